// When a custom class reminder goes out: the lesson's weekday and time less the rule's minutes.

export const HOUR_MINUTE = /^([01]\d|2[0-3]):[0-5]\d$/
const WEEK_MINUTES = 7 * 24 * 60
const two = (n: number) => String(n).padStart(2, '0')

/** `showWeek` 1 Monday to 7 Sunday; the answer's `week` is 0 Sunday to 6 Saturday. */
export function sendTimeOf(showWeek: number, showTime: string, minutes: number): { week: number; send_time: string } {
  const [h, m] = showTime.split(':').map(Number)
  const at = (((showWeek % 7) * 24 * 60 + h * 60 + m - minutes) % WEEK_MINUTES + WEEK_MINUTES) % WEEK_MINUTES
  return { week: Math.floor(at / 1440), send_time: `${two(Math.floor((at % 1440) / 60))}:${two(at % 60)}` }
}
