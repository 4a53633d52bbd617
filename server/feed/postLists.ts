// The post lists of one kind that `share_moment/get_list` hands on: a family that lists posts
// of a kind (homework, `log_type` 5) names its list here when its module loads, and the feed
// list passes a request with that `log_type` to it.
import type { Handler } from '../http/context'

export const listsByKind = new Map<number, Handler>()
