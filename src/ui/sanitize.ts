import DOMPurify, { type Config } from 'dompurify'

/**
 * What backend markup keeps: its formatting (headings, lists, tables, pictures, links, inline
 * styles), nothing that runs or acts inside the app. Besides the sanitiser's own removals (scripts,
 * event handlers, script URLs, frames), it drops style sheets, which would restyle the whole app;
 * forms and their controls, whose buttons would reload it; labels, which pass a tap on to an app
 * control named by its id; dialogs and popovers, which once opened draw in the top layer, above any
 * box; and
 * tab stops, which would move the keyboard's order ahead of the app's own controls.
 * Where it draws is kept inside its own box by MarkupText, the one place that shows it.
 */
const MARKUP: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'legend', 'label', 'dialog'],
  FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'tabindex'],
}

/** Backend markup made safe for `v-html`. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, MARKUP)
}
