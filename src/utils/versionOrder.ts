// Which update a version record calls for. Versions are compared part by part as numbers, so
// a record that names an older version than the installed one never updates the app.

export interface VersionRecord {
  frame_version?: string
  system_version?: string
  [key: string]: unknown
}

export type UpdateKind = 'none' | 'resource' | 'full'

/** Below 0 when `a` is older than `b`, 0 when equal, above 0 when newer. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.').map((p) => parseInt(p, 10) || 0)
  const pb = String(b ?? '').split('.').map((p) => parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

/** A newer frame needs the full package; newer resources on the same frame a resource update. */
export function updateKind(record: VersionRecord | '' | null | undefined, frameVersion: string, version: string): UpdateKind {
  if (!record || !record.system_version) return 'none'
  if (record.frame_version && compareVersions(record.frame_version, frameVersion) > 0) return 'full'
  return compareVersions(record.system_version, version) > 0 ? 'resource' : 'none'
}
