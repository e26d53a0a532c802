import type { Bridge } from '../bridge'
import { createBrowserCredentials } from './credentials'

const unavailable = (what: string) => () => {
  throw new Error(`${what} is not available in this browser`)
}

export function createBrowserBridge(): Bridge {
  return {
    on: () => {},
    onKeyboard: () => {},
    device: () => ({ uuid: '' }),
    connectionType: () => (navigator.onLine ? 'unknown' : 'none'),
    noNetwork: 'none',
    push: {
      requestPermission: async () => false,
      getToken: () => Promise.reject(new Error('push messaging is not available')),
      onMessage: () => {},
      onBackgroundMessage: () => {},
    },
    alert: (message, title) => window.alert(title + message),
    currentPosition: () => Promise.reject(new Error('position is not available')),
    openExternal: (url) => void window.open(url, '_blank', 'noopener'),
    credentials: createBrowserCredentials(),
    loadModule: unavailable('the module loader') as Bridge['loadModule'],
    globals: {},
  }
}
