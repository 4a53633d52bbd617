// The message centre: its channels, their messages and the unread counts.

/** A class's message channel. */
export interface MessageChannel {
  class_code: string
  class_name: string
  /** The latest message's text; '' when the channel holds none. */
  summary: string
  add_time: string
  /** Set by the page: unread messages, "99+" above 99. */
  count?: number | string
}

/** The sender and the kind of a message, as its `remark` JSON holds them. */
export interface MessageRemark {
  /** 1 join application, 3 leave or its cancellation, 6 a submitted consumption, 8 a lesson card. */
  type: number
  real_name: string
  photo: string
}

export interface MessageRow {
  id: number
  title: string
  summary: string
  add_time: string
  /** '' for a school notice. */
  class_code: string
  /** 1 drawn on the left side, any other on the right. */
  send_type: number
  /** 1 carries the picture `imgUrl`. */
  msgType: number
  imgUrl: string
  /** JSON text of a `MessageRemark`, or ''. */
  remark: string
  buy_id: number
  /** Automatic consumption: 1 success, -1 failure, 0 any other message. */
  is_success: number
  /** Set by the page on the newest notice: its unread count. */
  count?: number | string
}

export interface MessageListQuery {
  type: 2
  p: number
  ps: number
  class_code?: string
  /** 1 success notices only, -1 failure notices only, 0 all. */
  is_success?: number
}

export interface ChannelListQuery {
  type: 2
  p: number
  ps: number
  group_id?: number
}

/** One channel's last reading; `start` "{y}/{m}/{d} {h}:{i}", '' for never. */
export interface ChannelStart {
  class_code: string
  start: string
}

export interface ChannelCount {
  class_code: string
  count: number
}

export interface MessageCountQuery {
  type: 2
  /** JSON text of `ChannelStart[]`. */
  class_list?: string
  start?: string
}

/** A staff member on a list of notice recipients. */
export interface PushRangeRow {
  user_name: string
  real_name: string
}

export interface PushRangeQuery {
  p: number
  ps: number
  /** '' for the school's list. */
  class_code: string
}

export interface PushRangeChange {
  class_code: string
  /** Comma list of user names. */
  user_names: string
}
