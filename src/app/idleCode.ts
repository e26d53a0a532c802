import { whenIdle } from '@/core/idle'
import { loadBackButton, loadFaces } from '@/layouts/onDemand'
import { loadFullScreenModal, loadModal, loadNotices } from '@/ui/onDemand'

/**
 * Fetches, at the first idle moment after the first screen is drawn, the code of notices, dialogs
 * and the frame's back button, and the fonts' faces, so that they work also once the network is gone.
 */
export function loadOnDemandCodeWhenIdle(): void {
  const load = () => {
    void Promise.all([loadNotices(), loadModal(), loadFullScreenModal(), loadBackButton()]).catch(() =>
      console.warn('Code for notices and dialogs could not be fetched ahead'),
    )
    void loadFaces().then(({ loadDeclaredFaces }) => loadDeclaredFaces(), () => console.warn('The fonts could not be fetched ahead'))
  }
  whenIdle(load, 5000)
}
