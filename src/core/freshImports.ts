/**
 * The built app's dynamic imports go through `freshImport` (the build rewrites each `import()`
 * into a call of it). The browser hands back the same import for the same address, so one that
 * stalled or failed would stall or fail for ever: after a bundle has been given up, or has
 * failed, its next import asks for it under a fresh address.
 */
type Load = (url: string) => Promise<unknown>

const generation = new Map<string, number>()
const pending = new Map<string, number>()

const bump = (specifier: string) => generation.set(specifier, (generation.get(specifier) ?? 0) + 1)

export function freshImport(specifier: string, load: Load): Promise<unknown> {
  const n = generation.get(specifier) ?? 0
  pending.set(specifier, (pending.get(specifier) ?? 0) + 1)
  const settled = () => {
    const left = (pending.get(specifier) ?? 1) - 1
    if (left > 0) pending.set(specifier, left)
    else pending.delete(specifier)
  }
  const loading = load(n === 0 ? specifier : `${specifier}?retry=${n}`)
  loading.then(settled, () => {
    settled()
    bump(specifier)
  })
  return loading
}

/**
 * A style sheet that has not loaded stands in the way too: the screen's code is imported only once
 * its sheets are in. Each one still loading gets a twin under a fresh address; the stalled one
 * stays, so that the next import counts it as there and does not wait for it again.
 */
function refreshStalledStyleSheets(): void {
  if (typeof document === 'undefined') return
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]:not([data-fresh])')) {
    if (link.sheet) continue
    const twin = link.cloneNode() as HTMLLinkElement
    const address = new URL(link.href, location.href)
    address.searchParams.set('retry', String(Date.now()))
    twin.href = address.href
    twin.dataset.fresh = ''
    link.after(twin)
  }
}

/** Every import still under way counts as stalled: the next import of it is a fresh one. */
export function refreshStalledImports(): void {
  for (const specifier of pending.keys()) bump(specifier)
  pending.clear()
  refreshStalledStyleSheets()
}

declare global {
  var __qdImport: typeof freshImport | undefined
}

globalThis.__qdImport = freshImport
