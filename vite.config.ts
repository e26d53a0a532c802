import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const FRAMEWORK = /node_modules\/(@vue|vue|vue-router|vuex|vue-i18n|@intlify|@unhead|unhead|hookable)\//

// Only libraries the start itself needs: a screen's own libraries stay in its bundle.
const LIBRARIES = /node_modules\/(ofetch|destr|ufo|localforage|js-cookie|dayjs)\//

/** The start page loads four bundles: the bundle loader, the framework, the libraries, the app. */
function entryChunk(id: string): string | undefined {
  if (id.includes('vite/preload-helper') || id.includes('vite/modulepreload-polyfill')) return 'loader'
  if (FRAMEWORK.test(id)) return 'framework'
  if (LIBRARIES.test(id)) return 'libraries'
  return undefined
}

const fromPackage = createRequire(import.meta.url).resolve

// The Latin subset of the bundled faces.
const LATIN = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD'

const robotoFace = (weight: number) => `@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url(./roboto-latin-${weight}-normal.woff2) format('woff2');
  unicode-range: ${LATIN};
}
`

const materialIcons = `@font-face {
  font-family: 'Material Icons';
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url(./material-icons.woff2) format('woff2');
}
.material-icons {
  font-family: 'Material Icons';
  font-weight: normal;
  font-style: normal;
  font-size: 24px;
  line-height: 1;
  letter-spacing: normal;
  text-transform: none;
  display: inline-block;
  white-space: nowrap;
  word-wrap: normal;
  direction: ltr;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  text-rendering: optimizeLegibility;
  font-feature-settings: 'liga';
}
`

const festive = `@font-face {
  font-family: 'Festive';
  font-style: normal;
  font-weight: 400;
  font-display: swap;
  src: url(./festive-latin-400-normal.woff2) format('woff2');
  unicode-range: ${LATIN};
}
`

/**
 * The web-font style sheets the app links by default, served from npm copies so no font service is
 * needed: fonts/roboto-icons.css (Roboto 300-700 and Material Icons) and fonts/festive-roboto.css.
 */
function bundledFonts(): Plugin {
  const fonts: Record<string, () => Buffer> = {
    'material-icons.woff2': () => readFileSync(fromPackage('material-icons/iconfont/material-icons.woff2')),
    'festive-latin-400-normal.woff2': () => readFileSync(fromPackage('@fontsource/festive/files/festive-latin-400-normal.woff2')),
  }
  for (const weight of [300, 400, 500, 700]) {
    const name = `roboto-latin-${weight}-normal.woff2`
    fonts[name] = () => readFileSync(fromPackage(`@fontsource/roboto/files/${name}`))
  }
  const sheets: Record<string, string> = {
    'roboto-icons.css': [300, 400, 500, 700].map(robotoFace).join('') + materialIcons,
    'festive-roboto.css': festive + robotoFace(300),
  }
  const file = (name: string): { body: Buffer | string; type: string } | null => {
    if (Object.hasOwn(sheets, name)) return { body: sheets[name], type: 'text/css' }
    if (Object.hasOwn(fonts, name)) return { body: fonts[name](), type: 'font/woff2' }
    return null
  }
  return {
    name: 'quendra-bundled-fonts',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /\/fonts\/([^/?#]+)(?:[?#].*)?$/.exec(req.url ?? '')
        const found = match && file(match[1])
        if (!found) return next()
        res.setHeader('Content-Type', found.type)
        res.end(found.body)
      })
    },
    generateBundle() {
      for (const name of [...Object.keys(sheets), ...Object.keys(fonts)]) {
        this.emitFile({ type: 'asset', fileName: `fonts/${name}`, source: file(name)!.body })
      }
    },
  }
}

export default defineConfig({
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
  },
  plugins: [vue(), bundledFonts()],
  base: './',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
      },
      output: { manualChunks: entryChunk },
    },
  },
})
