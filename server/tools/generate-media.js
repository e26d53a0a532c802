// Draws the demo backend's pictures, documents and clips and writes them under server/media/,
// then stores the logo (base64 JPEG) in server/seed.json. Run once by hand:
//   node server/tools/generate-media.js
// Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium); playwright-core drives it.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { chromium } from 'playwright-core'

/**
 * Going up twice leads from `server/tools/generate-media.js` to `server`, so the output location
 * doesn't depend on the directory the script is started from.
 */
const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const mediaDir = path.join(serverDir, 'media')
/**
 * The scenes' drawing area. Many coordinates below are plain numbers chosen for 800 by 500, so
 * changing `W` or `H` alone would not rescale the pictures.
 */
const W = 800
const H = 500
/**
 * 81,920 bytes. `writeChecked` warns above this size but still writes the file.
 */
const MAX_BYTES = 80 * 1024

// ---------- scene pieces (SVG) ----------

const sky = (top, bottom) => `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>`

/**
 * The halo, 1.8 times the radius, is painted first so that the solid disc lies on top of it.
 */
const sun = (x, y, r, color = '#ffd98a') => `
  <circle cx="${x}" cy="${y}" r="${r * 1.8}" fill="${color}" opacity="0.25"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`

/**
 * Draws a filled silhouette: from the bottom left corner up to `baseY`, along a point every 20
 * units, then down to the bottom right. SVG's y grows downwards, so subtracting the sines raises
 * the ridge. `waves` counts half periods, so 2 gives one full wave across the picture. The second
 * sine adds 35% of `amp` as finer bumps; with `baseY` 260 and `amp` 30 the ridge therefore stays
 * between 219.5 and 300.5.
 */
function hill(baseY, amp, color, phase = 0, waves = 2) {
  let d = `M0 ${H} L0 ${baseY}`
  for (let x = 0; x <= W; x += 20) {
    const y = baseY - amp * Math.sin((x / W) * Math.PI * waves + phase) - amp * 0.35 * Math.sin((x / W) * Math.PI * 5 + phase * 2)
    d += ` L${x} ${y.toFixed(1)}`
  }
  return `<path d="${d} L${W} ${H} Z" fill="${color}"/>`
}

/**
 * `x`, `y` is the middle of the foot, and the widths are fractions of `h`, so a tree keeps its
 * shape at any height. With `h` 100 the foot is 10 wide.
 */
const cypress = (x, y, h, color = '#1f3b24') => `
  <path d="M${x} ${y - h} C${x + h * 0.16} ${y - h * 0.7} ${x + h * 0.14} ${y - h * 0.15} ${x + h * 0.05} ${y}
    L${x - h * 0.05} ${y} C${x - h * 0.14} ${y - h * 0.15} ${x - h * 0.16} ${y - h * 0.7} ${x} ${y - h} Z" fill="${color}"/>`

/**
 * Each tree loses 4% of the first one's height, which makes the row recede: seven trees from 110
 * go down to 83.6 in steps of 4.4. At 25 steps the height would reach zero, so `n` has to stay at
 * 25 or below.
 */
const cypressRow = (x0, y0, dx, dy, n, h) =>
  Array.from({ length: n }, (_, i) => cypress(x0 + i * dx, y0 + i * dy, h - i * (h * 0.04))).join('')

/**
 * The ground line is y 0 and the walls rise into negative y, so scaling leaves the house standing
 * at `y`. `x` is the left edge of the main wall, not the middle.
 */
const farmhouse = (x, y, s = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="-50" width="110" height="50" fill="#e8c79a"/>
    <rect x="70" y="-80" width="34" height="80" fill="#dcb583"/>
    <path d="M-6 -50 L55 -72 L116 -50 Z" fill="#b5543a"/>
    <path d="M66 -80 L87 -94 L108 -80 Z" fill="#a4492f"/>
    <rect x="14" y="-38" width="12" height="16" fill="#5a3a24"/><rect x="40" y="-38" width="12" height="16" fill="#5a3a24"/>
    <rect x="80" y="-64" width="12" height="14" fill="#5a3a24"/><rect x="80" y="-30" width="14" height="30" fill="#5a3a24"/>
  </g>`

/**
 * Squaring `t` bunches the rows near `y0` and spreads them towards `y1`, as perspective would.
 * From 330 to 520 the middle row (`t` 0.5) lies at 377.5, not at 425. The stroke grows from 3 to
 * 12 and the dashes lengthen with it, so nearer vines look bigger.
 */
function vineRows(y0, y1, color = '#4f6b2a') {
  let out = ''
  for (let i = 0; i < 9; i++) {
    const t = i / 8
    const y = y0 + (y1 - y0) * t * t
    out += `<path d="M${-40 + i * 10} ${y} Q ${W / 2} ${y - 30 + t * 20} ${W + 40} ${y + 10}" stroke="${color}" stroke-width="${3 + t * 9}" fill="none" stroke-dasharray="${6 + t * 14} ${4 + t * 6}" stroke-linecap="round"/>`
  }
  return out
}

/**
 * The trunk starts at y 0, so `x`, `y` is where the tree meets the ground, whatever the scale.
 */
const olive = (x, y, s = 1) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-4 0 C-6 -20 -2 -30 -8 -42 M4 0 C6 -18 2 -28 10 -40" stroke="#6b5a45" stroke-width="6" fill="none"/>
    <ellipse cx="-14" cy="-52" rx="26" ry="16" fill="#8a9a6a"/><ellipse cx="14" cy="-58" rx="28" ry="18" fill="#7d8f5f"/>
    <ellipse cx="0" cy="-70" rx="22" ry="14" fill="#94a476"/>
  </g>`

/**
 * The pale bowl comes first and the wine is painted over it. The wine begins at -66 while the rim
 * is at -90, which leaves the glass partly filled.
 */
const glass = (x, y, s, wine) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-22 -90 Q-24 -40 0 -34 Q24 -40 22 -90 Z" fill="#ffffff" opacity="0.35" stroke="#ffffff" stroke-width="2"/>
    <path d="M-21 -66 Q-20 -40 0 -37 Q20 -40 21 -66 Z" fill="${wine}"/>
    <rect x="-2" y="-34" width="4" height="30" fill="#ffffff" opacity="0.6"/>
    <ellipse cx="0" cy="-3" rx="18" ry="4" fill="#ffffff" opacity="0.6"/>
  </g>`

/**
 * Unlike the standing pieces, this one is placed by its centre: at y 400 with radius 80 it reaches
 * down to 480. Hoop and stave widths are fractions of `r`, so they scale with it.
 */
const barrel = (x, y, r) => `
  <g transform="translate(${x} ${y})">
    <circle r="${r}" fill="#7a4a26"/><circle r="${r * 0.86}" fill="#925a30"/>
    <circle r="${r * 0.86}" fill="none" stroke="#3b2414" stroke-width="${r * 0.06}"/>
    <path d="M${-r * 0.86} 0 H${r * 0.86} M0 ${-r * 0.86} V${r * 0.86}" stroke="#6b3f20" stroke-width="${r * 0.03}"/>
    <circle r="${r * 0.1}" fill="#3b2414"/>
  </g>`

/**
 * Bays start at x 0 and stand on `y`, so `n * w` must equal `W` to fill the width, as 8 × 100, 4 ×
 * 200 and 5 × 160 do. Each opening runs from 18% to 82% of the bay; its arc radius, 32%, is half
 * of that span, which makes the top an exact half circle.
 */
function arches(y, n, w, h, fill, shade) {
  let out = ''
  for (let i = 0; i < n; i++) {
    const x = i * w
    out += `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${fill}"/>
      <path d="M${x + w * 0.18} ${y} V${y - h * 0.55} A${w * 0.32} ${w * 0.32} 0 0 1 ${x + w * 0.82} ${y - h * 0.55} V${y} Z" fill="${shade}"/>`
  }
  return out
}

const statue = (x, y, s) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="#efe9dc">
    <rect x="-30" y="-40" width="60" height="40" fill="#d8d0bf"/>
    <circle cx="0" cy="-150" r="14"/><path d="M-18 -134 Q0 -140 18 -134 L24 -80 L14 -40 L-14 -40 L-24 -80 Z"/>
    <path d="M18 -128 L34 -96" stroke="#efe9dc" stroke-width="8"/>
  </g>`

/**
 * Not a scaled group: the cornice and window keep heights of 6 and 12 however large the tower is,
 * while the window's width follows `w`.
 */
const tower = (x, baseY, w, h, c = '#c9a878') => `
  <rect x="${x}" y="${baseY - h}" width="${w}" height="${h}" fill="${c}"/>
  <rect x="${x}" y="${baseY - h}" width="${w}" height="6" fill="#a88a60"/>
  <rect x="${x + w * 0.35}" y="${baseY - h + 20}" width="${w * 0.3}" height="12" fill="#5c4630"/>`

/**
 * The origin is close to the neck: the envelope rises 120 units above it and the basket hangs to
 * 60 below, both multiplied by `s`. Leave that room when placing one.
 */
const balloon = (x, y, s, c1, c2) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 -120 C70 -120 80 -40 22 10 L-22 10 C-80 -40 -70 -120 0 -120 Z" fill="${c1}"/>
    <path d="M0 -120 C30 -120 36 -40 10 10 L-10 10 C-36 -40 -30 -120 0 -120 Z" fill="${c2}"/>
    <path d="M-20 12 L-12 40 M20 12 L12 40" stroke="#5a3a24" stroke-width="2"/>
    <rect x="-14" y="40" width="28" height="20" fill="#8a5a30"/>
  </g>`

/**
 * The hooves are at y 0, so `y` is the ground line. The tail is a stroked line and needs `c`
 * again, because the group sets only the fill.
 */
const horse = (x, y, s, c = '#3a2418') => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${c}">
    <ellipse cx="0" cy="-60" rx="46" ry="20"/>
    <path d="M34 -70 L58 -112 L72 -108 L66 -96 L48 -62 Z"/>
    <path d="M-40 -52 L-44 0 L-36 0 L-30 -48 Z M-24 -50 L-22 0 L-14 0 L-14 -48 Z M22 -50 L22 0 L30 0 L32 -50 Z M34 -52 L40 0 L48 0 L42 -56 Z"/>
    <path d="M-44 -66 Q-70 -50 -62 -20" stroke="${c}" stroke-width="7" fill="none"/>
    <circle cx="6" cy="-96" r="10"/><path d="M-2 -88 L14 -88 L12 -62 L-2 -62 Z"/>
  </g>`

/**
 * `y` is the height of the wheel hubs, not the ground. At y 440 and scale 0.9 the 34-unit wheels
 * touch down at 470.6.
 */
const bicycle = (x, y, s, c = '#2b2b2b') => `
  <g transform="translate(${x} ${y}) scale(${s})" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round">
    <circle cx="-50" cy="0" r="34"/><circle cx="50" cy="0" r="34"/>
    <path d="M-50 0 L-14 -52 L36 -52 L50 0 M-14 -52 L2 0 L36 -52 M2 0 L-50 0 M-20 -64 L-6 -64 M36 -52 L30 -70 L44 -72"/>
  </g>`

/**
 * Uses fixed canvas positions. The remainders by 2 and 3 vary the bend and end of the pasta
 * strands so they don't look copied; the 22 strands start from x 420 to 672, inside the board,
 * which ends at 740.
 */
const pastaBoard = () => `
  <rect x="60" y="250" width="680" height="210" rx="14" fill="#c89a62"/>
  <rect x="60" y="250" width="680" height="210" rx="14" fill="none" stroke="#a67a46" stroke-width="6"/>
  <ellipse cx="250" cy="360" rx="120" ry="46" fill="#f3e6c4"/>
  ${Array.from({ length: 22 }, (_, i) => `<path d="M${420 + i * 12} 300 q ${i % 2 ? 18 : -18} 60 ${i % 3 ? 6 : -6} 130" stroke="#f0d58a" stroke-width="7" fill="none" stroke-linecap="round"/>`).join('')}
  <circle cx="180" cy="300" r="16" fill="#fff7e0"/><circle cx="210" cy="292" r="14" fill="#fff7e0"/>
  <path d="M320 330 l60 -70 l10 8 l-60 70 Z" fill="#8a6a40"/>`

/**
 * A complete picture, background included, which is why `scenes` can use this function directly as
 * an entry. In the ripples, each `t` mirrors the previous control point, so the line swings up and
 * down in turn.
 */
const pool = () => `
  <rect x="0" y="0" width="${W}" height="${H}" fill="#d7c2a2"/>
  ${arches(230, 5, 160, 230, '#c9ae88', '#8c7352')}
  <rect x="0" y="230" width="${W}" height="270" fill="#b89a72"/>
  <path d="M60 290 L740 290 L800 500 L0 500 Z" fill="#3aa6b9"/>
  ${Array.from({ length: 7 }, (_, i) => `<path d="M${80 + i * 10} ${320 + i * 26} q 80 -12 160 0 t 160 0 t 160 0 t 160 0" stroke="#9fe3ee" stroke-width="3" fill="none" opacity="0.7"/>`).join('')}
  <circle cx="400" cy="120" r="30" fill="#ffe9b0" opacity="0.8"/>`

/**
 * Paints back to front: sky, sun, then `layers` in the order given, so the farthest hill must come
 * first. A layer is base height, amplitude, colour, phase and waves, in the argument order of
 * `hill`. `sunAt` is spread into `sun`, so a fourth entry is its colour; null leaves the sun out.
 */
function landscape({ skyTop, skyBottom, sunAt = [640, 110, 40], sunColor, layers }) {
  return sky(skyTop, skyBottom) + (sunAt ? sun(...sunAt, sunColor) : '') +
    layers.map(([y, a, c, p, w]) => hill(y, a, c, p, w)).join('')
}

/**
 * Each key becomes the name of a JPEG in `media/images`, and `clips` refers to scenes by key too,
 * so a rename has to be made in both. The values are functions returning the inner SVG without its
 * root element. Later shapes cover earlier ones, so the order of the strings matters.
 */
const scenes = {
  'degustazione-chianti': () =>
    landscape({ skyTop: '#f7b267', skyBottom: '#f4845f', sunAt: [600, 170, 46, '#ffe3a3'], layers: [[260, 30, '#a35d4c', 0.3, 2], [300, 30, '#7d4a3c', 1.2, 3]] }) +
    vineRows(330, 520, '#4a3b2a') + `<rect x="0" y="420" width="${W}" height="80" fill="#5a3a28"/>` +
    glass(300, 440, 1.6, '#7b1e2b') + glass(430, 445, 1.5, '#8e2433') + glass(560, 440, 1.6, '#6b1622'),
  'cantina-botti': () =>
    `<rect width="${W}" height="${H}" fill="#2a1a12"/>
     <path d="M0 0 H${W} V120 Q${W / 2} 20 0 120 Z" fill="#3b2618"/>
     ${arches(500, 4, 200, 380, '#4a3020', '#1c110b')}
     ${[120, 320, 520, 720].map((x) => barrel(x, 400, 80)).join('')}
     ${[220, 420, 620].map((x) => barrel(x, 270, 70)).join('')}
     <circle cx="400" cy="60" r="14" fill="#ffd98a"/><circle cx="400" cy="60" r="60" fill="#ffd98a" opacity="0.15"/>`,
  // The eight windows line up with the eight arches below: 40 wide and starting 30 into each
  // 100-wide bay, they are centred at 50.
  uffizi: () =>
    sky('#8fc1e3', '#dcefff') +
    `<rect x="0" y="120" width="${W}" height="380" fill="#d9c9a3"/>
     ${arches(470, 8, 100, 150, '#cdbb93', '#6f6249')}
     ${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 100 + 30}" y="170" width="40" height="70" fill="#7d6e52"/>`).join('')}
     <rect x="0" y="250" width="${W}" height="10" fill="#b9a77f"/>
     <rect x="0" y="110" width="${W}" height="14" fill="#a8956c"/>
     <rect x="0" y="470" width="${W}" height="30" fill="#9b8c70"/>`,
  'uffizi-corridoio': () =>
    `<rect width="${W}" height="${H}" fill="#efe6d2"/>
     <path d="M0 0 L300 170 L500 170 L${W} 0 Z" fill="#e2d6b9"/>
     ${Array.from({ length: 9 }, (_, i) => `<path d="M${40 + i * 80} 0 L${330 + i * 17} 170" stroke="#c9b88f" stroke-width="4"/>`).join('')}
     <path d="M0 ${H} L300 330 L500 330 L${W} ${H} Z" fill="#b7a07a"/>
     <rect x="300" y="170" width="200" height="160" fill="#d8c7a0"/>
     <rect x="360" y="220" width="80" height="110" fill="#fff7df"/>
     ${statue(110, 470, 1.5)}${statue(220, 400, 1.05)}${statue(690, 470, 1.5)}${statue(580, 400, 1.05)}
     <path d="M0 100 L300 210 M${W} 100 L500 210" stroke="#a48a5e" stroke-width="6"/>`,
  'cucina-pici': () =>
    `<rect width="${W}" height="${H}" fill="#7a5438"/>
     <rect x="0" y="0" width="${W}" height="230" fill="#e9dcc2"/>
     ${Array.from({ length: 6 }, (_, i) => `<rect x="${60 + i * 120}" y="40" width="70" height="70" rx="6" fill="#3c6e8f" opacity="0.8"/>`).join('')}
     <rect x="0" y="150" width="${W}" height="16" fill="#5a3a24"/>
     ${[100, 180, 620, 700].map((x, i) => `<path d="M${x} 150 v-40 a22 22 0 0 1 ${i % 2 ? -0 : 0} 0" stroke="#8a8a8a" stroke-width="4"/><circle cx="${x}" cy="96" r="18" fill="#b0b0b0"/>`).join('')}
     ${pastaBoard()}`,
  'bici-colline': () =>
    landscape({ skyTop: '#9cd0f0', skyBottom: '#eaf6ff', sunAt: [120, 90, 36, '#fff1b8'], layers: [[230, 26, '#9db07a', 0.5, 2], [290, 34, '#7f9a5a', 2.2, 3], [360, 26, '#c9b27a', 0.9, 2]] }) +
    `<path d="M-20 ${H} C 260 420 300 380 420 340 S 640 300 820 300" stroke="#efe4c8" stroke-width="46" fill="none"/>` +
    cypressRow(470, 330, 48, -6, 7, 110) + farmhouse(120, 300, 0.8) + bicycle(300, 440, 0.9),
  'cavallo-val-orcia': () =>
    landscape({ skyTop: '#f9d29d', skyBottom: '#fbeed0', sunAt: [160, 150, 40, '#fff0c0'], layers: [[250, 30, '#d9b66a', 0.2, 2], [320, 40, '#c79a4f', 1.6, 2], [400, 20, '#a77e3c', 2.6, 3]] }) +
    cypress(600, 262, 90) + cypress(630, 266, 80) + farmhouse(560, 262, 0.55) +
    horse(330, 460, 1.3) + horse(500, 470, 1.1, '#5a3a26'),
  'san-gimignano': () =>
    landscape({ skyTop: '#88b9e0', skyBottom: '#f3e2c0', sunAt: null, layers: [[360, 24, '#8aa060', 0.4, 2], [420, 20, '#6f8a48', 2.0, 3]] }) +
    tower(210, 350, 44, 230) + tower(280, 350, 52, 280) + tower(360, 350, 40, 200) + tower(430, 350, 48, 250) + tower(520, 350, 38, 180) +
    `<rect x="150" y="300" width="480" height="60" fill="#d2b486"/>
     ${Array.from({ length: 12 }, (_, i) => `<path d="M${150 + i * 40} 300 l20 -16 l20 16 Z" fill="#b5543a"/>`).join('')}` +
    cypressRow(660, 420, 30, 4, 4, 80),
  'frantoio-olivi': () =>
    landscape({ skyTop: '#b9dcf2', skyBottom: '#f2f7ea', sunAt: [680, 90, 34, '#fff4c2'], layers: [[250, 24, '#a3b27f', 1.0, 2], [330, 20, '#8d9a66', 0.2, 3]] }) +
    [[90, 380, 1.1], [240, 360, 0.9], [380, 390, 1.2], [540, 360, 0.95], [690, 385, 1.15], [160, 480, 1.5], [460, 490, 1.6], [720, 495, 1.4]]
      .map(([x, y, s]) => olive(x, y, s)).join('') +
    `<path d="M0 470 Q 400 440 ${W} 470 L${W} ${H} L0 ${H} Z" fill="#6f7a4a"/>`,
  'tartufo-bosco': () =>
    `<rect width="${W}" height="${H}" fill="#4d5a36"/>
     ${Array.from({ length: 11 }, (_, i) => `<rect x="${i * 78 + (i % 2) * 20}" y="0" width="${18 + (i % 3) * 8}" height="${H}" fill="#3a2c1f"/>`).join('')}
     ${Array.from({ length: 14 }, (_, i) => `<circle cx="${(i * 61) % W}" cy="${40 + (i * 37) % 140}" r="${50 + (i % 4) * 12}" fill="#5f7040" opacity="0.85"/>`).join('')}
     <path d="M0 380 Q 400 340 ${W} 380 L${W} ${H} L0 ${H} Z" fill="#6b4e32"/>
     ${Array.from({ length: 20 }, (_, i) => `<ellipse cx="${(i * 43) % W}" cy="${400 + (i * 17) % 90}" rx="16" ry="5" fill="#a3713f" transform="rotate(${(i * 29) % 60 - 30} ${(i * 43) % W} ${400 + (i * 17) % 90})"/>`).join('')}
     <ellipse cx="420" cy="440" rx="34" ry="26" fill="#3a2a1c"/><ellipse cx="412" cy="432" rx="10" ry="6" fill="#5a4634"/>
     <g fill="#c9a26b"><ellipse cx="250" cy="420" rx="60" ry="24"/><circle cx="300" cy="392" r="20"/><path d="M318 388 l22 8 l-20 10 Z"/><rect x="205" y="430" width="10" height="36"/><rect x="280" y="430" width="10" height="36"/></g>`,
  // The balloons' scales of 1.3, 0.7 and 0.45 suggest distance. This scene is also the source of
  // the `volo-mongolfiera` clip, so a change here shows in both files.
  mongolfiera: () =>
    landscape({ skyTop: '#f6a6b2', skyBottom: '#ffe0b5', sunAt: [120, 330, 50, '#fff0b8'], layers: [[360, 24, '#b58a8a', 0.8, 2], [410, 26, '#8f6b6b', 2.4, 3], [460, 14, '#6e5252', 1.4, 2]] }) +
    balloon(560, 210, 1.3, '#d94f3d', '#f2c14e') + balloon(330, 140, 0.7, '#3d7dd9', '#f2f2f2') + balloon(700, 90, 0.45, '#4caf50', '#ffeb3b'),
  'spa-piscina': pool
}

/**
 * Has its own root and 256-unit square, so it bypasses `wrapSvg`. `textLength` forces the name to
 * 216 units, from x 20 to 236, whichever serif font the machine has.
 */
const logoSvg = `
  <svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" fill="#fbf6ee"/>
    <circle cx="128" cy="112" r="86" fill="#9c4a2f"/>
    <path d="M42 140 Q 90 108 128 126 T 214 120 L214 150 Q128 210 42 150 Z" fill="#6f8a48"/>
    ${cypress(104, 150, 96, '#1f3b24')}${cypress(128, 146, 112, '#1f3b24')}${cypress(152, 150, 96, '#1f3b24')}
    <text x="128" y="228" text-anchor="middle" font-family="serif" font-size="20" fill="#5a2c1c" textLength="216" lengthAdjust="spacingAndGlyphs">POGGIO AI CIPRESSI</text>
  </svg>`

/**
 * The namespace is needed by `recordClip`, which loads the SVG as a separate image; markup placed
 * straight into an HTML page would draw without it.
 */
const wrapSvg = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${inner}</svg>`

// ---------- documents ----------

const docStyle = `
  body { font-family: serif; color: #2b2118; margin: 0; }
  header { background: #9c4a2f; color: #fff; padding: 18px 24px; }
  header h1 { margin: 0; font-size: 22px; } header p { margin: 4px 0 0; font-size: 12px; }
  main { padding: 8px 24px; font-size: 13px; line-height: 1.45; }
  h2 { color: #9c4a2f; font-size: 15px; margin: 16px 0 6px; }
  table { border-collapse: collapse; width: 100%; } td, th { border-bottom: 1px solid #d8c7b0; padding: 4px 6px; text-align: left; }
  footer { padding: 8px 24px; font-size: 10px; color: #7a6a5a; }`

/**
 * Keys become PDF file names. `docHtml` inserts `title` and `body` as HTML without escaping, so a
 * literal `<` or `&` in the text must be written as an entity.
 */
const docs = {
  'scheda-degustazione': {
    title: 'Scheda di degustazione',
    body: `<h2>I vini in assaggio</h2>
      <table><tr><th>Vino</th><th>Annata</th><th>Note</th></tr>
      <tr><td>Chianti Classico DOCG</td><td>2022</td><td>Ciliegia, viola, tannino vivace</td></tr>
      <tr><td>Chianti Classico Riserva</td><td>2020</td><td>Frutti rossi maturi, spezie dolci</td></tr>
      <tr><td>Chianti Classico Gran Selezione</td><td>2019</td><td>Profondo, balsamico, lunga persistenza</td></tr>
      <tr><td>Vin Santo del Chianti</td><td>2015</td><td>Albicocca secca, miele, noce</td></tr></table>
      <h2>Come si degusta</h2><p>Osservare il colore contro luce, ruotare il calice e annusare, poi assaggiare un piccolo sorso
      lasciandolo scorrere su tutta la lingua. Tra un vino e l'altro, un pezzo di pane sciocco.</p>`
  },
  'programma-uffizi': {
    title: 'Visita guidata agli Uffizi',
    body: `<h2>Programma</h2>
      <table><tr><td>8:15</td><td>Partenza in navetta dalla reception</td></tr>
      <tr><td>9:00</td><td>Ingresso riservato, piazzale degli Uffizi</td></tr>
      <tr><td>9:15</td><td>Il Medioevo: Giotto, Cimabue, Duccio</td></tr>
      <tr><td>10:00</td><td>Botticelli: la Primavera e la Nascita di Venere</td></tr>
      <tr><td>10:45</td><td>Leonardo, Michelangelo, Raffaello</td></tr>
      <tr><td>11:30</td><td>Caravaggio e il Seicento; pausa sulla terrazza</td></tr>
      <tr><td>12:30</td><td>Rientro in villa</td></tr></table>
      <h2>Da sapere</h2><p>Zaini e ombrelli vanno lasciati al guardaroba. Le foto senza flash sono consentite.</p>`
  },
  'ricetta-pici': {
    title: 'La ricetta dei pici',
    body: `<h2>Ingredienti per 4 persone</h2>
      <p>400 g di farina di grano tenero, 200 ml di acqua tiepida, un cucchiaio di olio extravergine, un pizzico di sale, semola per spolverare.</p>
      <h2>Preparazione</h2><p>Impastare farina, acqua, olio e sale per dieci minuti fino a ottenere una pasta liscia; lasciarla
      riposare coperta per mezz'ora. Stenderla alta un centimetro, tagliarla a strisce e rotolare ogni striscia sotto i palmi
      fino a farne un grosso spaghetto. Spolverare di semola e cuocere in acqua salata per 6-8 minuti.</p>
      <h2>Il condimento</h2><p>Ragù bianco di cinta senese, oppure aglione: pomodoro, aglio della Valdichiana e peperoncino.</p>`
  },
  'percorso-bici': {
    title: 'In bicicletta nel Chianti',
    body: `<h2>Il percorso</h2>
      <table><tr><th>Tappa</th><th>km</th><th>Dislivello</th></tr>
      <tr><td>Villa Poggio ai Cipressi - Greve</td><td>4</td><td>-120 m</td></tr>
      <tr><td>Greve - Pieve di San Leolino</td><td>11</td><td>+310 m</td></tr>
      <tr><td>San Leolino - Panzano, belvedere</td><td>3</td><td>+60 m</td></tr>
      <tr><td>Panzano - Fattoria Poggio alle Vigne (merenda)</td><td>8</td><td>-180 m</td></tr>
      <tr><td>Rientro in villa</td><td>9</td><td>+170 m</td></tr></table>
      <h2>Consigli</h2><p>Casco obbligatorio, acqua e crema solare. Le batterie delle biciclette durano circa 60 km.</p>`
  }
}

/**
 * The styles are embedded in the page, so it can be handed to the browser as one string with no
 * file to load beside it.
 */
const docHtml = ({ title, body }) => `<!doctype html><html lang="it"><head><meta charset="utf-8"><style>${docStyle}</style></head>
  <body><header><h1>${title}</h1><p>Villa Poggio ai Cipressi · Greve in Chianti</p></header><main>${body}</main>
  <footer>Documento per gli ospiti della villa.</footer></body></html>`

/**
 * Maps a clip's file name to the scene it films. A value that isn't a key of `scenes` stops the
 * run when `main` tries to call it.
 */
const clips = { vendemmia: 'degustazione-chianti', 'corso-cucina': 'cucina-pici', 'volo-mongolfiera': 'mongolfiera' }

// ---------- rendering ----------

async function writeChecked(file, data) {
  // `data` is a Buffer, so `length` counts bytes. Exactly 81,920 passes without a warning.
  if (data.length > MAX_BYTES) console.warn(`warning: ${path.relative(serverDir, file)} is ${data.length} bytes`)
  await writeFile(file, data)
  console.log(`${path.relative(serverDir, file)} ${Math.round(data.length / 1024)} KB`)
}

async function screenshotSvg(page, svg, width, height, quality) {
  await page.setViewportSize({ width, height })
  // Without `margin:0` the browser's default body margin would shift the drawing and leave a white
  // strip inside the clipped area.
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
  return page.screenshot({ type: 'jpeg', quality, clip: { x: 0, y: 0, width, height } })
}

/**
 * Records in real time, so a clip takes at least `seconds` to make. The 480 by 300 canvas has the
 * same 8:5 shape as the scenes, so nothing is stretched.
 */
async function recordClip(page, svg, seconds) {
  await page.setViewportSize({ width: 480, height: 300 })
  await page.setContent('<html><body style="margin:0"><canvas width="480" height="300"></canvas></body></html>')
  // Runs in the page: records the scene on a canvas with a slow zoom and pan.
  /* global Image, document, MediaRecorder, requestAnimationFrame */
  const base64 = await page.evaluate(async ({ svg, seconds }) => {
    const img = new Image()
    // Encoding is required because the colours contain `#`, which would otherwise end the data URL
    // and cut off the SVG.
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
    // Waits until the image can be drawn; the first frames could otherwise be blank or fail.
    await img.decode()
    const canvas = document.querySelector('canvas')
    const ctx = canvas.getContext('2d')
    const stream = canvas.captureStream(20)
    // 160,000 bits per second over three seconds comes to about 60,000 bytes, below `MAX_BYTES`.
    // The rate is a target, not a hard cap, and longer clips need a lower one to stay under the
    // limit.
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 160000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // Set up before recording starts, so the stop event cannot fire before something listens for
    // it.
    const done = new Promise((resolve) => { recorder.onstop = resolve })
    const start = performance.now()
    recorder.start()
    await new Promise((resolve) => {
      const frame = (now) => {
        // Progress comes from the clock, not from counting frames, so a slow machine draws fewer
        // frames but the movement still ends on time. The cap at 1 keeps the last frame from
        // overshooting.
        const t = Math.min(1, (now - start) / (seconds * 1000))
        const zoom = 1 + 0.25 * t
        const w = 480 * zoom
        const h = 300 * zoom
        // Zooms in while sliding towards the right side, vertically centred. At `t` 1 the image is
        // 600 by 375 and drawn at -120, -37.5, so its right edge falls exactly on 480 and no empty
        // canvas shows.
        ctx.drawImage(img, -(w - 480) * t, -(h - 300) * 0.5, w, h)
        if (t < 1) requestAnimationFrame(frame)
        else resolve()
      }
      requestAnimationFrame(frame)
    })
    recorder.stop()
    // The recorder delivers its last data before the stop event, so `chunks` is complete only
    // after this wait.
    await done
    const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
    // Results of `evaluate` travel back in serialised form, so the bytes are sent as base64.
    // `btoa` needs one character per byte; adding them one at a time avoids passing a huge
    // argument list to `fromCharCode`.
    let binary = ''
    for (const b of new Uint8Array(buffer)) binary += String.fromCharCode(b)
    return btoa(binary)
  }, { svg, seconds })
  return Buffer.from(base64, 'base64')
}

async function main() {
  // `recursive` also creates `media` itself and accepts folders that already exist, so the script
  // can be run again.
  for (const dir of ['images', 'docs', 'videos']) await mkdir(path.join(mediaDir, dir), { recursive: true })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  // The browser is a separate process; `finally` closes it even when a drawing or a write fails.
  try {
    // One page serves all the outputs: `setContent` replaces the previous document, and the image
    // and clip helpers set the viewport they need.
    const page = await browser.newPage()
    for (const [name, draw] of Object.entries(scenes)) {
      const jpeg = await screenshotSvg(page, wrapSvg(draw()), W, H, 72)
      await writeChecked(path.join(mediaDir, 'images', `${name}.jpg`), jpeg)
    }
    // The buffer is kept after writing because the same bytes go into the seed file below.
    const logo = await screenshotSvg(page, logoSvg, 256, 256, 80)
    await writeChecked(path.join(mediaDir, 'images', 'logo.jpg'), logo)

    for (const [name, doc] of Object.entries(docs)) {
      await page.setContent(docHtml(doc))
      // Browsers leave out background colours in print by default; the white title would then
      // vanish on white paper.
      const pdf = await page.pdf({ format: 'A5', printBackground: true })
      await writeChecked(path.join(mediaDir, 'docs', `${name}.pdf`), pdf)
    }
    for (const [name, scene] of Object.entries(clips)) {
      const webm = await recordClip(page, wrapSvg(scenes[scene]()), 3)
      await writeChecked(path.join(mediaDir, 'videos', `${name}.webm`), webm)
    }

    // Comes last, so a failure while rendering leaves the seed file as it was. It must already
    // exist and contain a `hotel` object.
    const seedFile = path.join(serverDir, 'seed.json')
    const seed = JSON.parse(await readFile(seedFile, 'utf8'))
    // Plain base64 without a `data:` prefix, so whoever displays it has to supply the image type.
    seed.hotel.logo = logo.toString('base64')
    // The whole file is rewritten with two-space indentation: other values survive, but any
    // different hand formatting is lost.
    await writeFile(seedFile, JSON.stringify(seed, null, 2) + '\n')
    console.log('seed.json: logo updated')
  } finally {
    await browser.close()
  }
}

// Awaited at the top level, so an error in `main` ends the process with a failure code.
await main()
