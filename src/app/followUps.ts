// The refreshes that follow API calls which change figures shown elsewhere; handed to the
// api/ layer at start-up, so that layer never reaches the store itself.
import store from '@/store'
import type { FollowUp } from '@/api/define'

/** Starts the refresh and does not wait: its failures are reported by the request layer. */
export function runFollowUp(what: FollowUp): void {
  const refresh = what === 'commentRate'
    ? store.dispatch('count/getDayCommentReport')
    : store.dispatch('count/getTimeoutLessonCount', { group_id: store.getters.schoolInfo?.id })
  refresh.catch(() => {})
}
