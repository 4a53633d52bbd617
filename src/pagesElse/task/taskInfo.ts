// The task record the task pages take in their `info` query key, read guarded.
import type { SchoolTask } from '@/api/types/task'

export function parseTaskInfo(text: string | undefined): SchoolTask | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && typeof (value as SchoolTask).code === 'string' ? (value as SchoolTask) : null
  } catch {
    return null
  }
}
