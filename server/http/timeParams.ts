// Times as the app sends them ("{y}/{m}/{d} {h}:{i}:{s}" or "{y}/{m}/{d}", dashes too), read
// into the records' own form so that they compare as text.
import { refuse } from './refusal'

/** An action's input, or any record of fields such as one entry of a JSON list. */
type Fields = Readonly<Record<string, unknown>>

const MOMENT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** The year, then each later part padded to two digits; a time not given is left out. */
function parse(fields: Fields, key: string): (string | undefined)[] | null {
  const raw = fields[key] ?? ''
  if (typeof raw !== 'string' && typeof raw !== 'number') refuse(`参数${key}格式有误`)
  const v = String(raw).trim()
  if (v === '') return null
  const m = MOMENT.exec(v)
  if (!m) refuse(`参数${key}格式有误`)
  return m.slice(1).map((part, i) => (i === 0 || part === undefined ? part : part.padStart(2, '0')))
}

/** "YYYY-MM-DD HH:MM:SS", or '' when the field is empty (then: since ever). */
export function momentParam(fields: Fields, key: string): string {
  const m = parse(fields, key)
  return m ? `${m[0]}-${m[1]}-${m[2]} ${m[3] ?? '00'}:${m[4] ?? '00'}:${m[5] ?? '00'}` : ''
}

/** The day "YYYY-MM-DD" and the clock "HH:MM" as lesson records keep them; '' for what is not given. */
export function dayAndClockParam(fields: Fields, key: string): { date: string; time: string } {
  const m = parse(fields, key)
  return { date: m ? `${m[0]}-${m[1]}-${m[2]}` : '', time: m?.[3] === undefined ? '' : `${m[3]}:${m[4]}` }
}

/** "YYYY-MM-DD", or '' when the field is empty. */
export function dayParam(fields: Fields, key: string): string {
  const m = parse(fields, key)
  return m ? `${m[0]}-${m[1]}-${m[2]}` : ''
}
