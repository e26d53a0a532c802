// Loaded before every test file of the app. The test DOM loads no page into a frame (there is no
// server: vitest.config.ts), and reports each frame it leaves empty on the process's own console,
// which the tests' console does not stand in for: that report alone is kept out of the output.
import nodeConsole from 'node:console'

const QUIET = Symbol.for('quendra.quietFrames')
const held = nodeConsole as typeof nodeConsole & { [QUIET]?: true }
if (!held[QUIET]) {
  const report = nodeConsole.error.bind(nodeConsole)
  nodeConsole.error = (...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) report(...args)
  }
  held[QUIET] = true
}
