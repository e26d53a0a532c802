// Loaded at the first idle moment (src/app/idleCode.ts), so that the start page goes without it.

type FacesDocument = Pick<Document, 'head' | 'fonts'>

/**
 * Whether a face draws the letter "a". The app's texts and its icons' names are Latin: the faces
 * of other scripts that a font service's sheet may declare are left to their first use.
 */
function drawsLatin(unicodeRange: string): boolean {
  return unicodeRange.split(',').some((range) => {
    const [from, to = from] = range.trim().replace(/^u\+/i, '').split('-')
    return parseInt(from.replace(/\?/g, '0'), 16) <= 0x61 && 0x61 <= parseInt(to.replace(/\?/g, 'f'), 16)
  })
}

/**
 * Fetches every Latin face that the page's style sheets declare, the icon font's among them,
 * instead of waiting for the first text drawn in it: a screen first opened without a connection
 * then still draws its icons as icons and its text in the app's faces. Covers the sheets already in the
 * head and, from then on, every sheet added later (a layout's, a screen's), once it has arrived.
 * Offline it waits for the connection, since a face whose fetch has failed is not fetched again.
 */
export function loadDeclaredFaces(doc: FacesDocument = document): void {
  // A web view without the font loading interface fetches each face at its first use, as before.
  if (typeof doc.fonts?.[Symbol.iterator] !== 'function') return
  let waitingForConnection = false
  const loadFaces = () => {
    if (!navigator.onLine) {
      if (!waitingForConnection) addEventListener('online', loadFaces, { once: true })
      waitingForConnection = true
      return
    }
    waitingForConnection = false
    for (const face of doc.fonts) {
      if (face.status === 'unloaded' && drawsLatin(face.unicodeRange)) face.load().catch(() => console.warn(`The font face ${face.family} could not be fetched ahead`))
    }
  }
  const whenIn = (node: Node) => {
    if (node instanceof HTMLStyleElement) loadFaces()
    else if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') {
      if (node.sheet) loadFaces()
      else node.addEventListener('load', loadFaces, { once: true })
    }
  }
  new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(whenIn))).observe(doc.head, { childList: true })
  doc.head.childNodes.forEach(whenIn)
  loadFaces()
}
