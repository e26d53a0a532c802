import { defineComponent, h, type PropType } from 'vue'
import { getBridge } from '@/platform'
import { resolveWebAddress } from '@/services/address'
import { sanitize } from '@/ui/sanitize'
import './markupText.css'

/** Whether an address only moves within the app's page (a route of its own), without leaving it. */
function staysInApp(address: string): boolean {
  const target = new URL(address)
  const here = new URL(location.href)
  return target.hash !== '' && target.origin === here.origin && target.pathname === here.pathname && target.search === here.search
}

/**
 * A tap on a link of the markup that would take the web view away from the app (to another site,
 * or to another page of this one) opens that address in the system browser instead, as resources
 * do, and the app stays. A link to a route of the app goes its way; a "mailto:" or "tel:" link is
 * left to the phone's handler for it.
 */
function openLinksOutside(event: MouseEvent): void {
  const box = event.currentTarget
  const link = event.target instanceof Element ? event.target.closest('a, area') : null
  if (!link || !(box instanceof Element) || !box.contains(link)) return
  const address = resolveWebAddress(link.getAttribute('href') ?? link.getAttribute('xlink:href'), document.baseURI)
  if (address === null || staysInApp(address)) return
  event.preventDefault()
  // The tap is the link's: a card or a button around the markup does not act on it as well.
  event.stopPropagation()
  getBridge().openExternal(address)
}

/** Backend markup, drawn only after the sanitiser, in the element `tag`, inside its own box. */
export default defineComponent({
  name: 'MarkupText',
  props: {
    html: { type: String as PropType<string | null | undefined>, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    return () => h(props.tag, { class: 'markup-text', innerHTML: sanitize(props.html), onClick: openLinksOutside })
  },
})

/** The text of backend markup, for places that take plain text (a picture's alternative text). */
export function plainText(html: string | null | undefined): string {
  if (!html) return ''
  // A parsed document runs no script and loads nothing.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((node) => node.remove())
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
