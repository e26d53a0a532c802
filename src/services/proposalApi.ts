import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import type { HttpAnswer } from './http'
import type { ContentAnswer, NearnessResult, Proposal, ProposalRequest, ValueUpdate } from './types'

type PathValue = string | number

/** The backend's proposal requests; each resolves to the whole answer. */
export const proposalApi = {
  /** Every proposal, in the backend's order. */
  getProposalType(): Promise<HttpAnswer<ContentAnswer<Proposal[]>>> {
    return apiClient.get(apiPath`proposal`)
  },

  /** One proposal: the answer body is the record itself. */
  getProposal(id: number): Promise<HttpAnswer<Proposal>> {
    return apiClient.get(apiPath`proposal-detail/${id}`)
  },

  updateFavouriteProposal(id: number, value: boolean): Promise<HttpAnswer> {
    const body: ValueUpdate<boolean> = { value }
    return apiClient.put(apiPath`proposal/favourite/${id}`, body)
  },

  updateRequestedProposal(id: number, request: ProposalRequest): Promise<HttpAnswer> {
    return apiClient.put(apiPath`proposal/requested/${id}`, request)
  },

  /** Whether the position is near enough to the AR resource for its content to be opened. */
  getResourceLatLong(resourceId: number, latitude: number, longitude: number): Promise<HttpAnswer<ContentAnswer<NearnessResult>>> {
    return apiClient.get(apiPath`proposal/resources-ar/${resourceId}/${latitude}/${longitude}`)
  },

  getResourcesLatLong(first: PathValue, second: PathValue): Promise<HttpAnswer> {
    return apiClient.get(apiPath`proposal/resources-ar/${first}/${second}`)
  },

  getResources(): Promise<HttpAnswer> {
    return apiClient.get(apiPath`proposal/resources-ar`)
  },

  getProposalTypeLatLong(first: PathValue, second: PathValue, third: PathValue): Promise<HttpAnswer> {
    return apiClient.get(apiPath`proposal/${first}/${second}/${third}`)
  },

  getProposalMessage(): Promise<HttpAnswer> {
    return apiClient.get(apiPath`message`)
  },
}
