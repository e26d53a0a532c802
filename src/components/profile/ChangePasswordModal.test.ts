/*
 * Walks the password dialog with the keyboard and checks two things: the order in which Tab visits
 * the fields and their show/hide controls, and that each control toggles its own field alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, mountInApp, screen, within } from '@/test/rig'
import ChangePasswordModal from './ChangePasswordModal.vue'

afterEach(closeApp)

const labels = ['Vecchia Password', 'Nuova Password', 'Conferma Password']
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label)
/** The field's own control, which shows once the field holds a text. */
const toggleOf = (label: string) => within(field(label).closest<HTMLElement>('.el-input')!).getByRole('button', { name: 'Mostra password' })
/**
 * Takes the aria-label first, then the first label of a form control, then the element's own text,
 * so inputs and buttons can be compared in one list.
 */
const nameOf = (element: Element) => element.getAttribute('aria-label') ?? ((element as HTMLInputElement).labels?.[0] ?? element).textContent!.trim()

describe('ChangePasswordModal by keyboard', () => {
  it('Tab goes from each field to its show/hide control, then to the next field and on to "Salva"', async () => {
    const { user, settle } = await mountInApp(ChangePasswordModal)
    // Every field needs a text first: a control missing from an empty field would shift the stops
    // counted below.
    for (const [label, text] of [[labels[0], 'vecchia1'], [labels[1], 'nuova12'], [labels[2], 'nuova12']]) await user.type(field(label), text)
    await settle()
    field(labels[0]).focus()
    const order: string[] = []
    // Focus starts on the first field, so six stops remain: its control, two more fields with a
    // control each, and the button (1 + 2 + 2 + 1).
    for (let stop = 0; stop < 6; stop++) {
      await user.tab()
      order.push(nameOf(document.activeElement!))
    }
    expect(order).toEqual(['Mostra password', 'Nuova Password', 'Mostra password', 'Conferma Password', 'Mostra password', 'Salva'])
  })

  it.each(labels)('the control of "%s" shows and hides its text with Enter and Space', async (label) => {
    const { user, wrapper } = await mountInApp(ChangePasswordModal)
    await user.type(field(label), 'segreta1')
    await user.tab()
    const toggle = toggleOf(label)
    expect(document.activeElement).toBe(toggle)
    expect(toggle.getAttribute('aria-pressed')).toBe('false')
    await user.keyboard('{Enter}')
    expect([field(label).type, toggle.getAttribute('aria-pressed')]).toEqual(['text', 'true'])
    // Showing one password leaves the other two masked.
    expect(labels.filter((other) => other !== label).map((other) => field(other).type)).toEqual(['password', 'password'])
    await user.keyboard(' ')
    expect([field(label).type, toggle.getAttribute('aria-pressed')]).toEqual(['password', 'false'])
    // Enter and Space on the control must stay with it and not count as confirming the dialog.
    expect(wrapper.emitted()).not.toHaveProperty('validate')
  })
})
