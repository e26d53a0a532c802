import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/test/backend'
import { closeApp, openApp, screen } from '@/test/rig'

// The test DOM loads no frame page: the frame page's own part, writing the document it is sent and
// running that document's scripts, is checked in Chromium (e2e/policy.e2e.ts).
afterEach(() => {
  closeApp()
  vi.restoreAllMocks()
})

const BOT = 'https://bot.example/faq/'
const services = { chat: false, color: '#f4efe6', chatbot_url: BOT }
const READY = 'quendra:chatbot-frame-ready'

/** The help centre with a services record stored, an earlier document or none, and the bot's answer. */
const open = (reply: Reply, earlier: string | null = null) =>
  openApp('/helpCenter', {
    state: (store) => {
      store.commit('hotel/SET_SERVICES', services)
      store.commit('hotel/SET_CHATBOT_IFRAME', earlier)
    },
    backend: { [`GET ${BOT}`]: reply },
  })

const frame = () => document.querySelector('iframe')!

/** The window of the frame as it stands now, in place of the page the test DOM does not load. */
function frameWindow() {
  const shown = { postMessage: vi.fn() }
  Object.defineProperty(frame(), 'contentWindow', { value: shown, configurable: true })
  return shown
}

const say = (data: unknown, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }))

describe('help-centre screen', () => {
  it('shows the app’s frame page in a frame sandboxed without same-origin, under "HELP CENTER", and fetches the document', async () => {
    const app = await open({ raw: '<p>Ciao, sono QuendraBot</p>' })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('HELP CENTER')
    expect(app.backend.to('/faq/')).toHaveLength(1)
    expect(frame().getAttribute('src')).toBe('chatbot-frame.html')
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame().hasAttribute('srcdoc')).toBe(false)
    expect(frame().getAttribute('title')).toBe('QuendraBot')
  })

  it.each<[string, Reply, string | null, string]>([
    ['no document yet, the fetch still running', 'hang', null, ''],
    ['no document yet, the fetch failed', { status: 500 }, null, ''],
    ['the earlier document, the fetch still running', 'hang', '<p>prima</p>', '<p>prima</p>'],
    ['the earlier document, the fetch failed', { status: 500 }, '<p>prima</p>', '<p>prima</p>'],
    ['the new document in place of the earlier one', { raw: '<p>dopo</p>' }, '<p>prima</p>', '<p>dopo</p>'],
  ])('with %s the frame keeps its place and is sent %j when its page is ready', async (_case, reply, earlier, shown) => {
    await open(reply, earlier)
    expect(frame().classList).toContain('help-center-frame')
    const inFrame = frameWindow()
    say(READY, inFrame)
    expect(inFrame.postMessage).toHaveBeenCalledExactlyOnceWith(shown, '*')
  })

  it('sends the document to its own frame only, on its page’s request only', async () => {
    await open({ raw: '<p>Ciao</p>' })
    const inFrame = frameWindow()
    const elsewhere = { postMessage: vi.fn() }
    say(READY, elsewhere)
    say(READY, null)
    say('send me the document', inFrame)
    expect(inFrame.postMessage).not.toHaveBeenCalled()
    expect(elsewhere.postMessage).not.toHaveBeenCalled()
  })
})
