/*
 * Checks how the slider keeps values within its ends and what it reports while it is moved. Drags
 * are imitated by emitting the events of the inner ElSlider, while key presses go through the
 * focused slider itself. In both, "input" follows the movement and "change" closes it, each
 * carrying a value already brought to a whole number within the range. The temperature marks are
 * read from the drawn text.
 */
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
    // The first app must go before the second is mounted, or the role query would find two sliders
    // and throw.
    closeApp()
    const above = await mountInApp(RangeSlider, { props: { value: 300, min: 0, max: 254 } })
    expect(slider().getAttribute('aria-valuenow')).toBe('254')
    expect(above.wrapper.emitted()).not.toHaveProperty('input')
  })

  // The marks come from a fixed set cut to the range: 10 to 40 keeps all six, 12 to 32 loses 37.
  // Without roomTemperature none is drawn.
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
    // The kit's closing event carries 20, the starting value, yet the reported change is 24: the
    // last value moved to counts, not this payload.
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
    // Event names are keyed in the order of their first emission, so the filtered keys tell which
    // of the two came first.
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

// Values just inside, on and just outside each end, where an off-by-one would show: an end belongs
// to the range, so 12 stays 12 while 11 becomes 12.
describe('RangeSlider at its ends', () => {
  // The room's two sliders: temperature 12 to 32, brightness 0 to 254.
  it.each([
    [12, 32, 11, 12],
    [12, 32, 12, 12],
    [12, 32, 13, 13],
    [12, 32, 31, 31],
    [12, 32, 32, 32],
    [12, 32, 33, 32],
    [0, 254, -1, 0],
    [0, 254, 0, 0],
    [0, 254, 254, 254],
    [0, 254, 255, 254],
  ])('from %i to %i shows the value %i at %i', async (min, max, value, shown) => {
    await mountInApp(RangeSlider, { props: { value, min, max } })
    expect(slider().getAttribute('aria-valuenow')).toBe(String(shown))
  })

  // A move past an end is still reported, as the end itself: 13, 12, 11 gives 13, 12, 12, with the
  // repeated 12 not dropped.
  it.each([
    [12, 32, [13, 12, 11], [13, 12, 12]],
    [12, 32, [31, 32, 33], [31, 32, 32]],
    [0, 254, [1, 0, -1], [1, 0, 0]],
    [0, 254, [253, 254, 255], [253, 254, 254]],
  ])('from %i to %i, a drag through %j reports %j, never a value past an end', async (min, max, moves, reported) => {
    const { wrapper, settle } = await mountInApp(RangeSlider, { props: { value: moves[0], min, max } })
    const kit = wrapper.findComponent({ name: 'ElSlider' })
    for (const moved of moves) kit.vm.$emit('update:modelValue', moved)
    // Here the closing event carries the raw last move, such as 33, and the change must still be
    // 32.
    kit.vm.$emit('change', moves.at(-1))
    await settle()
    expect(wrapper.emitted('input')).toEqual(reported.map((v) => [v]))
    expect(wrapper.emitted('change')).toEqual([[reported.at(-1)]])
  })

  // A key pressed at an end still sends a change, holding the same end: ArrowRight at 32 sends 32.
  it.each([
    [12, 32, 32, 'ArrowRight', 32],
    [12, 32, 31, 'ArrowRight', 32],
    [12, 32, 12, 'ArrowLeft', 12],
    [12, 32, 13, 'ArrowLeft', 12],
    [0, 254, 254, 'ArrowRight', 254],
    [0, 254, 0, 'ArrowLeft', 0],
  ])('from %i to %i at %i, %s sends %i', async (min, max, value, key, sent) => {
    const { wrapper, user, settle } = await mountInApp(RangeSlider, { props: { value, min, max } })
    slider().focus()
    await user.keyboard(`{${key}}`)
    await settle()
    expect(wrapper.emitted('change')).toEqual([[sent]])
  })

  // 14 to 37 touches both outermost marks and keeps all six; 15 to 36 misses each by one and keeps
  // four.
  it.each([
    [14, 37, ['14°C', '18°C', '22°C', '26°C', '30°C', '37°C']],
    [15, 36, ['18°C', '22°C', '26°C', '30°C']],
  ])('from %i to %i draws the temperature marks %j: a mark at an end is drawn, one past it is not', async (min, max, expected) => {
    await mountInApp(RangeSlider, { props: { roomTemperature: true, min, max } })
    expect(marks()).toEqual(expected)
  })
})
