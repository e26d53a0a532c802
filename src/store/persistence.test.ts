/*
 * Exercises the store's persistence from start to restart over in-memory storage. A test commits
 * changes, lets the queued save run, then may start a second store on the same storage and
 * credentials to see what comes back. Other tests feed in corrupt text, failing reads or failing
 * writes and check which parts survive. Tests that expect logged failures replace console.error
 * with a spy and restore it at their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from './index'
import { attachPersistence, type KeyValueStorage } from './persistence'

// Where the state and the token are kept on the device: what an earlier version saved must be found again.
const STATE_KEY = 'quendra-state'
const TOKEN_KEY = 'accessToken'
import { createMemoryCredentials } from '@/platform/credentials'

function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial))
  const storage: KeyValueStorage & { data: Map<string, unknown>; writes: number } = {
    data,
    writes: 0,
    async getItem<T>(key: string) {
      // A missing key must read as null, which the persistence takes as nothing saved rather than
      // as corrupt.
      return (data.get(key) as T) ?? null
    },
    async setItem<T>(key: string, value: T) {
      storage.writes++
      data.set(key, value)
      return value
    },
  }
  return storage
}

/**
 * A zero-delay timer fires after the microtask queue has drained, and a commit's save runs in that
 * queue when the storage is in memory.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * The restore promise is handed back inside an object, so awaiting start does not wait for it and
 * a test can act while the saved state is still being read.
 */
async function start(storage = memoryStorage(), credentials = createMemoryCredentials()) {
  const store = createAppStore()
  const restored = attachPersistence(store, storage, credentials)
  return { store, restored, storage, credentials }
}

describe('store persistence', () => {
  it('starts at the defaults when nothing was saved', async () => {
    const { store, restored } = await start()
    await restored
    expect(store.state.auth).toMatchObject({ accessToken: null, hasPrivacy: true, firstAccess: false, completedPreferencesStep: false })
    expect(store.getters['auth/isAuth']).toBe(false)
  })

  it('restores the token only after restored resolves, and keeps it out of the key-value copy', async () => {
    const first = await start()
    await first.restored
    first.store.commit('auth/SET_ACCESS_TOKEN', 'secret-token')
    first.store.commit('auth/SET_HASPRIVACY', false)
    first.store.commit('chat/setCount', 3)
    first.store.commit('i18n/setRouteParams', { en: { id: '7' } })
    await settle()
    expect(String(first.storage.data.get(STATE_KEY))).not.toContain('secret-token')
    expect(await first.credentials.get(TOKEN_KEY)).toBe('secret-token')

    const second = await start(first.storage, first.credentials)
    // The saved state replaces the defaults only after the asynchronous reads, so at this point
    // the second store still shows nobody signed in.
    expect(second.store.getters['auth/isAuth']).toBe(false)
    await second.restored
    expect(second.store.getters['auth/isAuth']).toBe(true)
    expect(second.store.state.auth.hasPrivacy).toBe(false)
    expect(second.store.state.chat.messageCount).toBe(3)
    expect(second.store.state.i18n?.routeParams).toEqual({ en: { id: '7' } })
  })

  it('restores a sign-out as signed out with the flags kept', async () => {
    const first = await start()
    await first.restored
    first.store.commit('auth/SET_ACCESS_TOKEN', 'tok')
    first.store.commit('auth/SET_FIRSTACCESS', true)
    await first.store.dispatch('auth/logout')
    await settle()
    // A null token differs from the last one written, so the save removes the stored entry instead
    // of setting it.
    expect(await first.credentials.get(TOKEN_KEY)).toBeNull()

    const second = await start(first.storage, first.credentials)
    await second.restored
    expect(second.store.state.auth).toMatchObject({ accessToken: null, firstAccess: true })
  })

  // The first text fails in JSON.parse; the list and the number parse but are refused as not being
  // a record. In all three cases the credential storage is not read, so the stored token is
  // ignored.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
  ])('starts signed out at the defaults from a corrupt saved state (%s), also on the next start', async (_label, raw) => {
    const credentials = createMemoryCredentials()
    await credentials.set(TOKEN_KEY, 'old-token')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store, restored, storage } = await start(memoryStorage({ [STATE_KEY]: raw }), credentials)
    await restored
    expect(store.state.auth.accessToken).toBeNull()
    expect(store.state.auth.hasPrivacy).toBe(true)
    // Failures are logged by error name alone, which keeps stored values out of the console.
    expect(error.mock.calls.flat().join(' ')).not.toContain('old-token')
    error.mockRestore()
    // The save that follows a restore must finish first: it removes the old token and overwrites
    // the corrupt text, which is why the next start is signed out too.
    await settle()

    const next = await start(storage, credentials)
    await next.restored
    expect(next.store.getters['auth/isAuth']).toBe(false)
  })

  it('keeps the rest of the saved state when the access token cannot be read back', async () => {
    const credentials = createMemoryCredentials()
    // Only the token read fails here, after the state has been parsed, so the state is kept and
    // the token becomes null.
    credentials.get = () => Promise.reject(new Error('key lost'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const saved = memoryStorage({ [STATE_KEY]: JSON.stringify({ auth: { hasPrivacy: false }, chat: { messageCount: 2 } }) })
    const { store, restored } = await start(saved, credentials)
    await restored
    expect(store.getters['auth/isAuth']).toBe(false)
    expect(store.state.auth.hasPrivacy).toBe(false)
    expect(store.state.chat.messageCount).toBe(2)
    error.mockRestore()
  })

  it('starts signed out when the storage itself fails', async () => {
    const storage = memoryStorage()
    // The restore promise still resolves when the read rejects; a rejection here would fail the
    // await below.
    storage.getItem = () => Promise.reject(new Error('disk gone'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store, restored } = await start(storage)
    await restored
    expect(store.getters['auth/isAuth']).toBe(false)
    error.mockRestore()
  })

  it('keeps changes committed while the saved state was being read', async () => {
    const saved = memoryStorage({ [STATE_KEY]: JSON.stringify({ connection: { deviceHasConnection: true, device: { uuid: 'old' } } }) })
    const { store, restored } = await start(saved)
    // Commits made before the restore ends are queued and replayed in order over the restored
    // state. Without the replay, the saved true and 'old' would win.
    store.commit('connection/setDeviceConnection', false)
    store.commit('connection/setDevice', { uuid: 'new' })
    await restored
    expect(store.state.connection.deviceHasConnection).toBe(false)
    expect(store.state.connection.device).toEqual({ uuid: 'new' })
  })

  it('coalesces a burst of changes and the saved copy ends equal to the state', async () => {
    const { store, restored, storage } = await start()
    await restored
    // Restoring schedules a save of its own; it has to be finished before the baseline is taken,
    // or it would count towards the burst.
    await settle()
    const before = storage.writes
    for (let i = 0; i < 200; i++) {
      store.commit('chat/setMessages', [...store.state.chat.messages, { author: 'operator', type: 'text', data: { text: `m${i}` } }])
    }
    await settle()
    await settle()
    // The loop never yields, so all 200 commits land before the first queued flush runs. That
    // flush writes once and the others return while it is writing; the bound leaves room for one
    // further pass.
    expect(storage.writes - before).toBeLessThanOrEqual(2)
    const copy = JSON.parse(String(storage.data.get(STATE_KEY)))
    expect(copy.chat.messages).toHaveLength(200)
    expect(copy.chat.messages[199].data.text).toBe("m199")
  })

  it('keeps saving the state when the token cannot be written, and writes the token with the next change', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const credentials = createMemoryCredentials()
    // Rejects until mockRestore, so the saves triggered by both commits below fail to write the
    // token while the state is still written.
    const set = vi.spyOn(credentials, 'set').mockRejectedValue(new Error('locked'))
    const { store, restored, storage } = await start(memoryStorage(), credentials)
    await restored
    store.commit('auth/SET_ACCESS_TOKEN', 'secret-token')
    await settle()
    store.commit('chat/setCount', 2)
    await settle()
    expect(JSON.parse(String(storage.data.get(STATE_KEY))).chat.messageCount).toBe(2)
    expect(error).toHaveBeenCalledWith('Saving the access token failed:', 'Error')
    set.mockRestore()
    // An unrelated change is enough: a failed write leaves the last saved token unchanged, so the
    // next flush sees a difference and tries again.
    store.commit('chat/setCount', 3)
    await settle()
    expect(await credentials.get(TOKEN_KEY)).toBe('secret-token')
    error.mockRestore()
  })
})
