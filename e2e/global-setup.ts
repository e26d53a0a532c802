/*
 * Starts one demo backend for the whole run, provides its address and password to the tests, and
 * closes it at the end.
 */
import type { TestProject } from 'vitest/node'
import { startDemoBackend } from './backend'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    demoPassword: string
  }
}

export default async function setup(project: TestProject) {
  const backend = await startDemoBackend()
  project.provide('baseURL', backend.url)
  project.provide('demoPassword', backend.password)
  return () => backend.close()
}
