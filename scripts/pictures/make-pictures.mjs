// Renders every SVG under scripts/pictures/svg/ to the PNG at the same relative path under public/,
// and those of the AR world page (www/ar-world/pictures/) to its assets/ folder.
// Run by hand after editing a picture: node scripts/pictures/make-pictures.mjs
// The PNG size is the width and height of the SVG's root element. Files whose bytes would not
// change are left untouched, so a second run writes nothing.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../chromium.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const jobs = [
  { sourceDir: path.join(here, 'svg'), outputDir: path.resolve(here, '../../public') },
  { sourceDir: path.resolve(here, '../../www/ar-world/pictures'), outputDir: path.resolve(here, '../../www/ar-world/assets') },
]

async function findSvgs(dir) {
  const entries = await readdir(dir, { withFileTypes: true })
  const found = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) return findSvgs(full)
      return entry.name.endsWith('.svg') ? [full] : []
    }),
  )
  return found.flat().sort()
}

function sizeOf(svg, file) {
  const rootTag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(rootTag.match(/\swidth="(\d+)"/)?.[1])
  const height = Number(rootTag.match(/\sheight="(\d+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> element needs whole-number width and height`)
  return { width, height }
}

async function readIfThere(file) {
  try {
    return await readFile(file)
  } catch {
    return null
  }
}

async function render(page, svg, { width, height }) {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  )
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { sourceDir, outputDir } of jobs) {
    for (const source of await findSvgs(sourceDir)) {
      const relative = path.relative(sourceDir, source)
      const target = path.join(outputDir, relative.replace(/\.svg$/, '.png'))
      const svg = await readFile(source, 'utf8')
      const size = sizeOf(svg, relative)
      const png = await render(page, svg, size)
      const previous = await readIfThere(target)
      if (previous && previous.equals(png)) {
        console.log(`unchanged ${path.relative(outputDir, target)}`)
        continue
      }
      await mkdir(path.dirname(target), { recursive: true })
      await writeFile(target, png)
      console.log(`wrote     ${path.relative(outputDir, target)} (${size.width}x${size.height}, ${png.length} bytes)`)
    }
  }
} finally {
  await browser.close()
}
