import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRequest, type RequestState } from '@/composables/useRequest'
import { proposalService } from '@/services/proposalService'
import { readProposalList } from '@/services/readers'
import type { Proposal } from '@/services/types'

export interface ActivityList {
  /** Deeply reactive: a card's heart changes the record in the list at once. */
  activities: Ref<Proposal[]>
  /** The list request's state: idle until the first load, then that of the newest one. */
  state: Readonly<Ref<RequestState>>
  /** The first load has not ended yet (neither a list nor a failure has come); reloads leave it false. */
  awaitingFirst: ComputedRef<boolean>
  /** Loads the list again; resolves once the answer, or the failure, has come. */
  fetchActivities(): Promise<void>
  /** The keyword filter: it narrows the current list; an empty text loads the list again. */
  onKeyword(text: string): void
  /** A card's favourite change was accepted: the list is loaded again. */
  toggleFavourite(): void
}

const matches = (field: unknown, text: string) => typeof field === 'string' && field.toLowerCase().includes(text)

/** Every proposal, in the backend's order, of those that `keep` accepts. */
export function useActivityList(keep: (activity: Proposal) => boolean = () => true): ActivityList {
  const activities = ref<Proposal[]>([])
  const list = useRequest(() => proposalService.getProposalType(), {
    label: 'activities',
    read: readProposalList,
    initial: { content: [] },
  })
  const firstEnded = ref(false)

  async function fetchActivities() {
    const read = await list.run()
    // A run overtaken by a newer one leaves the request loading: the newer one's end counts.
    if (list.state.value !== 'loading') firstEnded.value = true
    if (read) activities.value = read.content.filter(keep)
  }

  function onKeyword(text: string) {
    const keyword = text.toLowerCase()
    if (!keyword) {
      void fetchActivities()
      return
    }
    // Markup is searched as received; location is searched though never shown.
    activities.value = activities.value.filter(
      ({ title, description, location }) => matches(title, keyword) || matches(description, keyword) || matches(location, keyword),
    )
  }

  return {
    activities,
    state: list.state,
    awaitingFirst: computed(() => !firstEnded.value),
    fetchActivities,
    onKeyword,
    toggleFavourite: () => void fetchActivities(),
  }
}
