/*
 * Mounts a small probe component with the app-wide registrations installed and looks at what it
 * gets: the kit's size and language, the globally named components, the loading directive and the
 * global services. Names are resolved during setup and collected outside the component for
 * checking after the mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, resolveComponent } from 'vue'
import { ElButton, ElInput, useLocale } from 'element-plus'
import { installRegistrations } from './registrations'
import { fullScreenModal } from '@/ui/fullScreenModal'
import { modal } from '@/ui/modal'
import { notificationService } from '@/ui/notificationService'

describe('app-wide registrations', () => {
  it('give the kit the size "large" and Italian texts, and every component the services and global names', () => {
    const resolved: Record<string, unknown> = {}
    const KitProbe = defineComponent({
      setup() {
        const { t } = useLocale()
        // `resolveComponent` works only inside setup or render, hence the probe. Both spellings of
        // the loading component are tried because templates may use either.
        for (const name of ['Mainlayout', 'infinite-loading', 'InfiniteLoading']) resolved[name] = resolveComponent(name)
        return () => h('div', [h(ElButton, () => 'Salva'), h(ElInput), h('p', t('el.datepicker.today'))])
      },
    })
    // Wrapping the function as a plugin makes the test mount call it with the real app instance
    // before the probe is set up.
    const wrapper = mount(KitProbe, { global: { plugins: [{ install: installRegistrations }] } })
    expect(wrapper.get('button').classes()).toContain('el-button--large')
    expect(wrapper.get('.el-input').classes()).toContain('el-input--large')
    expect(wrapper.get('p').text()).toBe('Oggi')

    // A name that resolves to nothing comes back as the name itself.
    for (const value of Object.values(resolved)) expect(typeof value).toBe('object')
    // Vue camelizes and capitalizes a name it can't find as written, so one registration serves
    // both spellings.
    expect(resolved['infinite-loading']).toBe(resolved.InfiniteLoading)

    // The app itself isn't exposed by the wrapper; its context holds the same directives and
    // global properties.
    const app = wrapper.vm.$.appContext
    expect(app.directives.loading).toBeDefined()
    expect(app.config.globalProperties).toMatchObject({
      $notificationService: notificationService,
      $modal: modal,
      $fullScreenModal: fullScreenModal,
    })
  })
})
