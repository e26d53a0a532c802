/*
 * Serves the proposal catalogue, keeps each guest's favourites and requests, and finds AR
 * resources near a position. Proposals come from a map in the shared state, while favourites and
 * requests live on the guest record and are merged in when an answer is built. The record builders
 * are plain functions that take the guest, data and base address as arguments, so the routes
 * decide whose view is built. Path and body values are checked before the guest's record is
 * changed.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentAnswer } from '../../src/services/types.js'
import { badRequest, notFound } from '../http-errors.js'
import type { Data, Guest, NearnessAnswer, ProposalAnswer, ResourceAnswer, SeedResource, StoredProposal } from '../model.js'
import { boolean, decimal, idParam, isCalendarDay, latitude, longitude, object } from '../validate.js'
import { guestOf, type RouteContext } from './context.js'

const EARTH_RADIUS_M = 6_371_000

/**
 * Haversine distance in metres between two points given in degrees. Two points on the equator one
 * degree of longitude apart are about 111,195 m from each other.
 */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // asin is defined only up to 1, and floating-point rounding for nearly opposite points may
  // exceed it; without the cap the distance could be NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * AR and video resources are addressed by id under their own path; for the rest, the resource's
 * path is joined directly to base, without an added slash.
 */
function resourceLink(resource: SeedResource, base: string): string {
  if (resource.type === 'AR') return `${base}/ar/${resource.id}`
  if (resource.type === 'VIDEO') return `${base}/video/${resource.id}`
  return base + resource.path
}

function resourceRecord(resource: SeedResource, base: string): ResourceAnswer {
  const record: ResourceAnswer = {
    id: resource.id,
    type: resource.type,
    link: resourceLink(resource, base),
    title: resource.title,
    description: resource.description,
  }
  // Coordinates appear on AR records only, so clients should not expect them on other types.
  if (resource.type === 'AR') Object.assign(record, { latitude: resource.latitude, longitude: resource.longitude })
  return record
}

/**
 * Joins a stored proposal with one guest's marks. place is copied at its top level, so replacing a
 * field there in the answer does not touch the stored proposal.
 */
function proposalRecord(proposal: StoredProposal, user: Guest, data: Data, base: string, nested = false): ProposalAnswer {
  const record: ProposalAnswer = {
    id: proposal.id,
    title: proposal.title,
    description: proposal.description,
    location: proposal.location,
    icon: proposal.icon,
    place: { ...proposal.place },
    favourite: user.favourites.has(proposal.id),
    requested: user.requested.has(proposal.id),
  }
  if (proposal.end_date) record.end_date = proposal.end_date
  // Present only for a requested proposal, and an empty text when the guest gave no day.
  if (record.requested) record.requested_date = user.requested.get(proposal.id)
  if (proposal.resources) record.resources = proposal.resources.map((r) => resourceRecord(r, base))
  if (!nested) {
    // Linked ids become records one level deep: the nested call gets true and builds no elements,
    // which ends the recursion even for proposals that link to each other. flatMap drops an id
    // that has no proposal, so the list can be shorter than the stored one.
    record.elements = (proposal.elements ?? []).flatMap((id) => {
      const linked = data.proposals.get(id)
      return linked ? [proposalRecord(linked, user, data, base, true)] : []
    })
  }
  return record
}

/**
 * The AR member of the resource union, so code that takes one can read latitude and longitude
 * without checking the type again.
 */
type ArResource = Extract<SeedResource, { type: 'AR' }>

/**
 * Flattens the catalogue to AR resources in catalogue order, each with its owner; a proposal
 * without resources adds nothing.
 */
function arResources(data: Data): { proposal: StoredProposal; resource: ArResource }[] {
  const list: { proposal: StoredProposal; resource: ArResource }[] = []
  for (const proposal of data.proposals.values()) {
    for (const resource of proposal.resources ?? []) if (resource.type === 'AR') list.push({ proposal, resource })
  }
  return list
}

/**
 * Searches proposal by proposal and stops at the first match, so a resource id has to be unique
 * across the whole catalogue, not just within its proposal.
 */
export function findResource(data: Data, id: number): { proposal?: StoredProposal; resource?: SeedResource } {
  for (const proposal of data.proposals.values()) {
    const resource = (proposal.resources ?? []).find((r) => r.id === id)
    if (resource) return { proposal, resource }
  }
  return {}
}

interface ArResourceAnswer extends ResourceAnswer {
  proposal_id: number
}

interface NearArResourceAnswer extends ArResourceAnswer, NearnessAnswer {}

export default async function proposalRoutes(api: FastifyInstance, { state, publicAddress }: RouteContext) {
  // Turns the id text from the path into a stored proposal or throws, so the handlers after it
  // need no missing case.
  const proposalOr404 = (idText: string) => {
    const proposal = state.data.proposals.get(idParam(idText, 'proposal id'))
    if (!proposal) throw notFound('Unknown proposal')
    return proposal
  }

  api.get<{ Reply: ContentAnswer<ProposalAnswer[]> }>('/proposal', async (request) => {
    const base = publicAddress()
    const guest = guestOf(request)
    return { content: [...state.data.proposals.values()].map((p) => proposalRecord(p, guest, state.data, base)) }
  })

  api.get<{ Params: { id: string }; Reply: ProposalAnswer }>('/proposal-detail/:id', async (request) =>
    proposalRecord(proposalOr404(request.params.id), guestOf(request), state.data, publicAddress()),
  )

  api.put<{ Params: { id: string } }>('/proposal/favourite/:id', async (request) => {
    const proposal = proposalOr404(request.params.id)
    const value = boolean(object(request.body), 'value')
    const guest = guestOf(request)
    // Favourites hold an id at most once, so sending the same value twice has the same effect as
    // sending it once.
    if (value) guest.favourites.add(proposal.id)
    else guest.favourites.delete(proposal.id)
    return { id: proposal.id, favourite: value }
  })

  api.put<{ Params: { id: string } }>('/proposal/requested/:id', async (request) => {
    const proposal = proposalOr404(request.params.id)
    const body = object(request.body)
    const value = boolean(body, 'value')
    const date = body.date ?? ''
    // An empty text passes as no chosen day; anything else must be a text that is a real calendar
    // day.
    if (date !== '' && !(typeof date === 'string' && isCalendarDay(date))) {
      throw badRequest('"date" must be a day written yyyy-MM-dd, empty, or null')
    }
    const guest = guestOf(request)
    // The cast is needed because date comes from an untyped body; the check above has left only
    // texts. Setting again overwrites the earlier day.
    if (value) guest.requested.set(proposal.id, date as string)
    else guest.requested.delete(proposal.id)
    return { id: proposal.id, requested: value, date }
  })

  api.get<{ Params: { id: string; lat: string; lon: string }; Reply: ContentAnswer<NearnessAnswer> }>(
    '/proposal/resources-ar/:id/:lat/:lon',
    async (request) => {
      const id = idParam(request.params.id, 'resource id')
      const lat = latitude(request.params.lat)
      const lon = longitude(request.params.lon)
      const { resource } = findResource(state.data, id)
      // Checking the type also narrows the resource, which gives the distance call below its
      // coordinates.
      if (resource?.type !== 'AR') throw notFound('Unknown AR resource')
      const distance = distanceMeters(lat, lon, resource.latitude, resource.longitude)
      // The radius is compared with the unrounded distance, so 50.3 m against a radius of 50 reads
      // as 50 yet is not near.
      return { content: { is_near: distance <= state.data.nearRadiusMeters, distance: Math.round(distance) } }
    },
  )

  api.get<{ Reply: ContentAnswer<ArResourceAnswer[]> }>('/proposal/resources-ar', async () => {
    const base = publicAddress()
    return { content: arResources(state.data).map(({ proposal, resource }) => ({ ...resourceRecord(resource, base), proposal_id: proposal.id })) }
  })

  // Has the same number of segments as the radius search below; the fixed "resources-ar" segment
  // takes precedence over a parameter in the router.
  api.get<{ Params: { lat: string; lon: string }; Reply: ContentAnswer<NearArResourceAnswer[]> }>('/proposal/resources-ar/:lat/:lon', async (request) => {
    const lat = latitude(request.params.lat)
    const lon = longitude(request.params.lon)
    const base = publicAddress()
    const list = arResources(state.data).map(({ proposal, resource }) => {
      const distance = distanceMeters(lat, lon, resource.latitude, resource.longitude)
      return { ...resourceRecord(resource, base), proposal_id: proposal.id, distance: Math.round(distance), is_near: distance <= state.data.nearRadiusMeters }
    })
    // Sorting in place is harmless here, because map has just built the list for this request.
    return { content: list.sort((a, b) => a.distance - b.distance) }
  })

  // Proposals with an AR resource within `radius` metres of the position.
  api.get<{ Params: { lat: string; lon: string; radius: string }; Reply: ContentAnswer<ProposalAnswer[]> }>(
    '/proposal/:lat/:lon/:radius',
    async (request) => {
      const lat = latitude(request.params.lat)
      const lon = longitude(request.params.lon)
      // The upper limit of 20,000 km is just under half the Earth's circumference, so the largest
      // radius covers nearly the whole globe.
      const radius = decimal(request.params.radius, 'radius', 0, 20_000_000)
      const base = publicAddress()
      const guest = guestOf(request)
      // some stops at the first AR resource in range, so a proposal with several nearby appears
      // once.
      const near = [...state.data.proposals.values()].filter((p) =>
        (p.resources ?? []).some((r) => r.type === 'AR' && distanceMeters(lat, lon, r.latitude, r.longitude) <= radius),
      )
      return { content: near.map((p) => proposalRecord(p, guest, state.data, base)) }
    },
  )
}
