// Tag groups and charge items: the school's lists of tags for each kind of tagged record, and
// what the school charges students for apart from lesson hours.
import type { BatchResult, PageQuery } from './common'

/** The eight tag groups; the name is what every opener of the tag page passes as `type`. */
export type TagGroupName = '班课' | '学员' | '课消' | '充值' | '储值' | '动态' | 'Pavlune' | '收费项'

/** A colour type of a tag, 1 to 6. */
export type TagColourType = 1 | 2 | 3 | 4 | 5 | 6

/** One entry of a group's document: the object form, or a bare value (the older form, type 2). */
export type TagDocumentEntry = { type?: number; tags: string[] } | string

export interface TagGroupRow {
  id: number
  name: string
  /** JSON text of a list of `TagDocumentEntry`; "" when there are none. */
  tags: string
  sort?: number
  add_time?: string
}

export interface TagGroupQuery extends Partial<PageQuery> {
  name?: string
}

export interface TagGroupAdd {
  name: string
  type?: number
}

export interface TagGroupTagsUpdate {
  id: number
  /** The whole document as JSON text. */
  tags: string
}

export interface ChargeItem {
  id: number
  name: string
  unit_price: number
  market_price: number
  remark: string
  /** 1 enabled, 0 disabled. */
  status: number
  add_time?: string
}

export interface ChargeItemQuery extends PageQuery {
  kw?: string
  /** 1: enabled items only (the picker); absent: every item. */
  status?: number
}

export type ChargeItemForm = Omit<ChargeItem, 'add_time'>

export interface ChargeItemDelete {
  /** One id or a comma list. */
  ids: string | number
}

export type ChargeItemDeleted = BatchResult
