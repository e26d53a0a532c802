// Loaded on the first notice, so the start page carries none of it.
import { ElMessage, ElNotification } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/notification/style/css'
import { rootText } from '@/core/root'

export { ElMessage, ElNotification }

const CLOSE_CONTROLS = '.el-notification__closeBtn, .el-message__closeBtn'

// The kit draws a notice's close control as a bare icon: make it a named button that Tab reaches
// and Enter or Space presses.
function asButton(control: HTMLElement): void {
  control.setAttribute('role', 'button')
  control.setAttribute('aria-label', rootText('close'))
  control.tabIndex = 0
  control.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    control.click()
  })
}

// Every notice, ours or one a screen opens through the kit directly, is put straight into the body.
new MutationObserver((records) => {
  for (const { addedNodes } of records) {
    for (const node of addedNodes) {
      if (node instanceof HTMLElement) node.querySelectorAll<HTMLElement>(CLOSE_CONTROLS).forEach(asButton)
    }
  }
}).observe(document.body, { childList: true })
