import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { describeFailure } from '@/services/failure'
import type { HttpAnswer } from '@/services/http'
import type { Reader } from '@/services/readers'
import { useAppStore } from '@/store'
import { sameSignIn } from '@/store/signIn'
import { notificationService, type NotificationOptions } from '@/ui/notificationService'

export type RequestState = 'idle' | 'loading' | 'done' | 'failed'

/** An answer that came but can't be read as what the screen draws. */
export class MalformedAnswer extends Error {
  constructor() {
    super('The answer could not be read')
    this.name = 'MalformedAnswer'
  }
}

/**
 * A send resolves to the answer's body, as the `…Service` modules and the stay modules do. An
 * operation that resolves to the whole answer (`hotelApi`, `userApi`) is handed over through
 * `bodyOf` of `@/services/http`: `() => bodyOf(hotelApi.getHotelData())`. Handed over as it is, the
 * type check refuses it with the property named below.
 */
type BodyOnly<B> = [B] extends [never] ? unknown : [B] extends [HttpAnswer] ? { 'hand a whole answer over through bodyOf()': never } : unknown

interface Reporting<A extends unknown[]> {
  /** Names the request in the console line of a failure ("activities", "room lights"). */
  label: string
  /**
   * What the guest sees of a failure: an error notice with this text, or with what the function
   * makes of the failure and the run's arguments (a text for the error notice, or a notification
   * drawn as it says); nothing when absent.
   */
  notice?: string | ((failure: unknown, ...args: A) => string | NotificationOptions)
}

export interface RequestOptions<T, A extends unknown[] = []> extends Reporting<A> {
  /** Reads the answer's body; an answer it can't read counts as a failure. */
  read: Reader<T>
  /** What `data` holds before the first answer; a failure leaves the last value. */
  initial: T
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
export function useRequest<T, A extends unknown[] = [], B = unknown>(
  send: (...args: A) => Promise<B>,
  options: RequestOptions<T, A> & BodyOnly<B>,
): Request<T, A> {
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
      reportFailure(options, error, args)
      return undefined
    }
  }

  return { state, data, loading: computed(() => state.value === 'loading'), run }
}

function readAnswer<T>(body: unknown, read: Reader<T>): T {
  const value = read(body)
  if (value === undefined) throw new MalformedAnswer()
  return value
}

function reportFailure<A extends unknown[]>(options: Reporting<A>, failure: unknown, args: A): void {
  console.warn(`${options.label} failed: ${describeFailure(failure)}`)
  const { notice } = options
  if (notice === undefined) return
  const shown = typeof notice === 'string' ? notice : notice(failure, ...args)
  if (typeof shown === 'string') notificationService.error(shown)
  else notificationService.notify(shown)
}

export interface OneOffOptions<T, A extends unknown[] = []> extends Reporting<A> {
  /** Reads the answer's body; an answer it can't read counts as a failure. */
  read: Reader<T>
  /**
   * What a press does while a request is on its way: by default nothing (a booking, a password
   * change, an acceptance: the first one's answer is the one reported). With "send" each press
   * sends its own request and each answer is reported as it comes (an autosave, a heart tap);
   * `loading` then lasts until the last of them has ended.
   */
  whileSending?: 'ignore' | 'send'
  /**
   * The request is the sign-in itself: its answer brings the sign-in it is reported in, so it is
   * never dropped for a changed sign-in.
   */
  signsIn?: boolean
}

export interface OneOff<T, A extends unknown[]> {
  /** "loading" while a request is on its way, else how the last answer to come ended. */
  state: Readonly<Ref<RequestState>>
  /** A request is on its way: its button shows it, and a press sends nothing (unless the options say "send"). */
  loading: ComputedRef<boolean>
  /**
   * Sends the request, unless one is already on its way and the options don't say "send". Resolves
   * to what was read; undefined when nothing was sent, after a failure (its notice shown), or when
   * the answer came after the sign-in it was sent under had ended.
   */
  run(...args: A): Promise<T | undefined>
}

/**
 * A request the guest starts with a press (a booking, a password change, an acceptance, a sign-in,
 * a heart tap, an autosave): it goes out once per press while none is on its way (or on every
 * press, `whileSending: 'send'`), and every answer is reported, the success by the caller (from
 * what `run` resolves to), a failure here like `useRequest`'s. An answer that comes after a
 * sign-out or another guest's sign-in is dropped unreported: it is not theirs (unless the request
 * is the sign-in itself, `signsIn`). Newest-wins (`useRequest`) is for loads, whose older answers
 * no longer matter; here each matters.
 */
export function useOneOff<T, A extends unknown[] = [], B = unknown>(
  send: (...args: A) => Promise<B>,
  options: OneOffOptions<T, A> & BodyOnly<B>,
): OneOff<T, A> {
  const store = useAppStore()
  const state = ref<RequestState>('idle')
  let onItsWay = 0

  async function run(...args: A): Promise<T | undefined> {
    if (onItsWay > 0 && options.whileSending !== 'send') return undefined
    onItsWay += 1
    state.value = 'loading'
    const stillSignedIn = options.signsIn ? () => true : sameSignIn(store)
    try {
      const read = readAnswer(await send(...args), options.read)
      if (!stillSignedIn()) return dropped()
      ended('done')
      return read
    } catch (error) {
      if (!stillSignedIn()) return dropped()
      ended('failed')
      reportFailure(options, error, args)
      return undefined
    }
  }

  function ended(outcome: RequestState): void {
    onItsWay -= 1
    if (onItsWay === 0) state.value = outcome
  }

  function dropped(): undefined {
    console.warn(`${options.label}: the answer came after the sign-in had changed`)
    ended('idle')
    return undefined
  }

  return { state, loading: computed(() => state.value === 'loading'), run }
}

/** A reader for answers whose body nobody reads: any answer counts as done. */
export const anyAnswer: Reader<unknown> = (body) => body ?? null
