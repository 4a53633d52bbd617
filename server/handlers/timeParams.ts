// Times as the app sends them ("{y}/{m}/{d} {h}:{i}:{s}" or "{y}/{m}/{d}", dashes too), read
// into the records' own form so that they compare as text.
import { text, type Params } from '../http/params'
import { refuse } from '../http/refusal'

const MOMENT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

function parse(p: Params, key: string): string[] | null {
  const v = text(p, key).trim()
  if (v === '') return null
  const m = MOMENT.exec(v)
  if (!m) refuse(`参数${key}格式有误`)
  return m.slice(1).map((part, i) => (i === 0 ? part : (part ?? '0').padStart(2, '0')))
}

/** "YYYY-MM-DD HH:MM:SS", or '' when the field is empty (then: since ever). */
export function momentParam(p: Params, key: string): string {
  const m = parse(p, key)
  return m ? `${m[0]}-${m[1]}-${m[2]} ${m[3]}:${m[4]}:${m[5]}` : ''
}

/** "YYYY-MM-DD", or '' when the field is empty. */
export function dayParam(p: Params, key: string): string {
  const m = parse(p, key)
  return m ? `${m[0]}-${m[1]}-${m[2]}` : ''
}
