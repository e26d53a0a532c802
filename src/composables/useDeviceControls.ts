import { describeFailure, failureMessage } from '@/services/failure'
import { notificationService } from '@/ui/notificationService'

interface Command {
  send: () => Promise<unknown>
  restore: () => void
  change: number
}

export interface DeviceControl {
  /** A change shown without sending (a slider that is still moving). */
  shown(): void
  /** A change shown and sent; on a refusal `restore` puts back what the change remembered. */
  sent(send: () => Promise<unknown>, restore: () => void): void
}

/**
 * The room's controls, each sending its commands one at a time: while one is on its way only the
 * newest later one waits, so the device ends at the guest's last value. A refusal always shows its
 * error notice, but puts a value back only when the guest has not changed that control since, so
 * an earlier answer never overwrites a later value.
 */
export function useDeviceControls(label: string): (key: string) => DeviceControl {
  const controls = new Map<string, DeviceControl>()

  function create(key: string): DeviceControl {
    let changes = 0
    let busy = false
    let waiting: Command | null = null

    async function run(command: Command): Promise<void> {
      busy = true
      try {
        await command.send()
      } catch (failure) {
        console.warn(`${label} ${key} failed: ${describeFailure(failure)}`)
        if (command.change === changes) command.restore()
        notificationService.error(failureMessage(failure))
      }
      const next = waiting
      waiting = null
      busy = false
      if (next) await run(next)
    }

    return {
      shown: () => void changes++,
      sent(send, restore) {
        const command = { send, restore, change: ++changes }
        if (busy) waiting = command
        else void run(command)
      },
    }
  }

  return (key) => {
    let control = controls.get(key)
    if (!control) controls.set(key, (control = create(key)))
    return control
  }
}
