/** Build settings. The backend's address is empty by default: the page's own origin. */
export const settings = {
  backendUrl: (import.meta.env.VITE_BACKEND_URL as string | undefined) ?? '',
  socketUrl: (import.meta.env.VITE_SOCKET_URL as string | undefined) ?? '',
  fontCssUrl: (import.meta.env.VITE_FONT_CSS_URL as string | undefined) || './fonts/roboto-icons.css',
  layoutFontCssUrl: (import.meta.env.VITE_LAYOUT_FONT_CSS_URL as string | undefined) || './fonts/festive-roboto.css',
}

/** The address that REST clients and the socket use; the page's origin when no backend address is set. */
export function backendAddress(): string {
  return settings.backendUrl || (typeof location !== 'undefined' ? location.origin : '')
}

export function socketAddress(): string {
  return settings.socketUrl || backendAddress()
}

const setting = (name: string) => (import.meta.env[name] as string | undefined) ?? ''

/** The environment block placed on the framework context. Nothing in the app reads it. */
export const env = Object.freeze({
  NODE_ENV: 'development',
  ENVIRONMENT: 'development',
  BASE_URL: backendAddress(),
  SOCKET_ENDPOINT: socketAddress(),
  FCM_API_KEY: setting('VITE_FCM_API_KEY'),
  FCM_AUTH_DOMAIN: setting('VITE_FCM_AUTH_DOMAIN'),
  FCM_PROJECT_ID: setting('VITE_FCM_PROJECT_ID'),
  FCM_STORAGE_BUCKET: setting('VITE_FCM_STORAGE_BUCKET'),
  FCM_MESSAGING_SENDER_ID: setting('VITE_FCM_MESSAGING_SENDER_ID'),
  FCM_FB_APP_ID: setting('VITE_FCM_FB_APP_ID'),
})

export type EnvBlock = typeof env

export interface RuntimeConfig {
  appVersion: string
  environment: string
  http?: { baseURL?: string; browserBaseURL?: string }
  [key: string]: unknown
}
