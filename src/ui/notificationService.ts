import { loadNotices as kit } from './onDemand'

type MessageType = 'warning' | 'success' | 'info'
export type NotificationOptions = Parameters<Awaited<ReturnType<typeof kit>>['ElNotification']>[0]

function show(draw: (notices: Awaited<ReturnType<typeof kit>>) => void): void {
  kit()
    .then(draw)
    .catch(() => console.error('A notice could not be shown'))
}

function message(type: MessageType) {
  return (text: string, showClose = true): void => {
    show(({ ElMessage }) => ElMessage({ type, message: text, duration: 1000, showClose }))
  }
}

/** Notices of every screen: errors in the top-right notification box, the rest in the short message bar. */
export const notificationService = {
  error(text: string, title = 'Errore!', showClose = true): void {
    show(({ ElNotification }) => ElNotification({ type: 'error', title, message: text, showClose, position: 'top-right' }))
  },
  /** A notification drawn as the options say (its type, title, duration, fixed markup). */
  notify(options: NotificationOptions): void {
    show(({ ElNotification }) => ElNotification(options))
  },
  warning: message('warning'),
  success: message('success'),
  info: message('info'),
}

export type NotificationService = typeof notificationService
