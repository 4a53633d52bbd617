// Hours that move between classes and students, and students' applications to join.

/** The card terms both moves send: price of an hour, sharing and validity of the hours moved. */
export interface MovedHoursTerms {
  /** Typed text, or the count; '' reaches the server as none. */
  lesson_count: number | string
  is_share: number | string
  /** '', "all", or JSON text of classes or course types. */
  share_class: string
  /** JSON text of students, or the JSON text of '' for none. */
  share_user: string
  is_limit: number
  /** "{y}/{m}/{d}", '' while no day is chosen. */
  limit_time: string
  remark: string
}

/** One student's class transfer (`change_class`). */
export interface ClassTransferForm extends MovedHoursTerms {
  class_code: string
  new_class_code: string
  user_name: string
  real_name?: string
  is_unlimited: number
  price: number
  img_url: string
  mark: string
}

/** A gift of a card's hours to another student (`give_other`). */
export interface HourGiftForm extends MovedHoursTerms {
  user_name: string
  buy_id: number | ''
  limit_type: number
  limit_day: string
  join_class: number
  is_share_type?: number | ''
  need_push?: number
}

/** A pending, approved (1) or rejected (2) application to join the school or a class. */
export interface JoinApplicationRow {
  id: number
  class_code: string
  /** '' for the school itself. */
  class_name: string
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex: number
  status: number
  remark: string
  add_time: string
}

export interface JoinApplicationQuery {
  p: number
  ps: number
  status: number
}

export interface JoinDecision {
  id: number
  status: 1 | 2
  remark: '通过' | '驳回'
}
