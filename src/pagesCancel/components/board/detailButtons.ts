// What the record popup of the lesson board offers for a record, by its kind and make-up state.
import type { LessonRecord } from '@/utils/lessonLogHelpers'

export interface DetailButtons {
  /** A leave not yet made up ("补课": pick the lesson that makes it up), or a consumption not linked to a leave ("关联请假": pick the leave). */
  link: '' | '补课' | '关联请假'
  /** A made-up leave, or a consumption that makes one up: the link may be undone. */
  unlink: boolean
}

export function detailButtons(r: LessonRecord): DetailButtons {
  const leave = Number(r.leave_status) === 1
  const cleared = Number(r.clear_status) === 1
  const lesson = Number(r.type) === 1 && !leave
  return {
    link: leave && !cleared ? '补课' : lesson && !cleared ? '关联请假' : '',
    unlink: (leave && cleared) || (lesson && cleared),
  }
}
