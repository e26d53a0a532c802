/*
 * Taps a link to a proposal's resource and checks where it leads. An AR resource takes a position
 * fix, asks the backend whether the guest is near, and opens in the system browser through the
 * bridge; other types replace the page through location.assign. A link that may not be opened is
 * refused before either step. Failures end in an error notice, and a loading mask covers the
 * caption until the openings under way have ended. The spies and the rig's backend record how far
 * each opening got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/env'
import { laterReply, type Reply } from '@/test/backend'
import type { ProposalResource } from '@/services/types'
import { closeApp, mountInApp, notices, screen, type Rig } from '@/test/rig'
import { resource } from './activities.fixture'
import ProposalLink from './ProposalLink.vue'

/**
 * The settings object is shared by the whole module graph, so the tests that change the address
 * need the first value put back.
 */
const configuredBackend = settings.backendUrl
afterEach(() => {
  settings.backendUrl = configuredBackend
  closeApp()
  vi.restoreAllMocks()
})

/**
 * The path carries the resource id and the guest's position, so it answers for resource 105 at the
 * rig's position and no other.
 */
const NEAR = '/qd/api/v1/mobile/proposal/resources-ar/105/43.77/11.25'

/**
 * A function as the nearness reply is asked per request, which lets one test answer two requests
 * separately.
 */
async function mountLink(item: ProposalResource, nearness: Reply | (() => Promise<Reply>) = { body: { content: { is_near: true } } }, path = '/') {
  const app = await mountInApp(ProposalLink, { props: { resource: item }, slots: { default: 'La cantina' } }, path, {
    backend: { [`GET ${NEAR}`]: nearness },
  })
  // Leaving the page is recorded instead of done. The position spy below has no replacement, so
  // the bridge still gives its own fix.
  const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
  const position = vi.spyOn(app.bridge, 'currentPosition')
  return { app, assign, position }
}

const caption = () => screen.getByRole('button', { name: 'La cantina' })
const mask = () => caption().querySelector('.el-loading-mask')
// The kit takes the mask away once its fade has run.
const maskGone = () => vi.waitFor(() => expect(mask()).toBeNull())

async function tap(app: Rig) {
  await app.user.click(caption())
  await app.settle()
}

const ar = resource(105, 'AR', { link: 'https://hotel.example.com/ar/105' })

describe('ProposalLink', () => {
  it('opens an AR resource near the guest in the system browser after one position fix and the nearness answer', async () => {
    const { app, assign, position } = await mountLink(ar)
    await tap(app)
    expect(position).toHaveBeenCalledTimes(1)
    expect(app.backend.to(NEAR)).toHaveLength(1)
    expect(app.bridge.opened).toEqual(['https://hotel.example.com/ar/105'])
    expect(assign).not.toHaveBeenCalled()
    expect(notices()).toEqual([])
    await maskGone()
  })

  // An answer without a readable verdict counts as far away, so it gets the same text as a plain
  // false. A failed request shows its own message instead. The notice's title and text are read as
  // one string, hence "Errore!" directly in front.
  it.each([
    ['far from its place', { body: { content: { is_near: false } } }, '/', 'Mi dispiace, per visualizzare i contenuti devi avvicinarti alla destinazione.'],
    ['far from its place, in English', { body: { content: { is_near: false } } }, '/en', 'The resource is not nearby'],
    ['with a nearness answer that holds no verdict', { body: { content: 'yes' } }, '/', 'Mi dispiace, per visualizzare i contenuti devi avvicinarti alla destinazione.'],
    ['when the nearness request fails', { status: 500 }, '/', 'Request failed with status code 500'],
    ['when the backend is unreachable', 'unreachable' as const, '/', 'Network Error'],
  ])('an AR resource tapped %s shows the error notice and opens nothing', async (_case, nearness, path, text) => {
    const { app } = await mountLink(ar, nearness, path)
    await tap(app)
    await vi.waitFor(() => expect(notices()).toEqual([`Errore!${text}`]))
    expect(app.bridge.opened).toEqual([])
    await maskGone()
  })

  it.each([
    ['refused', new Error('User denied Geolocation')],
    ['timed out', new Error('Timeout expired')],
  ])('a position fix that is %s ends the opening with its message, sends nothing, and a new tap tries again', async (_case, failure) => {
    const { app, position } = await mountLink(ar)
    // Rejects once: the second tap gets the bridge's normal fix and goes through, which proves
    // that the failure left nothing blocked.
    position.mockRejectedValueOnce(failure)
    await tap(app)
    await vi.waitFor(() => expect(notices()).toEqual([`Errore!${failure.message}`]))
    expect(app.backend.to(NEAR)).toHaveLength(0)
    await maskGone()
    await tap(app)
    expect(app.bridge.opened).toEqual(['https://hotel.example.com/ar/105'])
  })

  it('covers the caption with the loading mask while the opening is under way', async () => {
    const { app } = await mountLink(ar, 'hang')
    await tap(app)
    // The request never ends, so the mask can be checked without racing against its removal.
    expect(mask()).not.toBeNull()
    expect(caption().getAttribute('aria-busy')).toBe('true')
  })

  it('a tap while an opening is under way starts another; the mask stays until the last has ended', async () => {
    const answers = [laterReply(), laterReply()]
    // The request is already recorded when its reply is chosen, so the count less one is its
    // index: the first takes answer 0, the second answer 1.
    const { app, position } = await mountLink(ar, () => answers[app.backend.to(NEAR).length - 1].reply())
    await tap(app)
    await tap(app)
    expect([position.mock.calls.length, app.backend.to(NEAR).length]).toEqual([2, 2])
    answers[0].give({ body: { content: { is_near: true } } })
    await app.settle()
    expect(app.bridge.opened).toEqual(['https://hotel.example.com/ar/105'])
    // One of two openings has ended, so the link is still busy. A simple on/off flag would have
    // been cleared here by the first; the state has to reflect both.
    expect(caption().getAttribute('aria-busy')).toBe('true')
    answers[1].give({ body: { content: { is_near: true } } })
    await app.settle()
    // Two taps open the resource twice; they are not merged into one.
    expect(app.bridge.opened).toEqual(['https://hotel.example.com/ar/105', 'https://hotel.example.com/ar/105'])
    expect(caption().getAttribute('aria-busy')).toBe('false')
    await maskGone()
  })

  it("logs a failed nearness request without the guest's position", async () => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { app } = await mountLink(ar, { status: 500 })
    await tap(app)
    // Waiting for a warning first matters: with nothing logged, the check below would pass without
    // proving anything.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled())
    // The request's own path contains both coordinates, so logging the failed address as it stands
    // would fail this check.
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/43\.77|11\.25/)
  })

  it.each(['DOC', 'VIDEO', 'OTHER'])('a %s resource replaces the page by its link without any position request', async (type) => {
    const { app, assign, position } = await mountLink(resource(103, type, { link: 'https://hotel.example.com/media/scheda.pdf' }))
    await tap(app)
    expect(assign).toHaveBeenCalledWith('https://hotel.example.com/media/scheda.pdf')
    expect(position).not.toHaveBeenCalled()
    // Narrowed to proposal paths, so other requests of the app don't count.
    expect(app.backend.requests.filter((r) => r.path.includes('proposal'))).toEqual([])
    await maskGone()
  })

  // A link with one leading slash takes scheme and host from the backend address. One with two
  // slashes names its own host and takes the scheme alone.
  it.each([
    ['DOC', '/media/guide.pdf', 'https://backend.example/media/guide.pdf'],
    ['VIDEO', '//cdn.example.com/tour.mp4', 'https://cdn.example.com/tour.mp4'],
  ])('a %s resource with the relative link %j opens it under the backend address', async (type, link, address) => {
    settings.backendUrl = 'https://backend.example'
    const { app, assign } = await mountLink(resource(103, type, { link }))
    await tap(app)
    expect(assign).toHaveBeenCalledWith(address)
    expect(notices()).toEqual([])
  })

  // The AR way has an exit of its own through the bridge, so it needs its own check that the link
  // is made absolute.
  it('an AR resource with a relative link opens it under the backend address in the system browser', async () => {
    settings.backendUrl = 'https://backend.example'
    const { app } = await mountLink(resource(105, 'AR', { link: '/ar/105' }))
    await tap(app)
    expect(app.bridge.opened).toEqual(['https://backend.example/ar/105'])
  })

  // The scheme decides, whatever the type: script, data, file and mail links are turned away. The
  // AR row matters for the order of steps, since the refusal must come before the guest is asked
  // for a position.
  it.each([
    ['DOC', 'javascript:alert(document.cookie)'],
    ['VIDEO', 'data:text/html,<script>alert(1)</script>'],
    ['AR', 'javascript:alert(1)'],
    ['DOC', 'file:///etc/passwd'],
    ['DOC', 'mailto:reception@hotel.example'],
    ['DOC', ''],
  ])('a %s resource with the link %j is refused: the error notice, and it goes nowhere', async (type, link) => {
    const { app, assign, position } = await mountLink(resource(105, type, { link }))
    await tap(app)
    await vi.waitFor(() => expect(notices()).toEqual(['Errore!Questo contenuto non può essere aperto.']))
    expect(assign).not.toHaveBeenCalled()
    expect(position).not.toHaveBeenCalled()
    expect(app.bridge.opened).toEqual([])
    await maskGone()
  })

  it('opens by keyboard', async () => {
    const { app } = await mountLink(ar)
    // Focus and Enter stand in for the tap, so the caption must be focusable and answer to the key
    // as a button does.
    caption().focus()
    await app.user.keyboard('{Enter}')
    await app.settle()
    expect(app.bridge.opened).toEqual(['https://hotel.example.com/ar/105'])
  })
})
