import { reactive, ref } from 'vue'
import { tickCode } from '@/composables/usePreferenceChoices'
import type { UserData, UserPreferences } from '@/services/types'
import { userService } from '@/services/userService'
import { notificationService } from '@/ui/notificationService'

/** What every autosave sends: the whole preferences record. */
interface ProfilePreferences {
  interests: string[] | null
  trip_types: string[] | null
  language: string
}

const NOTICE_MS = 900

/** The profile's three preferences, filled from the guest's data and saved whole on every change. */
export function usePreferences(onSaved: () => void) {
  const checkedInterests = ref<string[]>([])
  const tripType = ref<string | undefined>(undefined)
  const postData = reactive<ProfilePreferences>({ interests: null, trip_types: null, language: '' })

  // Without a trip type the list is empty (not a list holding an empty value), so the backend reads
  // it as a missing trip type and the failure notice says so.
  const tripTypes = () => (tripType.value === undefined ? [] : [tripType.value])

  function fill(user: UserData): void {
    // Added to what may already be ticked, each code once.
    for (const { code } of user.data.interests) if (!checkedInterests.value.includes(code)) checkedInterests.value.push(code)
    tripType.value = user.data.trip_types[0]?.code
    postData.interests = checkedInterests.value
    postData.trip_types = tripTypes()
    postData.language = typeof user.data.language === 'string' ? user.data.language : 'it'
  }

  function save(): void {
    // The record as it stands at this change, whatever changes follow before it is sent.
    const sent: UserPreferences = {
      interests: postData.interests && [...postData.interests],
      trip_types: postData.trip_types && [...postData.trip_types],
      language: postData.language,
    }
    userService.postUserInterests(sent).then(
      () => {
        notificationService.notify({ type: 'success', title: 'Data successfully updated ', message: '', duration: NOTICE_MS, position: 'top-right' })
        onSaved()
      },
      () => {
        let message = ''
        if (Array.isArray(sent.trip_types) && sent.trip_types.length === 0) message += 'Viaggi mancanti.<br>'
        if (Array.isArray(sent.interests) && sent.interests.length === 0) message += 'Interessi mancanti.'
        // Fixed texts of our own: no backend text reaches this markup.
        notificationService.notify({ type: 'error', title: 'Completare tutti i dati!', message, dangerouslyUseHTMLString: true, duration: NOTICE_MS, position: 'top-right' })
      },
    )
  }

  return {
    checkedInterests,
    tripType,
    postData,
    fill,
    changeLanguage(code: string) {
      postData.language = code
      save()
    },
    changeTripType(code: string) {
      tripType.value = code
      postData.trip_types = tripTypes()
      save()
    },
    toggleInterest(code: string, ticked: boolean) {
      tickCode(checkedInterests.value, code, ticked)
      postData.interests = checkedInterests.value
      save()
    },
  }
}
