import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { createServer, type DemoServer } from '../server/app'

export interface OwnBackend {
  url: string
  password: string
  server: DemoServer
  close(): Promise<void>
}

/** A demo backend in test mode on loopback, serving the built app, with a password of its own. */
export async function startDemoBackend(): Promise<OwnBackend> {
  const root = new URL('..', import.meta.url).pathname
  const password = randomBytes(9).toString('base64url')
  const server = await createServer({ seedFile: join(root, 'server/seed.json'), password, testMode: true, distDir: join(root, 'dist'), replyDelayMs: 50 })
  const url = await server.listen({ port: 0, host: '127.0.0.1' })
  return { url, password, server, close: () => server.close() }
}
