import { defineComponent, h, type PropType } from 'vue'
import { sanitize } from '@/ui/sanitize'

/** Backend markup, drawn only after the sanitiser, in the element `tag`. */
export default defineComponent({
  name: 'MarkupText',
  props: {
    html: { type: String as PropType<string | null | undefined>, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    return () => h(props.tag, { innerHTML: sanitize(props.html) })
  },
})
