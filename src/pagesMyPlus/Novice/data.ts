// The twelve ways of recording lessons that the feature guide presents, in their order.
export interface NoviceMode {
  name: string
  intro: string
  scene: string
}

export const novice_list: readonly NoviceMode[] = [
  { name: '自定义消课', intro: '进行简易消课记录，操作简单便捷，学员随来随消', scene: '仅需要简单记录课时，无需复杂排课的学校或个人工作室' },
  { name: '二维码消课', intro: '通过二维码进行消课， 包括教师扫学员和学员扫教师进行消课', scene: '每次上课学员不固定且不需要提前预约的学校， 如室外轮滑、 街舞学校等' },
  { name: '排课消课', intro: '通过手动或自动排课进行消课', scene: '适合大多数上课时间固定的课程， 如K12教育、 舞蹈、 美术课等' },
  { name: '约课消课', intro: '学员提前进行约课后消课', scene: '适合需要提前预约或课程有人数限制的课程， 如篮球课、 室内轮滑课等' },
  { name: '自动消课', intro: '通过设置消课规则自动消课', scene: '进行排课的学校均可自动消课' },
  { name: '试听消课', intro: '通过标注试听区分学员类型', scene: '有试听课程的相关学校' },
  { name: '请假消课 ', intro: '允许学员进行请假或补课消课', scene: '允许学员申请请假或补课或管理员协助办理请假或补课的学校' },
  { name: '人脸消课', intro: '通过人脸识别进行消课', scene: '每次能够扫脸或照像的相关课程' },
  { name: '语音消课', intro: '通过语音识别进行点名消课', scene: '课程内学员较多， 每次课程上课学员不固定的学校， 如篮球课、 网球课' },
  { name: '欠费消课', intro: '先消课后付费模式', scene: '适合先上课后付费的相关学校' },
  { name: '储值消课', intro: '学员进行储值消课', scene: '需要储值再消课的部分学校' },
  { name: '不限次消课', intro: '允许在限定期限内无限次消课', scene: '按期或固定时长的课程，如公务员考试课程、考研课程等培训学校' },
]

/** The card's badge: the name's first two characters, three (in smaller type) for the long ones. */
export function badgeOf(name: string): { text: string; small: boolean } {
  const small = name.includes('二维码') || name.includes('自定义')
  return { text: name.slice(0, small ? 3 : 2), small }
}

/** The card to open on: the query's whole number, kept within the list. */
export function startIndex(query: string | undefined): number {
  const n = Number.parseInt(query ?? '', 10)
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), novice_list.length - 1) : 0
}
