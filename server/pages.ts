/*
 * Builds complete HTML documents as strings and serves them from three GET routes: a list of
 * questions and answers, a video player and a page about an AR resource. Each route takes its data
 * from the shared state, a small builder turns that data into body markup, and one common function
 * wraps it in the document with its heading and styles. Text is escaped on its way into the
 * markup, and the resource and proposal texts lose their tags first. The single inline script is
 * exported as a hash, so the content policy can allow it without allowing inline scripts in
 * general.
 */
import type { FastifyInstance } from 'fastify'
import { scriptHash } from './content-policy.js'
import { notFound } from './http-errors.js'
import type { Clip, SeedResource, State, StoredProposal } from './model.js'
import { findResource } from './routes/proposals.js'
import { idParam } from './validate.js'

/**
 * The keys must cover the characters in the pattern below: one added to the pattern alone would be
 * replaced with the text "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * Replaces in a single pass, so the ampersand of an entity it has just written is not escaped
 * again. Null and undefined give an empty text. Both quote characters are covered, which lets the
 * result stand inside a quoted attribute.
 */
const escapeHtml = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
/**
 * Removes everything from a "<" to the next ">", but keeps a "<" that is never closed. The result
 * is therefore still not HTML: the page builders pass it through escapeHtml before it is output.
 */
const stripTags = (markup: unknown) => String(markup ?? '').replace(/<[^>]*>/g, '')

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2b2118; background: #fbf6ee; }
  header { background: #9c4a2f; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; opacity: .85; font-size: 14px; }
  main { padding: 16px 20px 32px; max-width: 720px; margin: 0 auto; }
  details { background: #fff; border-radius: 10px; margin: 10px 0; padding: 12px 16px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  summary { font-weight: 600; cursor: pointer; }
  details p { margin: 8px 0 0; }
  img, video { width: 100%; border-radius: 10px; display: block; background: #000; }
  .back { display: inline-block; margin-top: 20px; padding: 10px 18px; border-radius: 20px; background: #4458db; color: #fff; text-decoration: none; border: 0; font: inherit; }
`

/**
 * Escapes the title and subtitle itself but inserts the body as it is, so a caller must escape any
 * data it puts there. An empty subtitle leaves out its paragraph.
 */
function page(title: string, subtitle: string, body: string): string {
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${subtitle ? `<p>${escapeHtml(subtitle)}</p>` : ''}</header>
<main>
${body}
</main>
</body>
</html>
`
}

/**
 * Pairs of question and answer, in the order shown. They are plain text: chatbotPage escapes both,
 * so markup written here would appear as characters.
 */
const FAQ = [
  ['A che ora sono il check-in e il check-out?', 'Il check-in è dalle 14:00 alle 20:00, il check-out entro le 11:00. Un check-out posticipato fino alle 14:00 si può chiedere alla reception o in chat, secondo disponibilità.'],
  ['Quando viene servita la colazione?', 'Tutti i giorni dalle 7:30 alle 10:30 nella limonaia; nelle giornate di sole anche in terrazza.'],
  ['Come mi collego al Wi-Fi?', 'Scelga la rete "PoggioGuest": la password è stampata sulla chiave magnetica della camera. Il Wi-Fi è gratuito in tutta la villa.'],
  ['Il parcheggio è gratuito?', 'Sì, il parcheggio privato è gratuito e non serve prenotarlo. Ci sono anche due colonnine per auto elettriche.'],
  ['Quali sono gli orari della Spa e della piscina?', 'La Spa e la piscina riscaldata sono aperte dalle 9:00 alle 20:00. I massaggi si prenotano dalla sezione Attività o in chat.'],
  ['Come arrivo a Firenze o a Siena?', 'Una navetta della villa parte per Firenze alle 9:00 e rientra alle 18:00; per Siena basta chiedere alla reception il giorno prima. In auto, Firenze è a 30 minuti.'],
  ['Gli animali sono ammessi?', 'Cani e gatti di piccola taglia sono i benvenuti, con un supplemento di 15 euro a notte. Non possono entrare nella Spa e nel ristorante.'],
  ['Posso prenotare un tavolo al ristorante?', 'Certo: il ristorante La Loggia è aperto per cena dalle 19:30 alle 22:30. Prenoti dalla chat con lo staff indicando l\'orario e il numero di persone.'],
  ['Come regolo la temperatura e le luci della camera?', 'Dalla sezione Camera dell\'app può accendere il riscaldamento a pavimento, scegliere la temperatura e regolare ogni luce.'],
  ['C\'è un servizio di lavanderia?', 'Sì: lasci i capi nell\'apposita sacca in camera entro le 9:00 e li riavrà la sera stessa.'],
]

function chatbotPage(hotelName: string): string {
  const items = FAQ.map(([q, a]) => `<details><summary>${escapeHtml(q)}</summary><p>${escapeHtml(a)}</p></details>`).join('\n')
  return page('QuendraBot · Domande frequenti', hotelName, `<p>Ciao! Sono QuendraBot. Ecco le risposte alle domande più frequenti degli ospiti. Per tutto il resto, scriva allo staff dalla chat.</p>
${items}`)
}

// An inline script, allowed by its hash: the policy allows no event attribute.
const BACK_SCRIPT = "document.querySelector('.back').addEventListener('click', () => history.back())"
/**
 * The button comes before the script because the script looks up the "back" class as soon as it
 * runs. Nothing, not even a space, may be added around the script's text inside its element: the
 * hash covers exactly BACK_SCRIPT, and the browser would refuse any other content.
 */
const backButton = `<button class="back" type="button">Torna all'app</button>
<script>${BACK_SCRIPT}</script>`

/** The hashes of the pages' inline scripts, for the content policy. */
export const pageScriptHashes = [scriptHash(BACK_SCRIPT)]

/**
 * The video starts muted because browsers commonly block autoplay with sound. A clip without a
 * poster gets an empty poster attribute.
 */
function videoPage(resource: SeedResource, clip: Clip): string {
  return page(stripTags(resource.title), stripTags(resource.description), `<video controls autoplay muted playsinline loop src="${escapeHtml(clip.file)}" poster="${escapeHtml(clip.poster ?? '')}"></video>
${backButton}`)
}

function arPage(resource: Extract<SeedResource, { type: 'AR' }>, proposal: StoredProposal): string {
  // Takes the first IMAGE among the proposal's resources. The type predicate narrows the match, so
  // its path can be read below; with no match the page simply has no picture.
  const picture = (proposal.resources ?? []).find((r): r is Extract<SeedResource, { path: string }> => r.type === 'IMAGE')
  return page(stripTags(resource.title), stripTags(proposal.title), `${picture ? `<img src="${escapeHtml(picture.path)}" alt="${escapeHtml(stripTags(picture.title))}">` : ''}
<p>${escapeHtml(stripTags(resource.description))}</p>
<p>Inquadri il luogo con la fotocamera: i contenuti in realtà aumentata di questa attività compaiono quando è sul posto.</p>
<p>Posizione: ${resource.latitude.toFixed(4)}, ${resource.longitude.toFixed(4)}</p>`)
}

/**
 * Set on every answer here because Fastify would send a string as plain text otherwise.
 */
const HTML = 'text/html; charset=utf-8'

/** The chatbot document and the pages that VIDEO and AR resources link to. */
export default async function pageRoutes(fastify: FastifyInstance, { state }: { state: State }) {
  fastify.get('/chatbot/', async (_request, reply) => reply.type(HTML).send(chatbotPage(state.data.hotel.name)))

  fastify.get<{ Params: { id: string } }>('/video/:id', async (request, reply) => {
    const { resource } = findResource(state.data, idParam(request.params.id, 'resource id'))
    // The optional chaining lets one test refuse both an id that matches nothing and a resource of
    // another type, and it narrows the type so that resource.video can be read.
    if (resource?.type !== 'VIDEO') throw notFound('Unknown video')
    return reply.type(HTML).send(videoPage(resource, state.data.videos[resource.video]))
  })

  fastify.get<{ Params: { id: string } }>('/ar/:id', async (request, reply) => {
    const { proposal, resource } = findResource(state.data, idParam(request.params.id, 'resource id'))
    // The proposal is required too, since it supplies the page's subtitle and picture.
    if (resource?.type !== 'AR' || !proposal) throw notFound('Unknown AR content')
    return reply.type(HTML).send(arPage(resource, proposal))
  })
}
