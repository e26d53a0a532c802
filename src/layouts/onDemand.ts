// The page frame's code that the start page goes without: the back button's kit code, fetched at
// its first use, and the fonts' face loader; both also at the first idle moment (src/app/idleCode.ts).
export const loadBackButton = () => import('./kitButton')
export const loadFaces = () => import('./faces')
