/* eslint-disable vue/one-component-per-file -- small probe components of the tests */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, resolveDirective, withDirectives, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'

// The kit's code fetched once before the tests, so that its first transform counts against none of them.
beforeAll(async () => {
  await import('element-plus')
})

// Each test starts from modules as a fresh page has them: the kit's code not loaded yet.
async function freshKit() {
  // Emptying the module cache makes `./kit` run again with no set-up function, no waiting apps and
  // no loading directive. Modules that must share that state, such as `./kitSetup`, have to be
  // imported after this call.
  vi.resetModules()
  return import('./kit')
}

/**
 * Each round drains promises and then lets a timer turn pass, so chained imports and their
 * callbacks can finish. A test that expects no overlay needs this, since it has no change to wait
 * for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

let mounted: App | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

function mountApp(install: (app: App) => void, render: () => ReturnType<typeof h>) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(defineComponent({ setup: () => render }))
  // Installing precedes mounting because the first render already looks up the `loading` directive
  // by name.
  install(app)
  app.mount(el)
  mounted = app
  return app
}

describe('the kit, loaded after the start', () => {
  it('gives an app created before its code loaded the size "large", Italian texts and $loading once it loads', async () => {
    const { installKit } = await freshKit()
    // The app renders through this variable, so it can be created and installed first and be given
    // a kit component only once the kit has loaded.
    let drawn: () => ReturnType<typeof h> = () => h('p')
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({ render: () => drawn() })
    installKit(app)
    expect(app.config.globalProperties.$loading).toBeUndefined()

    // Running this module calls `onKitLoaded`, which sets up the waiting app at once, so
    // `$loading` can be checked as soon as the import resolves.
    await import('./kitSetup')
    const { ElButton, useLocale } = await import('element-plus')
    expect(typeof app.config.globalProperties.$loading).toBe('function')
    let today = ''
    const Probe = defineComponent({
      setup() {
        today = useLocale().t('el.datepicker.today')
        return () => h(ElButton, () => 'Salva')
      },
    })
    drawn = () => h(Probe)
    app.mount(el)
    mounted = app
    expect(el.querySelector('button')!.classList).toContain('el-button--large')
    expect(today).toBe('Oggi')
  })

  it('v-loading fetches the overlay when first asked, then follows its value', async () => {
    const { installKit } = await freshKit()
    const loading = ref(true)
    mountApp(installKit, () => {
      const directive = resolveDirective('loading')!
      return withDirectives(h('div', { class: 'area' }, 'content'), [[directive, loading.value]])
    })
    await settle()
    await vi.waitFor(() => expect(document.querySelector('.area .el-loading-mask')).not.toBeNull())

    // The overlay's code has arrived and the element is no longer pending, so from here on updates
    // go straight to the kit's own directive.
    loading.value = false
    await nextTick()
    await vi.waitFor(() => expect(document.querySelector('.el-loading-mask')).toBeNull())
    loading.value = true
    await nextTick()
    await vi.waitFor(() => expect(document.querySelector('.area .el-loading-mask')).not.toBeNull())
  })

  it('v-loading draws nothing for an element that was left before the overlay arrived, or never asked', async () => {
    const { installKit } = await freshKit()
    const shown = ref(true)
    const loading = ref(false)
    mountApp(installKit, () => {
      const directive = resolveDirective('loading')!
      return h('section', [
        shown.value ? withDirectives(h('div', { class: 'gone' }), [[directive, true]]) : null,
        withDirectives(h('div', { class: 'idle' }), [[directive, loading.value]]),
      ])
    })
    // The first element asked for the overlay when mounted, and leaving deletes its pending entry,
    // so the callback of the fetch finds nothing to draw on. The idle one is recorded as pending
    // too, but its value is false and starts no fetch.
    shown.value = false
    await nextTick()
    await settle()
    expect(document.querySelector('.el-loading-mask')).toBeNull()
  })
})
