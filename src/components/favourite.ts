import { describeFailure } from '@/services/failure'
import { proposalService } from '@/services/proposalService'

interface Marked {
  /** Absent on a record not loaded yet: it counts as not a favourite. */
  favourite?: boolean
}

function showFavouriteNotice(title: string): void {
  import('@/ui/notices')
    .then(({ ElNotification }) => ElNotification({ type: 'success', title, duration: 900 }))
    .catch(() => console.error('A notice could not be shown'))
}

/**
 * Flips the favourite mark of the shown record at once, tells the guest, then sends the change.
 * Resolves to whether the backend accepted it; a refusal is not reported and the mark stays.
 */
export async function toggleFavourite(record: Marked, id: number): Promise<boolean> {
  const value = !record.favourite
  record.favourite = value
  showFavouriteNotice(value ? 'Added to favorites' : 'Removed from favorites')
  try {
    await proposalService.updateFavouriteProposal(id, value)
    return true
  } catch (failure) {
    console.warn(`favourite failed: ${describeFailure(failure)}`)
    return false
  }
}
