import DOMPurify from 'dompurify'

/** Backend markup made safe for `v-html`: scripts, event handlers and script URLs are removed. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html)
}
