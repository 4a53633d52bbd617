// The cards of a task's submissions: each post with its praises, its student's points and flowers,
// and whether this task has rewarded the student.
import { getHomeworkFlowerList, getPointAndItemByUns, getSelfSharePraiseList } from '@/api/feedApi'
import type { SubmissionRow } from '@/api/types/feed'
import { decorate, type SubmissionCard } from '../task/components/detailRules'
import { preparePost } from './postCard'

/** The task the cards belong to: homework (1) and check-in tasks (2) of one id are different tasks. */
export interface SubmissionTask {
  taskType: number
  taskId: number
  groupId: number
}

export async function decorateSubmissions(rows: SubmissionCard[], task: SubmissionTask): Promise<void> {
  if (rows.length === 0) return
  const names = [...new Set(rows.map((r) => r.user_name))].join(',')
  const points = (await getPointAndItemByUns({ type: 1, group_id: task.groupId, user_names: names })).data ?? []
  const rewarded = (await getHomeworkFlowerList({ type: 1, task_type: task.taskType, task_id: task.taskId, group_id: task.groupId, user_names: names })).data ?? []
  decorate(rows, points, rewarded)
}

export async function prepareSubmissions(rows: SubmissionRow[], task: SubmissionTask): Promise<SubmissionCard[]> {
  if (rows.length === 0) return []
  const praises = (await getSelfSharePraiseList({ share_ids: rows.map((r) => r.id).join(',') })).data ?? []
  const cards = rows.map((r) => ({ ...preparePost(r, praises), point: 0, flower: 0, is_send_flower: false }))
  await decorateSubmissions(cards, task)
  return cards
}
