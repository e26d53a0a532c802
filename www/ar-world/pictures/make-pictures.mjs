/* global process, console */
// Renders each SVG here to the PNG of the same name in ../assets/, the AR page's pictures.
// Run by hand after editing a picture: node www/ar-world/pictures/make-pictures.mjs
// The PNG size is the width and height of the SVG's root element; unchanged files are left alone.
import { readFile, readdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = path.dirname(fileURLToPath(import.meta.url))
const outputDir = path.resolve(here, '../assets')
const chromiumPath = process.env.CHROME_PATH || '/usr/bin/chromium'

function sizeOf(svg, file) {
  const rootTag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(rootTag.match(/\swidth="(\d+)"/)?.[1])
  const height = Number(rootTag.match(/\sheight="(\d+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> element needs whole-number width and height`)
  return { width, height }
}

const browser = await chromium.launch({ executablePath: chromiumPath, chromiumSandbox: process.getuid?.() !== 0 })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const sources = (await readdir(here)).filter((name) => name.endsWith('.svg')).sort()
  for (const name of sources) {
    const svg = await readFile(path.join(here, name), 'utf8')
    const { width, height } = sizeOf(svg, name)
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    const target = path.join(outputDir, name.replace(/\.svg$/, '.png'))
    const previous = await readFile(target).catch(() => null)
    if (previous?.equals(png)) {
      console.log(`unchanged assets/${path.basename(target)}`)
      continue
    }
    await writeFile(target, png)
    console.log(`wrote     assets/${path.basename(target)} (${width}x${height}, ${png.length} bytes)`)
  }
} finally {
  await browser.close()
}
