/*
 * Checks that filling the preferences merges the guest's interests into the ticked ones instead of
 * replacing them.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/services/types'
import { usePreferences } from './usePreferences'

const guest = (codes: string[]) => ({ data: { interests: codes.map((code, id) => ({ id, code })), trip_types: [], language: 'it' } }) as unknown as UserData

describe('usePreferences', () => {
  it("adds the guest's interests to those ticked before they arrived, each code once", () => {
    const preferences = usePreferences(() => {})
    preferences.checkedInterests.value.push('vino')
    preferences.fill(guest(['arte', 'vino']))
    // "vino" is already there, so fill skips it and appends only "arte": earlier ticks keep their
    // place.
    expect(preferences.checkedInterests.value).toEqual(['vino', 'arte'])
    expect(preferences.postData.interests).toEqual(['vino', 'arte'])
  })
})
