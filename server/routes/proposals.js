/*
 * Serves proposals with their resources, records a guest's favourites and requests, and answers
 * questions of distance to AR resources. Handlers read proposals from a map in the shared state
 * and turn them into answer records that mix in the guest's own marks. Links are built on the base
 * address worked out for each request. The location routes share one distance function and compare
 * its result in metres with a radius.
 */
import { notFound, badRequest } from '../http-errors.js'
import { boolean, decimal, idParam, isCalendarDay, latitude, longitude, object } from '../validate.js'

const EARTH_RADIUS_M = 6_371_000

/**
 * Great-circle distance in metres by the haversine formula, from coordinates in degrees. One
 * degree of latitude along a meridian comes to about 111,195 m.
 */
export function distanceMeters(lat1, lon1, lat2, lon2) {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // Rounding can push the root slightly above 1, where asin gives NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

function resourceLink(resource, base) {
  if (resource.type === 'AR') return `${base}/ar/${resource.id}`
  if (resource.type === 'VIDEO') return `${base}/video/${resource.id}`
  // The path is appended as it stands, with no separator put in between.
  return base + resource.path
}

function resourceRecord(resource, base) {
  const record = { id: resource.id, type: resource.type, link: resourceLink(resource, base), title: resource.title, description: resource.description }
  if (resource.type === 'AR') Object.assign(record, { latitude: resource.latitude, longitude: resource.longitude })
  return record
}

/**
 * Builds the answer for one proposal as seen by one guest. nested marks a proposal shown inside
 * another, which then gets no elements list of its own.
 */
export function proposalRecord(proposal, user, data, base, nested = false) {
  const record = {
    id: proposal.id,
    title: proposal.title,
    description: proposal.description,
    location: proposal.location,
    icon: proposal.icon,
    end_date: proposal.end_date,
    place: { ...proposal.place },
    favourite: user.favourites.has(proposal.id),
    requested: user.requested.has(proposal.id),
  }
  if (record.requested) record.requested_date = user.requested.get(proposal.id)
  if (proposal.resources) record.resources = proposal.resources.map((r) => resourceRecord(r, base))
  if (!nested) {
    // Passing true stops the expansion after one level, so two proposals that link to each other
    // do not recurse without end.
    record.elements = (proposal.elements ?? []).map((id) => proposalRecord(data.proposals.get(id), user, data, base, true))
  }
  return record
}

/**
 * Keeps each AR resource paired with its proposal, so that routes can add the proposal's id to the
 * answer.
 */
function arResources(data) {
  const list = []
  for (const p of data.proposals.values()) {
    for (const r of p.resources ?? []) if (r.type === 'AR') list.push({ proposal: p, resource: r })
  }
  return list
}

export function findResource(data, id) {
  for (const proposal of data.proposals.values()) {
    const resource = (proposal.resources ?? []).find((r) => r.id === id)
    if (resource) return { proposal, resource }
  }
  // An empty object lets callers destructure the result without a null check; resource is then
  // undefined.
  return {}
}

export default async function proposalRoutes(api, { state, baseUrl }) {
  const proposalOr404 = (idText) => {
    const proposal = state.data.proposals.get(idParam(idText, 'proposal id'))
    if (!proposal) throw notFound('Unknown proposal')
    return proposal
  }

  api.get('/proposal', async (request) => {
    const base = baseUrl(request)
    return { content: [...state.data.proposals.values()].map((p) => proposalRecord(p, request.guest, state.data, base)) }
  })

  api.get('/proposal-detail/:id', async (request) =>
    proposalRecord(proposalOr404(request.params.id), request.guest, state.data, baseUrl(request)),
  )

  api.put('/proposal/favourite/:id', async (request) => {
    const proposal = proposalOr404(request.params.id)
    const value = boolean(object(request.body), 'value')
    if (value) request.guest.favourites.add(proposal.id)
    else request.guest.favourites.delete(proposal.id)
    return { id: proposal.id, favourite: value }
  })

  api.put('/proposal/requested/:id', async (request) => {
    const proposal = proposalOr404(request.params.id)
    const body = object(request.body)
    const value = boolean(body, 'value')
    // A missing or null date becomes an empty text, which stands for a request without a chosen
    // day.
    const date = body.date ?? ''
    if (date !== '' && !(typeof date === 'string' && isCalendarDay(date))) {
      throw badRequest('"date" must be a day written yyyy-MM-dd, empty, or null')
    }
    // Requesting again replaces the earlier date; a false value removes the request together with
    // its date.
    if (value) request.guest.requested.set(proposal.id, date)
    else request.guest.requested.delete(proposal.id)
    return { id: proposal.id, requested: value, date }
  })

  api.get('/proposal/resources-ar/:id/:lat/:lon', async (request) => {
    const id = idParam(request.params.id, 'resource id')
    const lat = latitude(request.params.lat)
    const lon = longitude(request.params.lon)
    const { resource } = findResource(state.data, id)
    // The optional chaining sends an unknown id and a resource of another type to the same 404.
    if (resource?.type !== 'AR') throw notFound('Unknown AR resource')
    const distance = distanceMeters(lat, lon, resource.latitude, resource.longitude)
    // Nearness uses the exact distance and only the shown figure is rounded: with a radius of 100,
    // a distance of 100.4 is shown as 100 but is not near.
    return { content: { is_near: distance <= state.data.nearRadiusMeters, distance: Math.round(distance) } }
  })

  api.get('/proposal/resources-ar', async (request) => {
    const base = baseUrl(request)
    return { content: arResources(state.data).map(({ proposal, resource }) => ({ ...resourceRecord(resource, base), proposal_id: proposal.id })) }
  })

  // This path has as many segments as /proposal/:lat/:lon/:radius; the router prefers the fixed
  // segment, so "resources-ar" is not read as a latitude.
  api.get('/proposal/resources-ar/:lat/:lon', async (request) => {
    const lat = latitude(request.params.lat)
    const lon = longitude(request.params.lon)
    const base = baseUrl(request)
    const list = arResources(state.data).map(({ proposal, resource }) => {
      const distance = distanceMeters(lat, lon, resource.latitude, resource.longitude)
      return { ...resourceRecord(resource, base), proposal_id: proposal.id, distance: Math.round(distance), is_near: distance <= state.data.nearRadiusMeters }
    })
    // Nearest first, by rounded metres; resources that round to the same distance keep their
    // catalogue order.
    return { content: list.sort((a, b) => a.distance - b.distance) }
  })

  // Proposals with an AR resource within `radius` metres of the position.
  api.get('/proposal/:lat/:lon/:radius', async (request) => {
    const lat = latitude(request.params.lat)
    const lon = longitude(request.params.lon)
    const radius = decimal(request.params.radius, 'radius', 0, 20_000_000)
    const base = baseUrl(request)
    const near = [...state.data.proposals.values()].filter((p) =>
      (p.resources ?? []).some((r) => r.type === 'AR' && distanceMeters(lat, lon, r.latitude, r.longitude) <= radius),
    )
    return { content: near.map((p) => proposalRecord(p, request.guest, state.data, base)) }
  })
}
