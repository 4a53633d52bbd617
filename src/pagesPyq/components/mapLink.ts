// The place of a post opens a map page built from the build's setting VITE_MAP_URL, an
// http(s) address with "{latitude}" and "{longitude}" in it; without one there is no map.
import { readJson } from './postCard'

const template = ((import.meta.env ?? {}) as Record<string, string | undefined>).VITE_MAP_URL ?? ''

export const NO_MAP_TEXT = '暂未配置地图服务，无法打开位置'

/** The map address of a post's `location`, or null when no map is configured or the place has no coordinates. */
export function mapAddress(location: unknown, mapTemplate = template): string | null {
  if (!/^https?:\/\//i.test(mapTemplate)) return null
  const place = readJson<{ latitude?: unknown; longitude?: unknown }>(location)
  const lat = Number(place?.latitude)
  const lng = Number(place?.longitude)
  if (!place || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return mapTemplate.replaceAll('{latitude}', String(lat)).replaceAll('{longitude}', String(lng))
}
