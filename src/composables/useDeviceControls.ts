import { describeFailure, failureMessage } from '@/services/failure'
import { notificationService } from '@/ui/notificationService'

/** Where the screen keeps the value that a control shows. */
export interface Shown<T> {
  get(): T
  set(value: T): void
}

export interface DeviceControl<T> {
  /** A value shown without sending (a slider that is still moving). */
  shown(value: T): void
  /** A value shown at once and sent by `send`. */
  sent(value: T, send: () => Promise<unknown>): void
}

interface Command {
  value: unknown
  send: () => Promise<unknown>
}

/**
 * The room's controls. A change shows at once; each control sends its commands one at a time, so
 * they reach the device in the guest's order. While one is on its way only the newest later one
 * waits: an older waiting one is skipped, as it would only be overwritten by the newer one, and
 * never having been sent it changed nothing on the device.
 *
 * Each control keeps what its device holds: the value it showed when last at rest (loaded, or put
 * there when its last answer came), then the value of each accepted command; a refused command
 * leaves the device as it was. Every refusal shows its error notice. Once every answer is in, and
 * the guest is not moving the control, it shows what the device holds: a lone refused change goes
 * back, an earlier refusal never overwrites a later value, and a later refusal goes back to what an
 * earlier acceptance set.
 */
export function useDeviceControls(label: string): <T>(key: string, place: Shown<T>) => DeviceControl<T> {
  const controls = new Map<string, ReturnType<typeof create>>()

  function create(key: string) {
    let place: Shown<unknown> = { get: () => undefined, set: () => undefined }
    let held: unknown
    let moving = false
    let busy = false
    let waiting: Command | null = null

    function show(value: unknown) {
      // At rest a control shows what its device holds.
      if (!busy && !waiting && !moving) held = place.get()
      place.set(value)
    }

    async function run(command: Command): Promise<void> {
      busy = true
      try {
        await command.send()
        held = command.value
      } catch (failure) {
        console.warn(`${label} ${key} failed: ${describeFailure(failure)}`)
        notificationService.error(failureMessage(failure))
      }
      busy = false
      const next = waiting
      waiting = null
      if (next) return run(next)
      if (!moving) place.set(held)
    }

    return {
      use: (shown: Shown<unknown>) => void (place = shown),
      shown(value: unknown) {
        show(value)
        moving = true
      },
      sent(value: unknown, send: () => Promise<unknown>) {
        show(value)
        moving = false
        const command = { value, send }
        if (busy) waiting = command
        else void run(command)
      },
    }
  }

  return <T>(key: string, place: Shown<T>) => {
    let control = controls.get(key)
    if (!control) controls.set(key, (control = create(key)))
    control.use(place as Shown<unknown>)
    return control as DeviceControl<T>
  }
}
