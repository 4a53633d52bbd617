// Dates and times as the records keep them: local "YYYY-MM-DD" and "YYYY-MM-DD HH:MM:SS".
const two = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function timeText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${timeText(d)}:${two(d.getSeconds())}`
}

let offsetMs = 0

/** The stand-in's present moment; the browser tests' hook can move it ahead of the machine's. */
export function now(): Date {
  return new Date(Date.now() + offsetMs)
}

/** How far the stand-in's clock runs ahead of the machine's, in milliseconds. */
export function clockOffset(): number {
  return offsetMs
}

/** Sets how far the stand-in's clock runs ahead of the machine's (0: not at all). */
export function setClockOffset(ms: number): void {
  offsetMs = Number.isFinite(ms) ? ms : 0
}

export function nowText(): string {
  return dateTimeText(now())
}

/** The day `days` after `day` (negative for before), at midnight. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)
}
