/*
 * Mounts the alarm form in the app rig and drives it by its labels, checking what it emits on
 * saving and what it writes into the record it was given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, mountInApp, screen } from '@/test/rig'
import EditAlarm from './EditAlarm.vue'

afterEach(closeApp)

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name)

describe('EditAlarm', () => {
  it('"Save Alarm" with every field empty emits an empty alarm', async () => {
    const { wrapper, user } = await mountInApp(EditAlarm)
    await user.click(screen.getByRole('button', { name: 'Save Alarm' }))
    expect(wrapper.emitted('createAlarm')).toEqual([[{ name: '', time: '', days: '', enabled: false }]])
  })

  it('writes each entry into the alarm it was given, as typed, and emits that record', async () => {
    // `days` starts as the number 0 but ends as the string '12', because entries are kept as
    // typed.
    const alarm = { name: '', time: '', days: 0, enabled: false }
    const { wrapper, user } = await mountInApp(EditAlarm, { props: { alarm } })
    await user.type(field('Enter name'), 'Yoga')
    // Assigning `value` from a script fires no event, so `input` is dispatched by hand.
    field('Enter Time').value = '06:45'
    field('Enter Time').dispatchEvent(new Event('input', { bubbles: true }))
    // Without clearing, the typed digits would join the 0 already there.
    await user.clear(field('No. of days'))
    await user.type(field('No. of days'), '12')
    await user.click(screen.getByRole('checkbox', { name: 'Enable' }))
    expect(alarm).toEqual({ name: 'Yoga', time: '06:45', days: '12', enabled: true })
    await user.click(screen.getByRole('button', { name: 'Save Alarm' }))
    expect(wrapper.emitted('createAlarm')?.[0][0]).toStrictEqual(alarm)
  })
})
