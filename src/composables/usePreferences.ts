import { reactive, ref } from 'vue'
import { tickCode } from '@/composables/usePreferenceChoices'
import type { UserData, UserPreferences } from '@/services/types'
import { userService } from '@/services/userService'
import { notificationService } from '@/ui/notificationService'
import { anyAnswer, useOneOff } from './useRequest'

/** What every autosave sends: the whole preferences record. */
interface ProfilePreferences {
  interests: string[] | null
  trip_types: string[] | null
  language: string
}

const NOTICE_MS = 900

/**
 * The profile's three preferences, filled from the guest's data and saved whole on every change.
 * Until the guest's data is in (and for good when it never comes) they can't be changed: a save
 * then would send a record without what the guest had, and the backend would keep only that.
 */
export function usePreferences(onSaved: () => void) {
  const checkedInterests = ref<string[]>([])
  const tripType = ref<string | undefined>(undefined)
  const postData = reactive<ProfilePreferences>({ interests: null, trip_types: null, language: '' })
  /** The guest's data is in: the preferences can be changed. */
  const ready = ref(false)

  // Without a trip type the list is empty (not a list holding an empty value), so the backend reads
  // it as a missing trip type and the failure notice says so.
  const tripTypes = () => (tripType.value === undefined ? [] : [tripType.value])

  function fill(user: UserData): void {
    // Each code once, in the guest's order.
    checkedInterests.value = [...new Set(user.data.interests.map(({ code }) => code))]
    tripType.value = user.data.trip_types[0]?.code
    postData.interests = checkedInterests.value
    postData.trip_types = tripTypes()
    postData.language = typeof user.data.language === 'string' ? user.data.language : 'it'
    ready.value = true
  }

  // One request per change, each answered in the order the answers come, none waiting for another.
  const autosave = useOneOff((sent: UserPreferences) => userService.postUserInterests(sent), {
    label: 'preferences autosave',
    read: anyAnswer,
    whileSending: 'send',
    notice: (_failure, sent) => {
      let message = ''
      if (Array.isArray(sent.trip_types) && sent.trip_types.length === 0) message += 'Viaggi mancanti.<br>'
      if (Array.isArray(sent.interests) && sent.interests.length === 0) message += 'Interessi mancanti.'
      // Fixed texts of our own: no backend text reaches this markup.
      return { type: 'error', title: 'Completare tutti i dati!', message, dangerouslyUseHTMLString: true, duration: NOTICE_MS, position: 'top-right' }
    },
  })

  async function save(): Promise<void> {
    // The record as it stands at this change, whatever changes follow before it is sent.
    const sent: UserPreferences = {
      interests: postData.interests && [...postData.interests],
      trip_types: postData.trip_types && [...postData.trip_types],
      language: postData.language,
    }
    if ((await autosave.run(sent)) === undefined) return
    notificationService.notify({ type: 'success', title: 'Data successfully updated ', message: '', duration: NOTICE_MS, position: 'top-right' })
    onSaved()
  }

  return {
    checkedInterests,
    tripType,
    postData,
    ready,
    fill,
    changeLanguage(code: string) {
      if (!ready.value) return
      postData.language = code
      void save()
    },
    changeTripType(code: string) {
      if (!ready.value) return
      tripType.value = code
      postData.trip_types = tripTypes()
      void save()
    },
    toggleInterest(code: string, ticked: boolean) {
      if (!ready.value) return
      tickCode(checkedInterests.value, code, ticked)
      postData.interests = checkedInterests.value
      void save()
    },
  }
}
