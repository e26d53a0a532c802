// Finds Chromium for the browser tests: CHROME_PATH, then the usual names on PATH.
// When none is there and this process may install packages (root with apt), installs Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here
    }
  }
  return null
}

export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of NAMES) {
    const file = onPath(name)
    if (file) return file
  }
  return null
}

/** The flags every launch of ours passes (no sandbox only as root, where Chromium needs it). */
export function chromiumArgs() {
  return [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ]
}

function install() {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false
  console.log("Chromium not found: installing Debian's chromium package")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
  return result.status === 0
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findChromium()
  if (!found && install()) found = findChromium()
  if (!found) {
    console.error('Browser tests need Chromium: install it (e.g. apt-get install chromium) or set CHROME_PATH to its executable.')
    process.exit(1)
  }
  console.log(`Chromium: ${found}`)
}
