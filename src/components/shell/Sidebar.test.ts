/*
 * Mounts the sidebar alone and checks that its slot is drawn only while `opened` is true. It does
 * not close itself: an overlay tap emits `close`, and the owner has to change the property.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Sidebar from './Sidebar.vue'
import { translatorIn } from '@/test/rig'

const global = { plugins: [translatorIn()] }

describe('Sidebar', () => {
  it('opened from the start, shows the panel only from the next render tick', async () => {
    const wrapper = mount(Sidebar, { props: { opened: true }, slots: { default: '<p>Menu</p>' }, global })
    expect(wrapper.find('.sidebar-panel').exists()).toBe(false)
    // The check above sees the render done by mounting; two ticks leave time for a change made
    // afterwards and for the redraw it causes.
    await nextTick()
    await nextTick()
    expect(wrapper.get('.sidebar-panel').text()).toBe('Menu')
  })

  it('follows its property, and an overlay tap only asks to be closed', async () => {
    const wrapper = mount(Sidebar, { slots: { default: '<p>Menu</p>' }, global })
    expect(wrapper.find('.sidebar-overlay').exists()).toBe(false)
    await wrapper.setProps({ opened: true })
    await wrapper.get('.sidebar-overlay').trigger('click')
    // One event without arguments.
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.find('.sidebar-overlay').exists()).toBe(true)
    await wrapper.setProps({ opened: false })
    expect(wrapper.find('.sidebar-overlay').exists()).toBe(false)
  })
})
