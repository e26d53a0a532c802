import { ArRuntime, type Logger } from './runtime'

/** A runtime on a hand-driven clock, with pictures that load at once unless named as missing. */
export function testRuntime(options: { missingPictures?: string[] } = {}) {
  let time = 1000
  const clock = { now: () => time }
  const lines: { level: keyof Logger; message: string }[] = []
  const log = (level: keyof Logger) => (message: string) => void lines.push({ level, message })
  const runtime = new ArRuntime({
    clock,
    loadImage: async (src) => {
      if (options.missingPictures?.includes(src)) throw new Error('missing')
      return { width: 200, height: 100 }
    },
    console: { debug: log('debug'), info: log('info'), warn: log('warn'), error: log('error') },
  })
  return {
    runtime,
    lines,
    /** Moves the clock on and lets the animations catch up. */
    advance(ms: number) {
      time += ms
      runtime.animator.tick()
    },
  }
}

/** Lets pending promise callbacks (picture loads, fetch answers) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
