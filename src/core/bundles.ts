import { refreshStalledImports } from './freshImports'

/** Give up on a bundle that neither loads nor fails within this time. */
const BUNDLE_TIMEOUT_MS = 120_000

export type Importer<T> = () => Promise<T>

/**
 * Wraps a dynamic import so that concurrent needs share one fetch, a loaded bundle is kept,
 * and a failed or timed-out one counts as not loaded (the next need fetches it again).
 */
export function cachedBundle<T>(importer: Importer<T>, timeoutMs = BUNDLE_TIMEOUT_MS): Importer<T> & { loaded(): boolean } {
  let pending: Promise<T> | null = null
  let done = false
  const load = () => {
    pending ??= new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        refreshStalledImports()
        reject(new Error(`Bundle load timed out after ${timeoutMs} ms`))
      }, timeoutMs)
      importer().then(
        (value) => {
          clearTimeout(timer)
          done = true
          resolve(value)
        },
        (err) => {
          clearTimeout(timer)
          reject(err)
        },
      )
    }).catch((err) => {
      pending = null
      throw err
    })
    return pending
  }
  return Object.assign(load, { loaded: () => done })
}
