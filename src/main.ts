/*
 * Starts the app in the browser: the imports made for their side effects run first, in this order,
 * then the app is created from the configuration found on `window` and handed to `startClient`.
 */
import './core/freshImports'
import './app/registrations'
import './app/guards'
import { createQuendraApp } from './app/createApp'
import { startClient } from './app/client'
import type { RuntimeConfig } from './core/env'

declare global {
  interface Window {
    __QUENDRA__?: { config: RuntimeConfig }
  }
}

const config = window.__QUENDRA__?.config ?? { appVersion: '', environment: '' }

createQuendraApp(config)
  .then(startClient)
  .catch((err: unknown) => {
    // A failure in creating or in starting the app ends here; only the message is logged, and the
    // event announces the failure to the page.
    console.error('The app could not start:', err instanceof Error ? err.message : 'unknown error')
    document.dispatchEvent(new CustomEvent('quendra:start-failed'))
  })
