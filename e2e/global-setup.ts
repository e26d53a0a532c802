import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { TestProject } from 'vitest/node'
import { createServer } from '../server/app'

const root = new URL('..', import.meta.url).pathname

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    demoPassword: string
  }
}

export default async function setup(project: TestProject) {
  const password = randomBytes(9).toString('base64url')
  const backend = await createServer({ seedFile: join(root, 'server/seed.json'), password, testMode: true, distDir: join(root, 'dist'), replyDelayMs: 50 })
  project.provide('baseURL', await backend.listen({ port: 0, host: '127.0.0.1' }))
  project.provide('demoPassword', password)
  return () => backend.close()
}
