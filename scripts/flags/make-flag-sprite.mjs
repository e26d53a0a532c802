// Draws the language picker's flag sprite, public/icons/flags.png: 16 × 16 cells of 16 × 11 px.
// The top-left cell is unnamed; the sorted names of src/components/languages/flag-names.json fill
// the others line by line. Flags come from the flag-icons package (MIT); the few regions it lacks,
// and the unnamed cell, are our own emblems in emblems/.
// Run by hand after changing a flag or a name: node scripts/flags/make-flag-sprite.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
/* global document */
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../chromium.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
const target = path.join(root, 'public/icons/flags.png')
const flagSet = path.join(path.dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')), 'flags/4x3')

const CELL = { width: 16, height: 11 }
const COLUMNS = 16
const ROWS = 16

// Regions the set names differently.
const aliases = { catalonia: 'es-ct', england: 'gb-eng', scotland: 'gb-sct', wales: 'gb-wls' }
const emblems = new Set(['an', 'kurdistan', 'somaliland', 'tibet', 'zanzibar', 'unnamed'])

function sourceOf(name) {
  if (emblems.has(name)) return path.join(here, 'emblems', `${name}.svg`)
  return path.join(flagSet, `${aliases[name] ?? name}.svg`)
}

const names = JSON.parse(await readFile(path.join(root, 'src/components/languages/flag-names.json'), 'utf8'))
if (names.length !== COLUMNS * ROWS - 1) throw new Error(`expected ${COLUMNS * ROWS - 1} names, found ${names.length}`)
if (names.some((name, i) => i > 0 && names[i - 1] >= name)) throw new Error('the names must be sorted and unique')

const width = CELL.width * COLUMNS
const height = CELL.height * ROWS

/** The SVG drawn as a vector at exactly one cell's size, so its edges stay sharp. */
function atCellSize(svg) {
  return svg.replace(/<svg\b([^>]*)>/, (_tag, attributes) => {
    const kept = attributes.replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '')
    return `<svg${kept} width="${CELL.width}" height="${CELL.height}" preserveAspectRatio="none">`
  })
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
try {
  // One flag per page (their inner ids would clash on one), then the cells laid side by side unscaled.
  const tab = await browser.newPage({ deviceScaleFactor: 1, viewport: CELL })
  const cells = []
  for (const [place, name] of ['unnamed', ...names].entries()) {
    const svg = atCellSize(await readFile(sourceOf(name), 'utf8'))
    await tab.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`)
    const cell = await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...CELL } })
    const x = CELL.width * (place % COLUMNS)
    const y = CELL.height * Math.floor(place / COLUMNS)
    cells.push(`<img src="data:image/png;base64,${cell.toString('base64')}" style="left:${x}px;top:${y}px" alt="">`)
  }
  await tab.setViewportSize({ width, height })
  await tab.setContent(`<!doctype html><html><head><style>
html,body{margin:0;background:transparent}
#sprite{position:relative;width:${width}px;height:${height}px}
img{position:absolute}
</style></head><body><div id="sprite">${cells.join('')}</div></body></html>`)
  await tab.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
  const png = await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
  const previous = await readFile(target).catch(() => null)
  if (previous?.equals(png)) {
    console.log('unchanged public/icons/flags.png')
  } else {
    await mkdir(path.dirname(target), { recursive: true })
    await writeFile(target, png)
    console.log(`wrote     public/icons/flags.png (${width}x${height}, ${png.length} bytes)`)
  }
} finally {
  await browser.close()
}
