// Flowers: the batches that give and deduct them, a person's figures and log, the rewards of a
// task, and the rankings of students and staff (by flowers, points, posts, lessons, interactions).

/** The person kind of a flower record: 1 student, 2 staff. */
export type FlowerKind = 1 | 2
/** A batch gives (1) or deducts (2). */
export type FlowerDeal = 1 | 2
/** The period of a flower ranking: 1 this week, 2 this month, 0 all time. */
export type FlowerPeriod = 0 | 1 | 2

/** The batch of the flower pages, sent whole. */
export interface FlowerBatchQuery {
  group_id: number
  device_code: string
  way: string
  type: FlowerKind
  deal_type: FlowerDeal
  /** One user name or a comma list. */
  user_names: string
  number: number | string
  behave: string
  /** '' or the JSON text {type "课消奖励小花", log_id} of the lesson record rewarded. */
  remark: string
  /** The same key for a repeated tap: the stand-in gives each person the batch once. */
  request_key?: string
}

/** The people a batch refused, one text each. */
export interface FlowerBatchResult {
  errorCount: number
  errinfo: string[]
}

/** The post header's reward: one flower each for a submitted task. */
export interface TaskFlowerQuery {
  type: FlowerKind
  group_id: number
  user_names: string
  add_user: string
  behave: string
  device_code: string
  way: string
  task_type?: number
  task_id?: number
}

export interface FlowerRankingQuery {
  group_id: number
  p: number
  ps: number
  type: FlowerKind
  time_type: FlowerPeriod
}

export interface FlowerRankingRow {
  user_name?: string
  /** The old spelling of `user_name` that some replies carry. */
  user_uame?: string
  number: number
}

export interface FlowerCountQuery {
  type: FlowerKind
  group_id: number
  user_name: string
}

/** Flowers held in all, gained this month and this week. */
export interface HeldFlowers {
  total_number: number
  month_number: number
  week_number: number
}

export interface FlowerLogQuery {
  group_id: number
  p: number
  ps: number
  type: FlowerKind
  user_name: string
}

/** One movement of a person's flowers: `number` signed, `total_number` the total after it. */
export interface FlowerLogRow {
  id: number
  user_name: string
  type: FlowerKind
  behave: string
  number: number
  total_number: number
  add_user: string
  add_time: string
}

export interface TaskFlowerLogQuery {
  type: FlowerKind
  task_type: number
  task_id: number
  group_id: number
  user_names: string
}

export interface PointRankingQuery {
  p: number
  ps: number
  type: number
  way: number
}

export interface PointRankingRow {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  point: number | ''
}

export interface StudentPostsQuery {
  way: number
  /** User names joined by commas. */
  users: string
}

export interface StudentPostCount {
  add_user: string
  count: number
}

/** 1 posts published, 2 lessons recorded, 3 interactions given. */
export type StaffRankingKind = 1 | 2 | 3

export interface StaffRankingQuery {
  p: number
  ps: number
  type: StaffRankingKind
  way: number
}

export interface StaffRankingRow {
  add_user: string
  add_real: string
  add_photo: string
  remark_name: string
  add_count: number
}

/** The caller's places and figures in the posts, lessons and interactions rankings. */
export interface OwnStaffPlaces {
  share_rank: number
  log_rank: number
  comment_rank: number
  share_count: number
  log_count: number
  comment_count: number
}

/** The names and picture of a person that the flower pages and rankings show. */
export interface PersonName {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex?: number | string
}
