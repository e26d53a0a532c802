/*
 * Offers the proposal requests to callers that read only the body: each function passes its
 * arguments to its namesake in proposalApi and unwraps the promise with bodyOf. Paths are built
 * there, not here, and a body is not checked on the way, so its declared type is no proof of its
 * shape.
 */
import { bodyOf } from './http'
import { proposalApi } from './proposalApi'
import type { ProposalRequest } from './types'

type PathValue = string | number

/** The operations of `proposalApi`, each resolving to the answer's body. */
export const proposalService = {
  getProposalType: () => bodyOf(proposalApi.getProposalType()),
  getProposal: (id: number) => bodyOf(proposalApi.getProposal(id)),
  updateFavouriteProposal: (id: number, value: boolean) => bodyOf(proposalApi.updateFavouriteProposal(id, value)),
  updateRequestedProposal: (id: number, request: ProposalRequest) => bodyOf(proposalApi.updateRequestedProposal(id, request)),
  getResourceLatLong: (resourceId: number, latitude: number, longitude: number) =>
    bodyOf(proposalApi.getResourceLatLong(resourceId, latitude, longitude)),
  // The order of the arguments is their order in the path: (43.77, 11.25) ends in 43.77/11.25.
  getResourcesLatLong: (first: PathValue, second: PathValue) => bodyOf(proposalApi.getResourcesLatLong(first, second)),
  getResources: () => bodyOf(proposalApi.getResources()),
  getProposalTypeLatLong: (first: PathValue, second: PathValue, third: PathValue) =>
    bodyOf(proposalApi.getProposalTypeLatLong(first, second, third)),
  getProposalMessage: () => bodyOf(proposalApi.getProposalMessage()),
}
