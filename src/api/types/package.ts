// A tuition package: several classes sold together at one price, a limited number of times.

/** What a sale page reads without a session. */
export interface PublicPackageRow {
  id: number
  name: string
  /** JSON text of a list of {class_code, class_name, lesson_count}. */
  class_list: string
  package_price: number
  market_price: number
  /** Sales left: `max_count` less `buy_count`. */
  last_count: number
}

/** A package as the school's staff list it. */
export interface PackageRow extends PublicPackageRow {
  /** Tags, a comma list. */
  mark: string
  max_count: number
  buy_count: number
  /** 1 on sale. */
  status: number
  add_time: string
}

/** `ClassPackage` `get_list`: the packages on sale; `group_id` only for a call without a session. */
export interface PackageListQuery {
  p?: number
  ps?: number
  kw?: string
  group_id?: number
}
