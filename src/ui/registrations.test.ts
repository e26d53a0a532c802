/*
 * Mounts a small probe with the shell's plugins plus installRegistrations, then checks what
 * reaches it from the app: the kit's size and language first, the app context's components,
 * directive and global services after.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ElButton, ElInput, useLocale } from 'element-plus'
import { installRegistrations } from '@/app/registrations'
import { shellSetup } from './testing'

/**
 * Sets neither size nor language itself, so the "large" classes and "Oggi" must come from outside
 * it.
 */
const KitProbe = defineComponent({
  setup() {
    const { t } = useLocale()
    return () => h('div', [h(ElButton, () => 'Salva'), h(ElInput), h('p', t('el.datepicker.today'))])
  },
})

describe('app-wide registrations', () => {
  it('give the kit the size "large" and Italian texts, and every component the services and global names', async () => {
    const setup = await shellSetup()
    const wrapper = mount(KitProbe, { global: { plugins: [...setup.global.plugins, { install: installRegistrations }] } })
    expect(wrapper.get('button').classes()).toContain('el-button--large')
    expect(wrapper.get('.el-input').classes()).toContain('el-input--large')
    expect(wrapper.get('p').text()).toBe('Oggi')

    // The registrations belong to the app, not to the probe, so they are read from the app context
    // of its internal instance.
    const app = wrapper.vm.$.appContext
    expect(Object.keys(app.components)).toEqual(expect.arrayContaining(['Mainlayout', 'infinite-loading']))
    expect(app.directives.loading).toBeDefined()
    const globals = app.config.globalProperties
    expect(typeof globals.$notificationService.error).toBe('function')
    expect(typeof globals.$modal.open).toBe('function')
    expect(typeof globals.$fullScreenModal.open).toBe('function')
  })
})
