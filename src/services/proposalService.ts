import { proposalApi } from './proposalApi'
import type { ProposalRequest } from './types'

type PathValue = string | number

/** The operations of `proposalApi`, each resolving to the answer's body. */
export const proposalService = {
  getProposalType: () => proposalApi.getProposalType().then((answer) => answer.data),
  getProposal: (id: number) => proposalApi.getProposal(id).then((answer) => answer.data),
  updateFavouriteProposal: (id: number, value: boolean) => proposalApi.updateFavouriteProposal(id, value).then((answer) => answer.data),
  updateRequestedProposal: (id: number, request: ProposalRequest) =>
    proposalApi.updateRequestedProposal(id, request).then((answer) => answer.data),
  getResourceLatLong: (resourceId: number, latitude: number, longitude: number) =>
    proposalApi.getResourceLatLong(resourceId, latitude, longitude).then((answer) => answer.data),
  getResourcesLatLong: (first: PathValue, second: PathValue) => proposalApi.getResourcesLatLong(first, second).then((answer) => answer.data),
  getResources: () => proposalApi.getResources().then((answer) => answer.data),
  getProposalTypeLatLong: (first: PathValue, second: PathValue, third: PathValue) =>
    proposalApi.getProposalTypeLatLong(first, second, third).then((answer) => answer.data),
  getProposalMessage: () => proposalApi.getProposalMessage().then((answer) => answer.data),
}
