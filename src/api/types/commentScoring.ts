// The school's lesson-comment scoring settings and their items.

export interface ScoringItem {
  title: string
  /** Upper bound of the low range (0 to it). */
  badScore: number
  /** Lower bound of the high range (it to 5). */
  goodScore: number
  badTip: string
  commonTip: string
  goodTip: string
}

export interface GroupSllCommentConfig {
  /** 1: the items are in use. */
  status: number
  /** JSON text of the `ScoringItem` list. */
  comment_detail: string
  update_time?: string
}

/** What a save sends: the switch and the item list; the server keeps the rest. */
export type CommentConfigForm = Pick<GroupSllCommentConfig, 'status' | 'comment_detail'>
