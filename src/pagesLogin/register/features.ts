// The product's main features, as the advertisement page lists them.
export interface Feature {
  /**
   * Label shown for the feature.
   */
  name: string
  /**
   * An icon name, not a path or an address.
   */
  icon: string
  /**
   * Left out where a feature needs no highlight; two of the ten entries set it.
   */
  badge?: string
}

/**
 * The array order is the order of the list.
 */
export const features: Feature[] = [
  { name: '课消记录', icon: 'records-o', badge: '核心' },
  { name: '排课管理', icon: 'calendar-o' },
  { name: '在线约课', icon: 'clock-o' },
  { name: '学员管理', icon: 'friends-o' },
  { name: '课时提醒', icon: 'bell' },
  { name: '校园动态', icon: 'photo-o' },
  { name: '作业打卡', icon: 'todo-list-o' },
  { name: '数据统计', icon: 'chart-trending-o' },
  { name: '在线收款', icon: 'gold-coin-o', badge: '新' },
  { name: '家校通知', icon: 'chat-o' },
]
