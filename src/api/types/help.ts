// The maker's help items, the getting-started steps and the activity articles. Imports nothing,
// so the stand-in server reads it too.
import type { PageQuery } from './common'

/** A help item: an article (percent-encoded rich text) and/or a video, under its group title. */
export interface HelpItem {
  id: number
  title: string
  content: string
  video_url: string
  /** The title of the item's group. */
  video_type: string
  tags: string
  img_url: string
}

export interface HelpListQuery extends PageQuery {
  kw: string
}

/** The four getting-started steps: 1 done, 0 not. */
export interface SetupSteps {
  add_course: number
  add_student: number
  add_occupy: number
  add_log: number
}

export interface ArticleListQuery extends PageQuery {
  /** 3: activity articles. */
  type: number
  kw: string
}

export interface ArticleRow {
  id: number
  title: string
  img_url: string
  is_link: number
  link_url: string
}

export interface ArticleDetail {
  id: number
  title: string
  /** Rich text, percent-encoded as a URI component. */
  detail: string
  tags: string
  publish_time: string
  link_url: string
}
