import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, mountInApp, screen } from '@/test/rig'
import RangeSlider from './RangeSlider.vue'

afterEach(closeApp)

const slider = () => screen.getByRole('slider')
const marks = () => [...document.querySelectorAll('.el-slider__marks-text')].map((mark) => mark.textContent)

describe('RangeSlider', () => {
  it('shows a value outside its ends at the nearer end, without reporting anything', async () => {
    const below = await mountInApp(RangeSlider, { props: { min: 12, max: 32 } })
    expect(slider().getAttribute('aria-valuenow')).toBe('12')
    expect(below.wrapper.emitted()).not.toHaveProperty('input')
    closeApp()
    const above = await mountInApp(RangeSlider, { props: { value: 300, min: 0, max: 254 } })
    expect(slider().getAttribute('aria-valuenow')).toBe('254')
    expect(above.wrapper.emitted()).not.toHaveProperty('input')
  })

  it.each([
    [{ roomTemperature: true, min: 12, max: 32 }, ['14°C', '18°C', '22°C', '26°C', '30°C']],
    [{ roomTemperature: true, min: 10, max: 40 }, ['14°C', '18°C', '22°C', '26°C', '30°C', '37°C']],
    [{ roomTemperature: false, min: 12, max: 32 }, []],
  ])('with %o draws the marks %j', async (props, expected) => {
    await mountInApp(RangeSlider, { props })
    expect(marks()).toEqual(expected)
  })

  it('a drag reports each whole value as it moves, then the last one once when let go', async () => {
    const { wrapper, settle } = await mountInApp(RangeSlider, { props: { value: 20, min: 12, max: 32 } })
    const kit = wrapper.findComponent({ name: 'ElSlider' })
    for (const moved of [21, 22.4, 24]) kit.vm.$emit('update:modelValue', moved)
    kit.vm.$emit('change', 20)
    await settle()
    expect(wrapper.emitted('input')).toEqual([[21], [22], [24]])
    expect(wrapper.emitted('change')).toEqual([[24]])
  })

  it('a key press reports the value, then the change', async () => {
    const { wrapper, user, settle } = await mountInApp(RangeSlider, { props: { value: 20, min: 12, max: 32, disabled: false } })
    slider().focus()
    await user.keyboard('{ArrowLeft}')
    await settle()
    const order = Object.keys(wrapper.emitted()).filter((name) => name === 'input' || name === 'change')
    expect(order).toEqual(['input', 'change'])
    expect(wrapper.emitted('change')).toEqual([[19]])
  })

  it('a disabled slider takes no key press', async () => {
    const { wrapper, user, settle } = await mountInApp(RangeSlider, { props: { value: 20, min: 12, max: 32, disabled: true } })
    slider().focus()
    await user.keyboard('{ArrowRight}')
    await settle()
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(slider().getAttribute('aria-disabled')).toBe('true')
  })
})
