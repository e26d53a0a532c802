import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { describeFailure } from '@/services/failure'
import { HttpAnswer } from '@/services/http'
import type { Reader } from '@/services/readers'
import { useAppStore } from '@/store'
import { sameSignIn } from '@/store/signIn'
import { notificationService } from '@/ui/notificationService'

export type RequestState = 'idle' | 'loading' | 'done' | 'failed'

/** An answer that came but can't be read as what the screen draws. */
export class MalformedAnswer extends Error {
  constructor() {
    super('The answer could not be read')
    this.name = 'MalformedAnswer'
  }
}

export interface RequestOptions<T> {
  /** Names the request in the console line of a failure ("activities", "room lights"). */
  label: string
  /** Reads the answer's body; an answer it can't read counts as a failure. */
  read: Reader<T>
  /** What `data` holds before the first answer; a failure leaves the last value. */
  initial: T
  /**
   * What the guest sees of a failure: an error notice with this text, or with what the function
   * makes of the failure; nothing when absent.
   */
  notice?: string | ((failure: unknown) => string)
}

export interface Request<T, A extends unknown[]> {
  state: Readonly<Ref<RequestState>>
  data: ShallowRef<T>
  loading: ComputedRef<boolean>
  /** Sends the request; resolves to what was read, or undefined after a failure or when a newer run overtook it. */
  run(...args: A): Promise<T | undefined>
}

/**
 * One request's state for a screen: idle, loading, done or failed. A failure (no answer, a refused
 * one, or one that can't be read) logs one short line, shows the notice the options ask for, and
 * leaves `data` as it was; only the newest of overlapping runs changes anything.
 */
export function useRequest<T, A extends unknown[] = []>(send: (...args: A) => Promise<unknown>, options: RequestOptions<T>): Request<T, A> {
  const state = ref<RequestState>('idle')
  const data = shallowRef(options.initial) as ShallowRef<T>
  let latest = 0

  async function run(...args: A): Promise<T | undefined> {
    const ticket = ++latest
    state.value = 'loading'
    try {
      const read = readAnswer(await send(...args), options.read)
      if (ticket !== latest) return undefined
      data.value = read
      state.value = 'done'
      return read
    } catch (error) {
      if (ticket !== latest) return undefined
      state.value = 'failed'
      reportFailure(options, error)
      return undefined
    }
  }

  return { state, data, loading: computed(() => state.value === 'loading'), run }
}

function readAnswer<T>(answer: unknown, read: Reader<T>): T {
  const value = read(answer instanceof HttpAnswer ? answer.data : answer)
  if (value === undefined) throw new MalformedAnswer()
  return value
}

function reportFailure(options: Pick<RequestOptions<unknown>, 'label' | 'notice'>, failure: unknown): void {
  console.warn(`${options.label} failed: ${describeFailure(failure)}`)
  const { notice } = options
  if (notice !== undefined) notificationService.error(typeof notice === 'string' ? notice : notice(failure))
}

export type OneOffOptions<T> = Omit<RequestOptions<T>, 'initial'>

export interface OneOff<T, A extends unknown[]> {
  state: Readonly<Ref<RequestState>>
  /** A request is on its way: its button shows it, and a press sends nothing. */
  loading: ComputedRef<boolean>
  /**
   * Sends the request unless one is already on its way. Resolves to what was read; undefined when
   * nothing was sent, after a failure (its notice shown), or when the answer came after the
   * sign-in it was sent under had ended.
   */
  run(...args: A): Promise<T | undefined>
}

/**
 * A request the guest starts with a press (a booking, a password change, an acceptance): it goes
 * out once per press while none is on its way, and every answer is reported, the success by the
 * caller (from what `run` resolves to), a failure here like `useRequest`'s. An answer that comes
 * after a sign-out or another guest's sign-in is dropped unreported: it is not theirs.
 * Newest-wins (`useRequest`) is for loads, whose older answers no longer matter; here each matters.
 */
export function useOneOff<T, A extends unknown[] = []>(send: (...args: A) => Promise<unknown>, options: OneOffOptions<T>): OneOff<T, A> {
  const store = useAppStore()
  const state = ref<RequestState>('idle')

  async function run(...args: A): Promise<T | undefined> {
    if (state.value === 'loading') return undefined
    state.value = 'loading'
    const stillSignedIn = sameSignIn(store)
    try {
      const read = readAnswer(await send(...args), options.read)
      if (!stillSignedIn()) return dropped()
      state.value = 'done'
      return read
    } catch (error) {
      if (!stillSignedIn()) return dropped()
      state.value = 'failed'
      reportFailure(options, error)
      return undefined
    }
  }

  function dropped(): undefined {
    console.warn(`${options.label}: the answer came after the sign-in had changed`)
    state.value = 'idle'
    return undefined
  }

  return { state, loading: computed(() => state.value === 'loading'), run }
}

/** A reader for answers whose body nobody reads: any answer counts as done. */
export const anyAnswer: Reader<unknown> = (body) => body ?? null
