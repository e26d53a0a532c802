/*
 * Drives `usePreferences` inside a mounted app while the posting call is mocked, and checks the
 * record each change sends and the notice that follows. A test first calls `fill` with a guest's
 * data, as changes made before that are ignored, then makes its changes and reads the mock's
 * calls. The requests can be checked right after a change, but notices and the `onSaved` callback
 * come only once the mocked promise has settled, so those tests wait for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, type App } from 'vue'
import type { UserData } from '@/services/types'
import { userService } from '@/services/userService'
import { createAppStore } from '@/store'
import { notificationService } from '@/ui/notificationService'
import { usePreferences as preferencesOf } from './usePreferences'

/**
 * Holds just the fields that `fill` reads, hence the cast through `unknown`.
 */
const guest = (codes: string[]) =>
  ({ data: { interests: codes.map((code, id) => ({ id, code })), trip_types: [{ id: 1, code: 'coppia' }], language: 'it' } }) as unknown as UserData

/**
 * Kept outside the helper so that the clean-up after each test can unmount whatever app that test
 * mounted.
 */
let app: App | null = null

/** The preferences as a screen holds them: inside a component of an app that has the store. */
function usePreferences(onSaved: () => void): ReturnType<typeof preferencesOf> {
  let made: ReturnType<typeof preferencesOf> | undefined
  // `void` makes `setup` return undefined, so the preferences aren't taken for the component's own
  // bindings. `setup` runs during `mount`, which is why `made` is set by the time it is returned.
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
    // `fill` was never called, so `ready` is still false and the change returns before it touches
    // the record or reaches `save`.
    change(preferences)
    expect(posting).not.toHaveBeenCalled()
    expect([preferences.ready.value, preferences.checkedInterests.value, preferences.tripType.value]).toEqual([false, [], undefined])
    expect(preferences.postData).toEqual({ interests: null, trip_types: null, language: '' })
  })

  it("holds the guest's interests each once, and a change then sends the whole record", () => {
    const posting = vi.spyOn(userService, 'postUserInterests').mockResolvedValue(undefined)
    const preferences = usePreferences(() => {})
    // The second 'arte' is dropped by the `Set` in `fill`, leaving ['arte', 'vino']; ticking
    // 'cibo' then adds it at the end, giving the three codes expected below.
    preferences.fill(guest(['arte', 'vino', 'arte']))
    expect(preferences.ready.value).toBe(true)
    preferences.toggleInterest('cibo', true)
    expect(posting.mock.calls).toEqual([[{ interests: ['arte', 'vino', 'cibo'], trip_types: ['coppia'], language: 'it' }]])
  })
})

describe('usePreferences: what the guest is told of a save', () => {
  type Preferences = ReturnType<typeof usePreferences>
  // `language` is `unknown` so that a row can pass 7, which `fill` replaces with 'it'. Without a
  // trip type the list is empty, so `fill` finds no first entry and the record carries [] and not
  // [undefined].
  const user = (interests: string[], tripType: string | undefined, language: unknown = 'it') =>
    ({
      data: { interests: interests.map((code, id) => ({ id, code })), trip_types: tripType ? [{ id: 1, code: tripType }] : [], language },
    }) as unknown as UserData

  // Each row: the guest's data, the change; the record sent; the markup of the refusal's notice.
  it.each<[string, UserData, (p: Preferences) => void, object, string]>([
    ['a change while both lists hold values', user(['arte'], 'coppia'), (p) => p.toggleInterest('vino', true), { interests: ['arte', 'vino'], trip_types: ['coppia'], language: 'it' }, ''],
    ['unticking the last interest', user(['arte'], 'coppia'), (p) => p.toggleInterest('arte', false), { interests: [], trip_types: ['coppia'], language: 'it' }, 'Interessi mancanti.'],
    ['a change without a trip type', user(['arte'], undefined), (p) => p.changeLanguage('en'), { interests: ['arte'], trip_types: [], language: 'en' }, 'Viaggi mancanti.<br>'],
    ['unticking the last interest without a trip type', user(['arte'], undefined), (p) => p.toggleInterest('arte', false), { interests: [], trip_types: [], language: 'it' }, 'Viaggi mancanti.<br>Interessi mancanti.'],
    ['a language that is not a text', user(['arte'], 'coppia', 7), (p) => p.changeTripType('famiglia'), { interests: ['arte'], trip_types: ['famiglia'], language: 'it' }, ''],
  ])('a refused save after %s: "Completare tutti i dati!" for 900 ms, with what is missing', async (_case, guestData, change, sent, message) => {
    const posting = vi.spyOn(userService, 'postUserInterests').mockRejectedValue(new Error('Request failed with status code 400'))
    const notify = vi.spyOn(notificationService, 'notify').mockImplementation(() => {})
    const saved = vi.fn()
    const preferences = usePreferences(saved)
    preferences.fill(guestData)
    change(preferences)
    // `save` copies the record and starts the request before its first wait, so the call is
    // already there when the change returns.
    expect(posting.mock.calls).toEqual([[sent]])
    // The refusal is handled only after the rejected promise has been taken in, so the notice
    // can't be expected at once.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledOnce())
    // The message is built with the trip type's part first: with both lists empty it reads 'Viaggi
    // mancanti.<br>Interessi mancanti.', and with both filled it is empty, leaving the title
    // alone. The `<br>` needs the HTML option to show as a line break.
    expect(notify).toHaveBeenCalledWith({ type: 'error', title: 'Completare tutti i dati!', message, dangerouslyUseHTMLString: true, duration: 900, position: 'top-right' })
    // A refused run gives `save` undefined, and it returns before the success notice and
    // `onSaved`.
    expect(saved).not.toHaveBeenCalled()
  })

  it('an accepted save: "Data successfully updated " for 900 ms, then the guest is read again', async () => {
    vi.spyOn(userService, 'postUserInterests').mockResolvedValue({})
    const notify = vi.spyOn(notificationService, 'notify').mockImplementation(() => {})
    const saved = vi.fn()
    const preferences = usePreferences(saved)
    preferences.fill(user(['arte'], 'coppia'))
    preferences.changeTripType('famiglia')
    // `save` calls `onSaved` after its success notice, so once this has been called the notice is
    // there to check.
    await vi.waitFor(() => expect(saved).toHaveBeenCalledOnce())
    expect(notify.mock.calls).toEqual([[{ type: 'success', title: 'Data successfully updated ', message: '', duration: 900, position: 'top-right' }]])
  })

  it('sends each change with the record as it stood at that change', () => {
    // This promise never settles, so the first save is still on its way when the second and third
    // changes are made; all three calls appear only if no save waits for another.
    const posting = vi.spyOn(userService, 'postUserInterests').mockReturnValue(new Promise(() => {}))
    const preferences = usePreferences(() => {})
    preferences.fill(user(['arte'], 'coppia'))
    preferences.toggleInterest('vino', true)
    preferences.toggleInterest('arte', false)
    preferences.changeLanguage('en')
    // The mock keeps the very objects it was given, so the rows differ only because `save` copies
    // the lists. `toggleInterest` edits one array in place: had that array been sent itself, the
    // first call would read ['vino'] here, not ['arte', 'vino'].
    expect(posting.mock.calls).toEqual([
      [{ interests: ['arte', 'vino'], trip_types: ['coppia'], language: 'it' }],
      [{ interests: ['vino'], trip_types: ['coppia'], language: 'it' }],
      [{ interests: ['vino'], trip_types: ['coppia'], language: 'en' }],
    ])
  })
})
