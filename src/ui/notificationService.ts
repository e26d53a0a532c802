import { ElMessage, ElNotification } from 'element-plus'

type MessageType = 'warning' | 'success' | 'info'

function message(type: MessageType) {
  return (text: string, showClose = true) => {
    ElMessage({ type, message: text, duration: 1000, showClose })
  }
}

/** Notices of every screen: errors in the top-right notification box, the rest in the short message bar. */
export const notificationService = {
  error(text: string, title = 'Errore!', showClose = true): void {
    ElNotification({ type: 'error', title, message: text, showClose, position: 'top-right' })
  },
  warning: message('warning'),
  success: message('success'),
  info: message('info'),
}

export type NotificationService = typeof notificationService
