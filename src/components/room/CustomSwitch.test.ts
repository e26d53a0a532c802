/*
 * Checks a switch whose shown state comes from its prop alone: a tap only emits the wanted value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, mountInApp, screen } from '@/test/rig'
import CustomSwitch from './CustomSwitch.vue'

afterEach(closeApp)

describe('CustomSwitch', () => {
  it('a tap asks for the other state and keeps showing its own until the parent changes it', async () => {
    const { wrapper, user, settle } = await mountInApp(CustomSwitch, { props: { switchValue: false } })
    const control = screen.getByRole('switch')
    await user.click(control)
    await user.click(control)
    await settle()
    // Both taps ask for true because the prop is still false; a switch that flipped itself would
    // have sent true, then false.
    expect(wrapper.emitted('switch')).toEqual([[true], [true]])
    expect(control.getAttribute('aria-checked')).toBe('false')
    await wrapper.setProps({ switchValue: true })
    expect(control.getAttribute('aria-checked')).toBe('true')
    await user.click(control)
    // With the prop now true, the same tap asks for false.
    expect(wrapper.emitted('switch')?.at(-1)).toEqual([false])
  })

  it('shows off when given no value, 50 px wide', async () => {
    await mountInApp(CustomSwitch)
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false')
    expect((document.querySelector('.el-switch__core') as HTMLElement).style.width).toBe('50px')
  })
})
