import { whenIdle } from '@/app/idle'

// Code the start page goes without and the app needs later: fetched at its first use, or at the
// first idle moment after the first screen is drawn, whichever comes first. Once fetched it is
// kept, so notices, dialogs and the frame's back button work also after the network is gone.
// The faces of the fonts come at the same moment, for the same reason.
export const loadNotices = () => import('./notices')
export const loadModal = () => import('@/components/Modal.vue')
export const loadFullScreenModal = () => import('@/components/FullScreenModal.vue')
export const loadBackButton = () => import('@/layouts/kitButton')
const loadFaces = () => import('@/layouts/faces')

function loadOnDemandCode(): Promise<unknown> {
  return Promise.all([loadNotices(), loadModal(), loadFullScreenModal(), loadBackButton()])
}

/** Fetches that code, and the fonts' faces, at the first idle moment. */
export function loadOnDemandCodeWhenIdle(): void {
  const load = () => {
    void loadOnDemandCode().catch(() => console.warn('Code for notices and dialogs could not be fetched ahead'))
    void loadFaces().then(({ loadDeclaredFaces }) => loadDeclaredFaces(), () => console.warn('The fonts could not be fetched ahead'))
  }
  whenIdle(load, 5000)
}
