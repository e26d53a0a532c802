/*
 * Checks the contrast of message bars and buttons from the style sheets themselves. Custom
 * properties are read out of the CSS text by regular expression, the app's values are laid over
 * the kit's, and the resulting hex colours are compared by luminance.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The kit's colours as the app draws them: ours where global.css sets them, else the kit's own.
const ours = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'global.css'), 'utf8')
const kits = readFileSync(createRequire(import.meta.url).resolve('element-plus/theme-chalk/base.css'), 'utf8')
const variables = (css: string, block: RegExp) => {
  // Takes the first matching block only; without a match the result is an empty object.
  const body = block.exec(css)?.[1] ?? ''
  return Object.fromEntries([...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);?/g)].map(([, name, value]) => [name, value.trim()]))
}
/**
 * The later spread wins, so an app value replaces the kit's of the same name.
 */
const colours = { ...variables(kits, /:root\s*\{([^}]*)\}/), ...variables(ours, /html:root\s*\{([^}]*)\}/) }
const message = variables(ours, /html \.el-message\s*\{([^}]*)\}/)

/**
 * Expects six hex digits, two per channel, scaled to 0..1 and linearised before weighting.
 */
const luminance = (hex: string) => {
  const channels = hex.replace('#', '').match(/../g)!.map((c) => parseInt(c, 16) / 255)
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so argument order does not matter: white and black give 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('the kit colours of message bars', () => {
  it.each(['success', 'warning', 'info', 'error'])('%s: the text reaches 4.5:1 on the bar, its close control 3:1', (type) => {
    const bar = colours[`--el-color-${type}-light-9`]
    expect(contrast(colours[`--el-color-${type}`], bar)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(message['--el-message-close-icon-color'], bar)).toBeGreaterThanOrEqual(3)
  })

  it.each(['success', 'warning', 'info', 'error'])('%s: white text on a button of it reaches 4.5:1, also hovered and pressed', (type) => {
    for (const shade of ['', '-light-3', '-dark-2']) expect(contrast('#ffffff', colours[`--el-color-${type}${shade}`]), shade).toBeGreaterThanOrEqual(4.5)
  })
})
