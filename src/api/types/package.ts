// A tuition package: several classes sold together at one price, each line one lesson card the buyer receives.
import type { BatchResult } from './common'

/** One course line of a package: the lesson card a buyer receives for one class. */
export interface PackageCourseLine {
  /** The line's own key inside the package: the time in milliseconds it was first saved. */
  id: number
  class_name: string
  class_code: string
  /** Hours of the card, one decimal; kept but not shown for an unlimited card. */
  lesson_count: number
  /** '' none, 'all' the whole school, or JSON of {class_code, class_name}[] or {course_type}[]. */
  share_class: string
  is_share: number
  /** 1 by course, 2 by course type. */
  is_share_type: number
  /** 1 unlimited card, 0 hour card. */
  is_unlimited: number
  /** Validity in days from the purchase; 0 for ever. */
  limit_day: number
}

/** One item of a line's sharing list. */
export interface PackageShareItem {
  class_code?: string
  class_name?: string
  course_type?: string
}

/** What a sale page reads without a session (a package on shelf). */
export interface PublicPackageRow {
  id: number
  group_id: number
  name: string
  /** JSON text of the course lines (`PackageCourseLine[]`). */
  class_list: string
  package_price: number
  market_price: number
  buy_count: number
  /** Sales left: `max_count` less `buy_count`, -1 for a package without a limit. */
  last_count: number
  /** Tags of the group "Pavlune", a comma list. */
  mark: string
  summary: string
  /** JSON text {cover}. */
  remark: string
}

/** A package as the school's staff read it. */
export interface PackageRow extends PublicPackageRow {
  /** 0: no limit. */
  max_count: number
  /** 1 on shelf, 0 off shelf. */
  status: number
  add_user: string
  add_time: string
  update_time: string
}

/** `ClassPackage` `get_list`: staff list either shelf; a call without a session names its school and sees the shelf. */
export interface PackageListQuery {
  p?: number
  ps?: number
  kw?: string
  status?: number
  group_id?: number
}

export interface PackageQuery {
  /** As a page query or an order's remark holds it, or as a number. */
  id: number | string
}

/** `add` / `update`: the editor's form; `remark` and `class_list` as JSON text. */
export interface PackageForm {
  id: number
  name: string
  market_price: number
  package_price: number
  max_count: number
  mark: string
  summary: string
  status: number
  remark: string
  class_list: string
}

export interface PackageDelete {
  ids: string
}

export type PackageDeleteResult = BatchResult

/** `Group get` without a session: what a sale page shows of the school. */
export interface PublicSchool {
  id: number
  name: string
  img_url: string
}
