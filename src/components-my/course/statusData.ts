// The class states (`class_status`) with their chip styles. -1 is a filter value only,
// never a state, and has no style.
export interface ClassStatus {
  value: number
  text: string
  classname?: string
}

export const statusData: readonly ClassStatus[] = [
  { value: -1, text: '全部类型' },
  { value: 0, text: '未开班', classname: 'tag-gray' },
  { value: 3, text: '报名中', classname: 'tag-green' },
  { value: 1, text: '上课中', classname: 'tag-yellow' },
  { value: 2, text: '已结课', classname: 'tag-pink' },
]
