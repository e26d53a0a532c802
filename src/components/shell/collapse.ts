export type CollapseDimension = 'height' | 'width'

/** `paddingTop` → "padding-top"; a hyphen at the start is dropped. */
export function hyphenate(property: string): string {
  return property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/^-/, '')
}

/** The inline transition for every measured property. */
export function transitionValue(properties: string[], duration: number | string, easing: string): string {
  return properties.map((property) => `${hyphenate(property)} ${duration}ms ${easing}`).join(', ')
}

const paddings: Record<CollapseDimension, [string, string]> = {
  height: ['paddingTop', 'paddingBottom'],
  width: ['paddingLeft', 'paddingRight'],
}

/** The open size of an element, laid out unseen; its inline visibility and display are kept. */
export function measure(el: HTMLElement, dimension: CollapseDimension): Record<string, string> {
  const { visibility, display } = el.style
  el.style.visibility = 'hidden'
  el.style.display = ''
  const size = dimension === 'height' ? el.offsetHeight : el.offsetWidth
  const computed = getComputedStyle(el)
  const styles: Record<string, string> = { [dimension]: `${size}px` }
  for (const padding of paddings[dimension]) {
    styles[padding] = el.style.getPropertyValue(hyphenate(padding)) || computed.getPropertyValue(hyphenate(padding))
  }
  el.style.visibility = visibility
  el.style.display = display
  return styles
}
