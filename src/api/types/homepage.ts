// Personal homepages: the shown user, the visits of a homepage by day, and the new praises and
// comments on one's posts.

/** A user as a homepage shows him, with the flowers he holds once counted. */
export interface HomepageUser {
  user_name?: string
  real_name?: string
  photo?: string
  back_img?: string
  summary?: string
  public_status?: number
  total_number?: number
  month_number?: number
  week_number?: number
}

export interface Visit {
  visitor_user_name: string
  visitor_real_name: string
  visitor_photo: string
  visitor_property: string
  add_time: string
}

export interface VisitDay {
  date: string
  visit_log: Visit[]
}

/** One new praise (`type` 1) or comment (`type` 2) on the user's post `id`. */
export interface NewMessage {
  id: number
  type: 1 | 2
  photo: string
  real_name: string
  ralation: string
  detail: string
  add_time: string
  img_url: string
  summary: string
}
