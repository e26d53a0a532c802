import { afterEach, describe, expect, it } from 'vitest'
import type { Reply } from '@/services/testing'
import { closeApp, openApp, screen } from '@/test/rig'

afterEach(closeApp)

const BOT = 'https://bot.example/faq/'
const services = { chat: false, color: '#f4efe6', chatbot_url: BOT }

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

describe('help-centre screen', () => {
  it('shows the fetched document as the text of a frame sandboxed without same-origin, under "HELP CENTER"', async () => {
    const app = await open({ raw: '<p>Ciao, sono QuendraBot</p>' })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('HELP CENTER')
    expect(app.backend.to('/faq/')).toHaveLength(1)
    expect(frame().getAttribute('srcdoc')).toBe('<p>Ciao, sono QuendraBot</p>')
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame().hasAttribute('src')).toBe(false)
    expect(frame().getAttribute('title')).toBe('QuendraBot')
  })

  it.each<[string, Reply, string | null, string]>([
    ['no document yet, the fetch still running', 'hang', null, ''],
    ['no document yet, the fetch failed', { status: 500 }, null, ''],
    ['the earlier document, the fetch still running', 'hang', '<p>prima</p>', '<p>prima</p>'],
    ['the earlier document, the fetch failed', { status: 500 }, '<p>prima</p>', '<p>prima</p>'],
    ['the new document in place of the earlier one', { raw: '<p>dopo</p>' }, '<p>prima</p>', '<p>dopo</p>'],
  ])('with %s the frame keeps its place and shows %j', async (_case, reply, earlier, shown) => {
    await open(reply, earlier)
    expect(frame().classList).toContain('help-center-frame')
    expect(frame().getAttribute('srcdoc')).toBe(shown)
  })
})
