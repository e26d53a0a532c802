// Gzip size of the JS and CSS that the start page loads before the first screen, against the budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 150
const dist = new URL('../dist/', import.meta.url).pathname

export function entryFiles(distDir = dist) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit('index.html')
  return [...files]
}

export function gzipKb(distDir, files) {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length, 0) / 1024
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = entryFiles()
  const kb = gzipKb(dist, files)
  console.log(`Start page JS and CSS: ${kb.toFixed(1)} KB gzip in ${files.length} files (budget ${BUDGET_KB} KB)`)
  if (kb > BUDGET_KB) {
    for (const file of files) console.log(`  ${file}: ${gzipKb(dist, [file]).toFixed(1)} KB`)
    process.exit(1)
  }
}
