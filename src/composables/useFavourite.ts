import { proposalService } from '@/services/proposalService'
import { notificationService } from '@/ui/notificationService'
import { anyAnswer, useOneOff } from './useRequest'

interface Marked {
  /** Absent on a record not loaded yet: it counts as not a favourite. */
  favourite?: boolean
}

/**
 * A heart's taps: each flips the mark of the shown record at once, tells the guest, then sends the
 * change, also while an earlier tap's is on its way. A refusal is not reported and the mark stays.
 */
export function useFavourite() {
  const change = useOneOff((id: number, value: boolean) => proposalService.updateFavouriteProposal(id, value), {
    label: 'favourite',
    read: anyAnswer,
    whileSending: 'send',
  })

  return {
    /** Resolves to whether the backend accepted this tap's change. */
    async toggle(record: Marked, id: number): Promise<boolean> {
      const value = !record.favourite
      record.favourite = value
      notificationService.notify({ type: 'success', title: value ? 'Added to favorites' : 'Removed from favorites', duration: 900 })
      return (await change.run(id, value)) !== undefined
    },
  }
}
