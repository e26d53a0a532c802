// The activity detail's heavier parts, loaded on first need: the day picker with the first tap on
// "Richiedi Attività", the carousel with the first proposal that has pictures. The screen names
// them as its parts, so they also come with its bundle (src/app/routes.ts).
export const loadActivityDayPicker = () => import('./ActivityDayPicker.vue')
export const loadActivityCarousel = () => import('./ActivityCarousel.vue')
