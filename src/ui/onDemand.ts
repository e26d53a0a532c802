// The shared UI services' code that the start page goes without: fetched at its first use, or at
// the first idle moment after the first screen is drawn (src/app/idleCode.ts), whichever comes
// first. Once fetched it is kept, so notices and dialogs work also after the network is gone.
export const loadNotices = () => import('./notices')
export const loadModal = () => import('./Modal.vue')
export const loadFullScreenModal = () => import('./FullScreenModal.vue')
