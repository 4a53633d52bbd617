// The task square's rules: each known code's icon and action, the tasks in their groups, what a
// row's button is for its state, the student-activity cells and the next red-packet day.
import type { SchoolTask } from '@/api/types/task'

export const BASIC_GROUP = '基础任务'

export type OpenType =
  | 'goReleaseSchoolNews' | 'goSendHomework' | 'goDownloadApp' | 'goStudentActive' | 'goJoin'
  | 'goSchoolHelp' | 'addCancel' | 'goCertification' | 'goDoorimg' | 'goPublicity'

/** The codes the page knows: the icon-font glyph, the Vant icon that draws it here, and the action of "去完成". */
export const TASK_CODES: Readonly<Record<string, { icon: string; vant: string; openType: OpenType }>> = {
  releaseSchoolNews: { icon: 'icon-dianzan1', vant: 'good-job-o', openType: 'goReleaseSchoolNews' },
  sendHomework: { icon: 'icon-renwu', vant: 'notes-o', openType: 'goSendHomework' },
  loginZLVApp: { icon: 'icon-login', vant: 'phone-o', openType: 'goDownloadApp' },
  studentActive: { icon: 'icon-login', vant: 'friends-o', openType: 'goStudentActive' },
  inviteSchoolJoin: { icon: 'icon-yaoqing', vant: 'add-o', openType: 'goJoin' },
  schoolHelp: { icon: 'icon-jiuzhu', vant: 'like-o', openType: 'goSchoolHelp' },
  addLog: { icon: 'icon-daibanshiwu', vant: 'todo-list-o', openType: 'addCancel' },
  certification: { icon: 'icon-renzhengVip', vant: 'certificate', openType: 'goCertification' },
  doorimg: { icon: 'icon-zhaopian', vant: 'photo-o', openType: 'goDoorimg' },
  publicity: { icon: 'icon-fenleixinxi', vant: 'apps-o', openType: 'goPublicity' },
}

export const REVIEW_CODES: readonly string[] = ['certification', 'doorimg', 'publicity']

export interface TaskItem extends SchoolTask {
  title: string
  icontype?: '1'
  icon?: string
  vant?: string
  openType?: OpenType
}

export interface TaskGroup {
  title: string
  icontype: '1' | ''
  /** The glyph of the basic group; the other groups show the red-packet picture. */
  icon: string
  data: TaskItem[]
}

/** The tasks in groups by `type`, groups in the order of their first task, tasks in server order. */
export function groupTasks(list: readonly SchoolTask[]): TaskGroup[] {
  const groups: TaskGroup[] = []
  for (const task of list) {
    const known = TASK_CODES[task.code]
    const item: TaskItem = { ...task, title: task.name, ...(known && { icontype: '1' as const, icon: known.icon, vant: known.vant, openType: known.openType }) }
    let group = groups.find((g) => g.title === task.type)
    if (!group) {
      const basic = task.type === BASIC_GROUP
      group = { title: task.type, icontype: basic ? '1' : '', icon: basic ? 'icon-shujuku' : '', data: [] }
      groups.push(group)
    }
    group.data.push(item)
  }
  return groups
}

/** What a row shows on its right: "去完成", "领红包", "已领取", "待审核", or nothing. */
export type RowControl = 'go' | 'claim' | 'claimed' | 'waiting' | 'none'

export function rowControl(task: Pick<SchoolTask, 'code' | 'status'>): RowControl {
  const status = Number(task.status)
  if (task.code === 'studentActive') return 'go'
  if (REVIEW_CODES.includes(task.code)) return status === 0 ? 'go' : status === 1 ? 'waiting' : 'none'
  return status === 0 ? 'go' : status === 1 ? 'claim' : status === 2 ? 'claimed' : 'none'
}

export interface MilestoneCell {
  /** "10名", "20名" … */
  label: string
  claimed: boolean
}

/** The student-activity packets: `bag_count` cells, the first `got_count` of them claimed. */
export function milestoneCells(task: Pick<SchoolTask, 'bag_count' | 'got_count'>): MilestoneCell[] {
  const got = Number(task.got_count ?? 0)
  return Array.from({ length: Math.max(0, Number(task.bag_count ?? 0)) }, (_, i) => ({ label: `${10 * (i + 1)}名`, claimed: i < got }))
}

/** The run's days that carry a red packet. */
export const PACKET_DAYS: readonly number[] = [3, 6, 7]

/** The index (from 0) of the next red-packet day. */
export function signTipCount(weekSignCount: number): number {
  return weekSignCount < 3 ? 2 : weekSignCount < 6 ? 5 : 6
}
