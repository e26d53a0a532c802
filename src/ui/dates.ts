import dayjs from 'dayjs'
import 'dayjs/locale/it'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import customParseFormat from 'dayjs/plugin/customParseFormat'

// "Do" ordinals, and parsing of local dates in a given format.
dayjs.extend(advancedFormat)
dayjs.extend(customParseFormat)
dayjs.locale('it')

export { dayjs }
