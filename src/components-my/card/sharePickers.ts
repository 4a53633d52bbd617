// The pickers of a card's sharing: the courses, the course types or the students to share it
// with, each opened with what is chosen so far ticked.
import { navigateTo } from '@/platform'
import { putHandOver } from '@/globalData'
import type { SharingFields } from './cardFields'

export type SharePicker = 'courses' | 'types' | 'users'

/** Opens a picker; `owner` is the card's student and course, left out of the choice. */
export function openSharePicker(kind: SharePicker, fields: Pick<SharingFields, 'share_class' | 'share_user'>, owner: { user_name?: string; class_code?: string }): void {
  const chosen = kind === 'users' ? fields.share_user : fields.share_class
  if (Array.isArray(chosen) && chosen.length) putHandOver('checkedData', chosen)
  if (kind === 'users') void navigateTo(`/pagesMain/student/choice?isSingle=0&isData=1&codes=${encodeURIComponent(owner.user_name ?? '')}`)
  else if (kind === 'courses') void navigateTo(`/pagesMain/course/choice?isSingle=0&isData=1&is_share=1&codes=${encodeURIComponent(owner.class_code ?? '')}`)
  else void navigateTo('/pagesCourse/course-type/choice?isSingle=0')
}
