/*
 * Taps links and plain text inside mounted markup and checks who acts on the tap: the system
 * browser, the web view, or the element around the markup. The link cases share one helper that
 * returns the addresses handed to the bridge, whether the link's default action was left alone,
 * and the spy of the surrounding handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeApp, mountInApp, screen } from '@/test/rig'
import MarkupText from './MarkupText'

afterEach(closeApp)

// What the sanitiser keeps and removes is checked in Chromium (e2e/markup.e2e.ts): the test DOM
// can't run it faithfully. Here: what a tap on a link of the markup does.
const Around = defineComponent({
  props: { html: { type: String, required: true }, onAround: { type: Function, required: true } },
  // The outer handler hears the click only as it bubbles, so its call count shows whether the
  // markup stopped it.
  setup: (props) => () => h('div', { onClick: () => props.onAround() }, [h(MarkupText, { tag: 'div', html: props.html })]),
})

async function tapLink(href: string) {
  const around = vi.fn()
  const app = await mountInApp(Around, { props: { html: `<p>Vedi <a href="${href}">la pagina</a></p>`, onAround: around } })
  const link = screen.getByRole('link', { name: 'la pagina' })
  let followed = true
  // This listener sits on the link and runs before the one on the markup's box, where
  // preventDefault is called. The microtask delays the reading until the scripted dispatch is
  // over; read at once, defaultPrevented would still be false.
  link.addEventListener('click', (event) => queueMicrotask(() => (followed = !event.defaultPrevented)))
  await app.user.click(link)
  await app.settle()
  return { opened: app.bridge.opened, followed, around }
}

describe('MarkupText', () => {
  it.each([
    ['another site', 'https://www.uffizi.it/biglietti', 'https://www.uffizi.it/biglietti'],
    ['another site over http', 'http://example.com/menu', 'http://example.com/menu'],
    ['another page of the app’s own site', '/media/menu.pdf', `${location.origin}/media/menu.pdf`],
  ])('a link to %s opens in the system browser, and neither the page nor anything around the markup follows it', async (_case, href, address) => {
    const { opened, followed, around } = await tapLink(href)
    expect(opened).toEqual([address])
    expect(followed).toBe(false)
    expect(around).not.toHaveBeenCalled()
  })

  // "#/activities/3" resolves to the page's own address plus a hash, so staysInApp lets it
  // through. The other two have no hash, so they pass only if resolveWebAddress gives null for
  // them.
  it.each([
    ['a route of the app', '#/activities/3'],
    ['a mail address', 'mailto:reception@hotel.example'],
    ['a phone number', 'tel:+390551234567'],
  ])('a link to %s goes its own way', async (_case, href) => {
    const { opened, followed, around } = await tapLink(href)
    expect(opened).toEqual([])
    expect(followed).toBe(true)
    expect(around).toHaveBeenCalledTimes(1)
  })

  it('a tap beside the links is left to what is around the markup', async () => {
    const around = vi.fn()
    const app = await mountInApp(Around, { props: { html: '<p>Solo testo</p>', onAround: around } })
    await app.user.click(screen.getByText('Solo testo'))
    expect(around).toHaveBeenCalledTimes(1)
    expect(app.bridge.opened).toEqual([])
  })
})
