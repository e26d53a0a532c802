import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { describeFailure } from '@/services/failure'
import { HttpAnswer } from '@/services/http'
import type { Reader } from '@/services/readers'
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
      const answer = await send(...args)
      const read = options.read(answer instanceof HttpAnswer ? answer.data : answer)
      if (read === undefined) throw new MalformedAnswer()
      if (ticket !== latest) return undefined
      data.value = read
      state.value = 'done'
      return read
    } catch (error) {
      if (ticket !== latest) return undefined
      console.warn(`${options.label} failed: ${describeFailure(error)}`)
      state.value = 'failed'
      const { notice } = options
      if (notice !== undefined) notificationService.error(typeof notice === 'string' ? notice : notice(error))
      return undefined
    }
  }

  return { state, data, loading: computed(() => state.value === 'loading'), run }
}

/** A reader for answers whose body nobody reads: any answer counts as done. */
export const anyAnswer: Reader<unknown> = (body) => body ?? null
