import type { InjectionKey } from 'vue'
// eslint-disable-next-line no-restricted-imports -- the one place that reads the store's injection
import { createStore, useStore, type Store } from 'vuex'
import { auth } from './auth'
import { chat } from './chat'
import { connection } from './connection'
import { hotel } from './hotel'
import { i18n } from './i18n'
import type { RootState } from './types'

const modules = { auth, chat, connection, hotel, i18n }

type Modules = typeof modules
type ModuleName = keyof Modules & string
type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never
type Member = (...args: never[]) => unknown
/** Every member of one kind ('getters', 'mutations', 'actions') of every module, under its full name. */
type Members<Kind extends string> = UnionToIntersection<
  {
    [N in ModuleName]: Modules[N] extends Record<Kind, infer Tree>
      ? { [K in keyof Tree & string as `${N}/${K}`]: Tree[K] }
      : never
  }[ModuleName]
>
type Second<F> = F extends (first: never, second: infer P, ...rest: never[]) => unknown ? P : undefined
type PayloadArgs<F> = undefined extends Second<F> ? [payload?: Second<F>] : [payload: Second<F>]

/** The store's getters by full name ("auth/isAuth"), each with the type of its value. */
export type Getters = { readonly [K in keyof Members<'getters'>]: Members<'getters'>[K] extends Member ? ReturnType<Members<'getters'>[K]> : never }
type Mutations = Members<'mutations'>
type Actions = Members<'actions'>

export interface TypedCommit {
  <K extends keyof Mutations & string>(type: K, ...payload: PayloadArgs<Mutations[K]>): void
}

export interface TypedDispatch {
  <K extends keyof Actions & string>(
    type: K,
    ...payload: PayloadArgs<Actions[K]>
  ): Promise<Actions[K] extends Member ? Awaited<ReturnType<Actions[K]>> : never>
}

/** The app's store, its getters, mutations and actions typed by their full names. */
export interface AppStore extends Omit<Store<RootState>, 'getters' | 'commit' | 'dispatch'> {
  readonly getters: Getters
  commit: TypedCommit
  dispatch: TypedDispatch
  /** Resolves once the saved state is back in the store (set up by the persistence). */
  restored?: Promise<void>
}

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store')

/** The store; installed on an app (`app.use(store)`) it is provided under `storeKey`. */
export function createAppStore(): AppStore {
  const store = createStore<RootState>({ strict: true, modules })
  const install = store.install.bind(store)
  store.install = (app, key) => install(app, key ?? storeKey)
  return store as unknown as AppStore
}

/** The app's store, inside a component's set-up. */
export function useAppStore(): AppStore {
  return useStore(storeKey) as unknown as AppStore
}

export type { RootState }
