import type { Bridge } from '@/platform'
import type { AppStore } from '@/store'
import { sameSignIn } from '@/store/signIn'
import type { DeviceRegistration } from './types'

/** Calls a bridge operation that may throw or reject; either way the failure goes no further. */
function attempt<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return Promise.resolve(operation()).catch(() => undefined)
  } catch {
    return Promise.resolve(undefined)
  }
}

/**
 * Asks for permission to show push messages and, without waiting for the answer, for the device's
 * push token; a token that comes is registered through `connection/sendDevice`. A refused
 * permission, a failed token request or no token ends it silently, and so does a token that comes
 * after the sign-in changed (the next sign-in registers the device for itself).
 */
export function registerForPush(store: AppStore, bridge: Bridge, deviceId: () => string): void {
  const stillSignedIn = sameSignIn(store)
  void attempt(() => bridge.push.requestPermission())
  void attempt(() => bridge.push.getToken())
    .then((token) => {
      if (typeof token !== 'string' || token === '' || !stillSignedIn()) return
      const registration: DeviceRegistration = { token, deviceId: deviceId() }
      return store.dispatch('connection/sendDevice', registration)
    })
    .catch(() => {})
}
