import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const FRAMEWORK = /node_modules\/(@vue|vue|vue-router|vuex|vue-i18n|@intlify|@unhead|unhead|hookable)\//

// Only libraries the start itself needs: a screen's own libraries stay in its bundle.
const LIBRARIES = /node_modules\/(axios|localforage|js-cookie|dayjs)\//

/** The start page loads four bundles: the bundle loader, the framework, the libraries, the app. */
function entryChunk(id: string): string | undefined {
  if (id.includes('vite/preload-helper') || id.includes('vite/modulepreload-polyfill')) return 'loader'
  if (FRAMEWORK.test(id)) return 'framework'
  if (LIBRARIES.test(id)) return 'libraries'
  return undefined
}

export default defineConfig({
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
  },
  plugins: [vue()],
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
