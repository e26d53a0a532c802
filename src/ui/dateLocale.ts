import dayjs from 'dayjs'
import 'dayjs/locale/it'

// The date library of the start: Italian whatever the app's language. Its plugins come with the
// screens that format dates (they import it from ./dates).
dayjs.locale('it')

export { dayjs }
