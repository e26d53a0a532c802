import { computed, shallowReactive, type ComputedRef } from 'vue'
import { describeFailure } from '@/services/failure'
import { readUserData } from '@/services/readers'
import type { UserData } from '@/services/types'
import { userService } from '@/services/userService'
import { useAppStore, type AppStore } from '@/store'
import { sameSignIn } from '@/store/signIn'
import { MalformedAnswer, type RequestState } from './useRequest'

/**
 * The guest's data, fetched once per sign-in and shared by every screen that shows it: a sign-in
 * (a new token) or a sign-out drops what was held, and the next reader fetches it again.
 */
const held = shallowReactive<{ store: AppStore | null; token: string | null; state: RequestState; data: UserData | undefined }>({
  store: null,
  token: null,
  state: 'idle',
  data: undefined,
})
let pending: Promise<UserData | undefined> | null = null

const isCurrent = (store: AppStore) => held.store === store && held.token === store.state.auth.accessToken

function takeOver(store: AppStore): void {
  if (isCurrent(store)) return
  Object.assign(held, { store, token: store.state.auth.accessToken, state: 'idle', data: undefined })
  pending = null
}

/** The guest's data of the current sign-in, fetched when not held yet; undefined while signed out or after a failure. */
function loadGuestData(store: AppStore, fresh = false): Promise<UserData | undefined> {
  takeOver(store)
  if (!held.token) return Promise.resolve(undefined)
  if (pending && !fresh) return pending
  held.state = 'loading'
  const stillSignedIn = sameSignIn(store)
  const request: Promise<UserData | undefined> = userService
    .getUser()
    .then((body) => {
      const data = readUserData(body)
      if (!data) throw new MalformedAnswer()
      // An answer for a sign-in that has ended changes nothing, and its caller gets none of it: it
      // is not the data of the guest signed in now, if any. One overtaken by a newer request of
      // the same sign-in changes nothing either.
      if (!stillSignedIn()) return undefined
      if (pending === request) Object.assign(held, { state: 'done', data })
      return data
    })
    .catch((failure: unknown) => {
      console.warn(`guest data failed: ${describeFailure(failure)}`)
      if (pending === request) {
        held.state = 'failed'
        // A later reader tries again.
        pending = null
      }
      return undefined
    })
  pending = request
  return request
}

export interface GuestData {
  data: ComputedRef<UserData | undefined>
  state: ComputedRef<RequestState>
  /** Fetches the data once for this sign-in. */
  load(): Promise<UserData | undefined>
  /** Fetches it again (after the guest changed it). */
  reload(): Promise<UserData | undefined>
  /** Fetches it afresh for a screen just entered, unless a fetch is already on its way. */
  refresh(): Promise<UserData | undefined>
}

export function useGuestData(): GuestData {
  const store = useAppStore()
  return {
    data: computed(() => (isCurrent(store) ? held.data : undefined)),
    state: computed(() => (isCurrent(store) ? held.state : 'idle')),
    load: () => loadGuestData(store),
    reload: () => loadGuestData(store, true),
    refresh: () => loadGuestData(store, held.state !== 'loading' || !isCurrent(store)),
  }
}
