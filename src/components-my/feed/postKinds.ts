// The kinds of post the publish buttons offer, in the chooser's order, with the page that makes
// each; check-ins (6) have their own task pages and are not offered.
export interface PostKindEntry {
  type: number
  label: string
  icon: string
  url: string
}

export const POST_KINDS: readonly PostKindEntry[] = [
  { type: 1, label: '图片', icon: 'photo-o', url: '/pagesPyq/add?log_type=1' },
  { type: 2, label: '视频', icon: 'video-o', url: '/pagesPyq/add?log_type=2' },
  { type: 3, label: '文字', icon: 'notes-o', url: '/pagesPyq/add?log_type=3' },
  { type: 4, label: '通知', icon: 'volume-o', url: '/pagesPyq/add?log_type=4' },
  { type: 5, label: '作业', icon: 'records-o', url: '/pagesPyq/task/add' },
  { type: 7, label: '取消课程', icon: 'close', url: '/pagesPyq/course-cancel/add' },
  { type: 8, label: '课程调整', icon: 'exchange', url: '/pagesPyq/course-cancel/change' },
]
