/*
 * Keeps the state of one app-wide progress bar and the timers that move it. Starting and finishing
 * both clear all timers first, so a new navigation can't be disturbed by the previous one's growth
 * or delayed hiding.
 */
import { reactive } from 'vue'

export const progress = reactive({ visible: false, percent: 0, failed: false })

let showTimer: ReturnType<typeof setTimeout> | undefined
let growTimer: ReturnType<typeof setInterval> | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined

function clearTimers() {
  clearTimeout(showTimer)
  clearInterval(growTimer)
  clearTimeout(hideTimer)
}

/** Shows after 200 ms, so quick navigations draw no bar; then grows 2 % every 100 ms. */
export function startProgress(): void {
  clearTimers()
  Object.assign(progress, { visible: false, percent: 0, failed: false })
  showTimer = setTimeout(() => {
    progress.visible = true
    growTimer = setInterval(() => {
      progress.percent = Math.min(100, progress.percent + 2)
      // From 0 this takes 50 steps, 5 seconds; the bar then stays full until it is finished.
      if (progress.percent === 100) clearInterval(growTimer)
    }, 100)
  }, 200)
}

/**
 * Only sets the flag: the timers go on, and the bar still needs `finishProgress` to go away.
 */
export function failProgress(): void {
  progress.failed = true
}

export function finishProgress(): void {
  clearTimers()
  // Finished before the 200 ms were up: nothing was drawn, so there is no full bar to hold for 500
  // ms.
  if (!progress.visible) {
    Object.assign(progress, { percent: 0, failed: false })
    return
  }
  progress.percent = 100
  hideTimer = setTimeout(() => Object.assign(progress, { visible: false, percent: 0, failed: false }), 500)
}
