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

export function nowText(): string {
  return dateTimeText(new Date())
}

/** The day `days` after `day` (negative for before), at midnight. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)
}
