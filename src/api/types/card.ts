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

/** The card list query; every key optional (the merge panel sends only `user_name`). */
export interface CardListQuery {
  p?: number
  ps?: number
  /** 1 usable now, 0 not usable; absent: both. */
  is_use?: number
  kw?: string
  class_code?: string
  course_type?: string
  user_name?: string
  real_name?: string
  group_id?: number
  /** 0 every card, 1 valid until a day (within `start`–`end`), 2 permanent. */
  time_type?: number
  start?: string
  end?: string
  /** '' both, 0 limited in hours, 1 unlimited. */
  is_unlimited?: number | ''
  card_type?: number
}

/** A card's sharing and validity; a batch sends every field of the card, and `days` to extend it. */
export interface CardUpdate {
  id: number
  is_share: number
  is_limit: number
  /** "{y}/{m}/{d}", '' for a permanent card. */
  limit_time: string
  /** "all", '', or JSON text of classes or course types. */
  share_class: string
  /** '' or JSON text of students. */
  share_user: string
  days?: number
  [field: string]: unknown
}

/** An extension: to a day, or by days from today ('' for the one not used). */
export interface CardDelay {
  id: number
  is_limit: number
  days: string
  limit_time: string
  is_push: number
}

export interface CardClassShare {
  class_code: string
  class_name: string
}
export interface CardTypeShare {
  course_type: string
}
export interface CardUserShare {
  user_name: string
  real_name: string
}

/**
 * A listed card in the pages' working form: `share_class` and `share_user` parsed from their
 * JSON text; the card picker hands this to its callers in `CourseTimeData`.
 */
export interface LessonCardForm extends Omit<LessonCardRow, 'share_class' | 'share_user'> {
  share_class: '' | 'all' | (CardClassShare | CardTypeShare)[]
  share_user: '' | CardUserShare[]
  /** Chosen for a batch operation on the class page. */
  isChecked?: boolean
}
