/*
 * Checks the length rule of the new password on both sides of its limit of 6, in plain letters and
 * in emoji.
 */
import { describe, expect, it } from 'vitest'
import { passwordChecks } from './passwordRules'

describe('the new password', () => {
  const TOO_SHORT = 'La password deve essere di almeno 6 caratteri'
  // Counted in UTF-16 code units: "😀" is two of them.
  it.each<[string, string, string | null]>([
    ['5 characters are too short', 'nuova', TOO_SHORT],
    ['6 characters pass', 'nuova1', null],
    ['5 code units (two characters of two units and one of one) are too short', '😀😀a', TOO_SHORT],
    ['6 code units in three characters pass', '😀😀😀', null],
  ])('%s', (_case, password, message) => {
    // The old password differs from every case, because the same-as-old test comes before the
    // length test and would answer first.
    expect(passwordChecks.password({ oldPassword: 'vecchia-password', password, passwordConfirm: password })).toBe(message)
  })
})
