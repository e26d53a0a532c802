import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project's folder: the nearest one above this file that holds package.json (also when run compiled). */
function findProjectRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url))
  while (!existsSync(path.join(dir, 'package.json'))) {
    const parent = path.dirname(dir)
    if (parent === dir) throw new Error('The project folder (with package.json) was not found')
    dir = parent
  }
  return dir
}

const projectRoot = findProjectRoot()
const serverDir = path.join(projectRoot, 'server')
export const mediaDir = path.join(serverDir, 'media')
export const defaultSeedFile = path.join(serverDir, 'seed.json')
export const defaultDistDir = path.join(projectRoot, 'dist')
