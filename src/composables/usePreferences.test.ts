import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, type App } from 'vue'
import type { UserData } from '@/services/types'
import { userService } from '@/services/userService'
import { createAppStore } from '@/store'
import { usePreferences as preferencesOf } from './usePreferences'

const guest = (codes: string[]) =>
  ({ data: { interests: codes.map((code, id) => ({ id, code })), trip_types: [{ id: 1, code: 'coppia' }], language: 'it' } }) as unknown as UserData

let app: App | null = null

/** The preferences as a screen holds them: inside a component of an app that has the store. */
function usePreferences(onSaved: () => void): ReturnType<typeof preferencesOf> {
  let made: ReturnType<typeof preferencesOf> | undefined
  app = createApp(defineComponent({ setup: () => void (made = preferencesOf(onSaved)), render: () => null }))
  app.use(createAppStore())
  app.mount(document.createElement('div'))
  return made!
}

afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
})

describe('usePreferences', () => {
  it.each([
    ['ticking an interest', (p: ReturnType<typeof usePreferences>) => p.toggleInterest('vino', true)],
    ['picking a trip type', (p: ReturnType<typeof usePreferences>) => p.changeTripType('famiglia')],
    ['choosing a language', (p: ReturnType<typeof usePreferences>) => p.changeLanguage('en')],
  ])('before the guest data is in, %s changes nothing and sends nothing', (_case, change) => {
    const posting = vi.spyOn(userService, 'postUserInterests').mockResolvedValue(undefined)
    const preferences = usePreferences(() => {})
    change(preferences)
    expect(posting).not.toHaveBeenCalled()
    expect([preferences.ready.value, preferences.checkedInterests.value, preferences.tripType.value]).toEqual([false, [], undefined])
    expect(preferences.postData).toEqual({ interests: null, trip_types: null, language: '' })
  })

  it("holds the guest's interests each once, and a change then sends the whole record", () => {
    const posting = vi.spyOn(userService, 'postUserInterests').mockResolvedValue(undefined)
    const preferences = usePreferences(() => {})
    preferences.fill(guest(['arte', 'vino', 'arte']))
    expect(preferences.ready.value).toBe(true)
    preferences.toggleInterest('cibo', true)
    expect(posting.mock.calls).toEqual([[{ interests: ['arte', 'vino', 'cibo'], trip_types: ['coppia'], language: 'it' }]])
  })
})
