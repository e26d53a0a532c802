import { createServer as createHttpServer, type Server } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { TestProject } from 'vitest/node'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    demoPassword: string
  }
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' }

/** Serves the built app alone, for as long as no demo backend is there to do it. */
function staticServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dist, path)
    if (!file.startsWith(dist) || !existsSync(file) || path.endsWith('/')) file = join(dist, path.endsWith('/') ? join(path, 'index.html') : path)
    if (!existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) })
    }),
  )
}

export default async function setup(project: TestProject) {
  const password = randomBytes(9).toString('base64url')
  const backendModule = join(root, 'server/app.js')
  let url: string
  let close: () => Promise<void>
  if (existsSync(backendModule)) {
    const { createServer } = await import(backendModule)
    const backend = await createServer({ seedFile: join(root, 'server/seed.json'), password, testMode: true, distDir: dist, replyDelayMs: 50 })
    url = await backend.listen({ port: 0, host: '127.0.0.1' })
    close = () => backend.close()
  } else {
    ;({ url, close } = await staticServer())
  }
  project.provide('baseURL', url)
  project.provide('demoPassword', password)
  return close
}
