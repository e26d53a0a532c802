// Proposals as the backend sends them, for the tests of the activity card and screens.
import type { Proposal, ProposalResource } from '@/services/types'

/**
 * The given fields come last and win over the defaults, the id and type included.
 */
export function resource(id: number, type: string, fields: Partial<ProposalResource> = {}): ProposalResource {
  return { id, type, link: `https://media.example.com/${id}`, title: `Risorsa ${id}`, description: `Descrizione ${id}`, ...fields }
}

/**
 * The one picture gets id * 10 + 1, so proposal 7 holds resource 71. A field passed as undefined
 * replaces its default too, which is how a test drops the resources or the date.
 */
export function proposal(id: number, fields: Partial<Proposal> = {}): Proposal {
  return {
    id,
    title: `Attività ${id}`,
    description: `<p>Descrizione dell'attività ${id}</p>`,
    location: 'Firenze',
    icon: 'arte',
    end_date: '2027-01-02T18:00:00',
    place: { name: `Luogo ${id}` },
    favourite: false,
    requested: false,
    resources: [resource(id * 10 + 1, 'IMAGE')],
    elements: [],
    ...fields,
  }
}
