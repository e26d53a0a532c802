const DAY_MS = 86_400_000

/** A day cannot be requested when its start (local midnight) lies more than 24 hours before `now`: every day before today. */
export function isPastDay(dayStart: Date, now: number = Date.now()): boolean {
  return dayStart.getTime() < now - DAY_MS
}
