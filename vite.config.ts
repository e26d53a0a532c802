import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { CHATBOT_FRAME_PAGE, chatbotFramePolicy, contentPolicy, inlineScriptHashes, originOf, serializePolicy, socketOriginsOf } from './server/content-policy'

const FRAMEWORK = /node_modules\/(@vue|vue|vue-router|vuex|vue-i18n|@intlify|@unhead|unhead|hookable)\//

// Only libraries the start itself needs (of the date library, its core and Italian texts): a screen's
// own libraries, and the date library's plugins, stay with the screens that use them.
const LIBRARIES = /node_modules\/(?:(?:ofetch|destr|ufo|idb-keyval|js-cookie)\/|dayjs\/(?:dayjs\.min|locale\/it)\.js)/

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

/**
 * Every built page carries its Content-Security-Policy as a meta element, from the same directives
 * as the demo backend's header (frame-ancestors, ignored in a meta element, stays in the header):
 * the app's pages the strict one, the chatbot frame page its own.
 */
function contentPolicyMeta(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'quendra-content-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        const backend = env.VITE_BACKEND_URL
        const policy =
          path === `/${CHATBOT_FRAME_PAGE}`
            ? chatbotFramePolicy({ media: originOf(backend) })
            : contentPolicy({
                scriptHashes: inlineScriptHashes(html),
                connect: [...socketOriginsOf(backend), ...socketOriginsOf(env.VITE_SOCKET_URL), ...originOf(env.VITE_POI_URL)],
                media: originOf(backend),
                fonts: [...originOf(env.VITE_FONT_CSS_URL), ...originOf(env.VITE_LAYOUT_FONT_CSS_URL)],
              })
        // Right after the character set, so that it covers everything the page loads.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${serializePolicy(policy)}" />`
        const charset = /<meta charset[^>]*>/i
        return charset.test(html) ? html.replace(charset, (tag) => `${tag}\n    ${meta}`) : html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`)
      },
    },
  }
}

/** The AR world page loads its pictures by fixed relative paths at run time: they are copied as they are. */
function arWorldPictures(): Plugin {
  const dir = fileURLToPath(new URL('./www/ar-world/assets/', import.meta.url))
  return {
    name: 'quendra-ar-world-pictures',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(dir).filter((n) => n.endsWith('.png'))) {
        this.emitFile({ type: 'asset', fileName: `www/ar-world/assets/${name}`, source: readFileSync(dir + name) })
      }
    },
  }
}

/**
 * Sends every dynamic import of a built chunk through the app's `freshImport` (src/core/freshImports.ts),
 * which asks again under a fresh address for a bundle that stalled or failed. Runs after the
 * build has worked out each import's preloads, so those stay as they are.
 */
function freshImports(): Plugin {
  const dynamicImport = /\bimport\((["'])(\.{1,2}\/[^"'()]+\.js)\1\)/g
  return rewriteChunks('quendra-fresh-imports', (chunk) =>
    chunk.dynamicImports.length === 0
      ? chunk.code
      : chunk.code.replace(
          dynamicImport,
          (_match, quote: string, specifier: string) => `(globalThis.__qdImport??((s,l)=>l(s)))(${quote}${specifier}${quote},u=>import(u))`,
        ),
  )
}

/** A build step that rewrites the code of every built chunk once the bundle is complete. */
function rewriteChunks(name: string, rewrite: (chunk: Rollup.OutputChunk) => string): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = rewrite(chunk)
      },
    },
  }
}

/**
 * Each built script asks the engine to compile all its functions at once: Chromium then compiles
 * them on a background thread while the file streams in, instead of one by one on the main thread
 * at their first call (which, at a start, is most of them). Other engines read the first line as
 * a comment. The hint must stay the file's first line, so it is added after everything else.
 */
function compileHints(): Plugin {
  return rewriteChunks('quendra-compile-hints', (chunk) => `//# allFunctionsCalledOnLoad\n${chunk.code}`)
}

/**
 * The kit's app-wide settings (src/ui/kitSetup.ts) come first in every module of the app that
 * imports "element-plus": the start page carries none of the kit's code, and no kit component is
 * drawn before its settings are in place. (Added on the first line, so that line numbers stay.)
 */
function kitSetupFirst(): Plugin {
  const setup = fileURLToPath(new URL('./src/ui/kitSetup.ts', import.meta.url))
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  const importsKit = /\bfrom\s*["']element-plus["']/
  return {
    name: 'quendra-kit-setup-first',
    enforce: 'post',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.startsWith(src) || file === setup || !/\.(ts|vue)$/.test(file) || !importsKit.test(code)) return null
      return { code: `import ${JSON.stringify(setup)};${code}`, map: null }
    },
  }
}

export default defineConfig({
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    // No <i18n-t> and friends, no v-t; and no message compiler, since the tables hold plain texts
    // that the app's own compiler hands back as they are (src/app/locale/translator.ts).
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
  },
  plugins: [vue(), kitSetupFirst(), bundledFonts(), freshImports(), compileHints(), arWorldPictures(), contentPolicyMeta()],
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
        'ar-world': fileURLToPath(new URL('./www/ar-world/index.html', import.meta.url)),
        'chatbot-frame': fileURLToPath(new URL('./chatbot-frame.html', import.meta.url)),
      },
      output: { manualChunks: entryChunk },
    },
  },
})
