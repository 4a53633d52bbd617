// Colours by kind: order types, family relations, and the school's tag groups.
import { tagTones, tile } from '@/styles/palette'
import { readTagDocument } from './tagDocument'

export interface OrderTypeInfo {
  name: string
  backgroundColor: string
}

export const orderType: Record<number, OrderTypeInfo> = {
  1: { name: '报班订单', backgroundColor: tile.red },
  2: { name: '续费订单', backgroundColor: tile.red },
  3: { name: '转班订单', backgroundColor: tile.red },
  4: { name: '转赠订单', backgroundColor: tile.red },
  5: { name: '试听订单', backgroundColor: tile.red },
  6: { name: '团购订单', backgroundColor: tile.red },
  7: { name: '砍价订单', backgroundColor: tile.red },
  8: { name: '助力购订单', backgroundColor: tile.red },
  9: { name: '收费订单', backgroundColor: tile.red },
  10: { name: '分批收费订单', backgroundColor: tile.red },
  11: { name: '会费订单', backgroundColor: tile.yellow },
  12: { name: '套餐订单', backgroundColor: tile.lime },
  13: { name: '储值订单', backgroundColor: '#d7b586' },
}

const ADMIN_ORDER: OrderTypeInfo = { name: '管理员订单', backgroundColor: '#f00' }

/** Name and colour of an order's `type` (number or text). */
export function getTypeOrder(type: number | string | null | undefined): OrderTypeInfo {
  return { ...(orderType[Number(type)] ?? ADMIN_ORDER) }
}

/** Colour of a family member's or visitor's relation tag. */
export function property_color(relation: string): string {
  if (relation === '教师') return tile.red
  if (relation === '同学') return '#93CA22'
  return tile.orange
}

export interface TagColours {
  type: number
  backgroundColor: string
  color: string
}

/** The six tag colour types the tag-group editor offers. */
export const tagsColorGroup: TagColours[] = tagTones.map((t, i) => ({ type: i + 1, backgroundColor: t.background, color: t.color }))

export interface TagChip {
  value: string
  backgroundColor: string
  color: string
}

const colourOf = (type: number) => tagsColorGroup.find((c) => c.type === type)

/** The types a tag group gives its tags, one entry per type in order of first appearance; types without colours are left out. */
function groupTypes(groupTags: unknown): Map<number, string[]> {
  const types = new Map<number, string[]>()
  for (const { value, type } of readTagDocument(groupTags)) {
    if (!colourOf(type)) continue
    if (!types.has(type)) types.set(type, [])
    types.get(type)!.push(value)
  }
  return types
}

/** A tag group as the school keeps it: its name and its JSON of typed tags. */
export interface TagGroup {
  name?: string
  tags?: unknown
}

/**
 * Coloured chips for tags (a comma text or a list), by the tag group of that name among
 * `groups`: one chip per tag in input order; "旷课" defaults to type 5, any other tag to type 2.
 */
export function tagChips(tags: string | string[] | null | undefined, groupName: string, groups: readonly TagGroup[]): TagChip[] {
  const list = Array.isArray(tags) ? tags : (tags ?? '').split(',').filter(Boolean)
  if (!list.length) return []
  const group = groups.find((g) => g.name === groupName)
  const types = group?.tags ? groupTypes(group.tags) : new Map<number, string[]>()
  return list.map((value) => {
    let type = value === '旷课' ? 5 : 2
    for (const [t, names] of types) if (names.includes(value)) type = t
    const { backgroundColor, color } = colourOf(type)!
    return { value, backgroundColor, color }
  })
}
