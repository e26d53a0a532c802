// The demo backend's command line: reads the settings, starts the server, prints how to sign in.
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { createServer, publicAddressSetting } from './app.js'
import type { Guest } from './model.js'
import { defaultDistDir, defaultSeedFile } from './paths.js'

const env = process.env

/**
 * Reads a whole number from the environment. An unset or empty variable gives the fallback, which
 * is not checked against `max`.
 */
function whole(name: string, fallback: number, max: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  // The pattern turns away forms that `Number` would accept, such as "1e3", "-1" or " 80". "70000"
  // passes it but fails as a port, being above 65535.
  if (!/^\d{1,6}$/.test(text) || value > max) throw new Error(`${name} must be a whole number up to ${max}, not "${text}"`)
  return value
}

/**
 * The first match wins: a guest who has not accepted the privacy terms is described so even on a
 * first access.
 */
function describe(flags: Guest['flags']): string {
  if (!flags.hasprivacy) return 'has not accepted the privacy terms yet'
  if (flags.firstaccess && flags.completedPreferencesStep) return 'first access: asked to change the password'
  if (flags.firstaccess) return 'first access'
  return 'ordinary guest'
}

async function main() {
  const settings = {
    port: whole('QD_PORT', 8080, 65535),
    replyDelayMs: whole('QD_REPLY_DELAY_MS', 800, 600_000),
    host: env.QD_HOST || '127.0.0.1',
    publicUrl: env.QD_PUBLIC_URL ? publicAddressSetting(env.QD_PUBLIC_URL) : undefined,
    seedFile: path.resolve(env.QD_SEED || defaultSeedFile),
    testMode: env.QD_TEST_MODE === '1',
    corsOrigins: (env.QD_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  }
  const givenPassword = env.QD_DEMO_PASSWORD
  // 12 random bytes become 16 base64url characters. This password is printed below because it is
  // known nowhere else; a given one is only referred to by its variable.
  const password = givenPassword || randomBytes(12).toString('base64url')

  const server = await createServer({
    seedFile: settings.seedFile,
    password,
    testMode: settings.testMode,
    corsOrigins: settings.corsOrigins,
    replyDelayMs: settings.replyDelayMs,
    publicUrl: settings.publicUrl,
    distDir: defaultDistDir,
    logger: true,
  })
  const address = await server.listen({ port: settings.port, host: settings.host })

  const users = [...server.state.data.users.values()]
  const width = Math.max(...users.map((u) => u.username.length))
  const lines = [
    '',
    `quendra demo backend: ${settings.publicUrl ?? address}`,
    '',
    'Demo guests:',
    ...users.map((u) => `  ${u.username.padEnd(width)}  ${describe(u.flags)}`),
    givenPassword ? 'Password: the value of QD_DEMO_PASSWORD' : `Password (generated for this run): ${password}`,
  ]
  // Index 2 is right below the address line, so the address actually bound appears under the
  // public one.
  if (settings.publicUrl) lines.splice(2, 0, `(listening on ${address})`)
  if (settings.testMode) lines.push('', 'Test mode: /__test/fault, /__test/reset, /__test/push and /__test/chat are on.')
  console.log(lines.join('\n') + '\n')

  let closing = false
  const stop = async () => {
    // A second signal while the server is still closing is ignored, so `close` runs once and the
    // process exits after it finishes.
    if (closing) return
    closing = true
    await server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// A bad setting thrown inside `main` also arrives here as a rejection, so it ends in one readable
// line and exit code 1.
main().catch((error: unknown) => {
  console.error(`The demo backend could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
