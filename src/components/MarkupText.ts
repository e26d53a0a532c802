import { defineComponent, h, type PropType } from 'vue'
import { sanitize } from '@/ui/sanitize'

/** Backend markup, drawn only after the sanitiser, in the element `tag`. */
export default defineComponent({
  name: 'MarkupText',
  props: {
    html: { type: String as PropType<string | null | undefined>, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    return () => h(props.tag, { innerHTML: sanitize(props.html) })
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
