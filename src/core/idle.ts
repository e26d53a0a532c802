/** Runs `work` at the next idle moment, or after `timeoutMs` at the latest (at once where the browser has no idle callbacks). */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 0)
}
