// The filter a chart page is opened with: JSON text in the link's `option`. Only the statistics
// filter's own keys go on to the reports (the stand-in scopes each of them), and the names are
// kept for the title alone, so a link can add nothing to what the reports are asked.
import type { StatisticsOption } from '@/api/types/report'

export const FILTER_KEYS = ['start', 'end', 'log_type', 'leave_status', 'code', 'class_code', 'user_name', 'teacher_code'] as const
export type ChartFilter = Partial<Pick<StatisticsOption, 'start' | 'end' | 'log_type' | 'leave_status'>> & Partial<Record<'code' | 'class_code' | 'user_name' | 'teacher_code', string>>

export interface ParsedOption {
  filter: ChartFilter
  /** `class_name` or `real_name` of the link, for the title */
  name: string
}

const plain = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** The link's filter, or null when its text is no JSON object. */
export function parseOption(text: unknown): ParsedOption | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const source = value as Record<string, unknown>
  const filter: Record<string, string | number> = {}
  for (const key of FILTER_KEYS) if (plain(source[key])) filter[key] = source[key] as string | number
  const name = [source.class_name, source.real_name].find((n) => typeof n === 'string' && n) as string | undefined
  return { filter: filter as ChartFilter, name: name ?? '' }
}
