// A lesson card (`StudentLessonBuyLog`): one purchase of lesson hours by a student.

export interface LessonCardRow {
  id: number
  code: string
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  /** Both '' for a general card. */
  class_code: string
  class_name: string
  /** 0 on a card without a limit on hours. */
  buy_hour: number
  use_hour: number
  /** Below 0 when the student owes hours. */
  last_hour: number
  is_unlimited: number
  is_limit: number
  limit_time: string
  /** Only for staff who may see what was paid. */
  price?: number
  is_share: number
  /** '', "all", or JSON text of a list of classes {class_code, class_name} or course types {course_type}. */
  share_class: string
  /** '' or JSON text of a list of {user_name, real_name}. */
  share_user: string
  is_use: number
  group_id: number
  add_time: string
}
