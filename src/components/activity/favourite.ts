import { describeFailure } from '@/services/failure'
import { proposalService } from '@/services/proposalService'
import { notificationService } from '@/ui/notificationService'

interface Marked {
  /** Absent on a record not loaded yet: it counts as not a favourite. */
  favourite?: boolean
}

/**
 * Flips the favourite mark of the shown record at once, tells the guest, then sends the change.
 * Resolves to whether the backend accepted it; a refusal is not reported and the mark stays.
 */
export async function toggleFavourite(record: Marked, id: number): Promise<boolean> {
  const value = !record.favourite
  record.favourite = value
  notificationService.notify({ type: 'success', title: value ? 'Added to favorites' : 'Removed from favorites', duration: 900 })
  try {
    await proposalService.updateFavouriteProposal(id, value)
    return true
  } catch (failure) {
    console.warn(`favourite failed: ${describeFailure(failure)}`)
    return false
  }
}
