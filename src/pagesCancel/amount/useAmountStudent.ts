// The student a top-up or refund page is for, read once on load, and the tags the tag picker
// hands back whenever the page is shown again.
import { ref } from 'vue'
import { getManagerByUn } from '@/api/studentApi'
import { hideLoading, onLoad, onShow } from '@/platform'
import { takeHandOver } from '@/globalData'
import { loading } from '@/utils/baseUtils'

export interface AmountStudent {
  user_name?: string
  real_name?: string
  remark_name?: string
  photo?: string
  sex?: unknown
  amount?: number | string
}

export function useAmountStudent(onRead: (s: AmountStudent) => void = () => {}) {
  const userName = ref('')
  const student = ref<AmountStudent | null>(null)
  const tags = ref<string[]>([])
  onLoad(async (q) => {
    userName.value = q.user_name ?? ''
    loading()
    try {
      student.value = ((await getManagerByUn({ user_name: userName.value })).data ?? {}) as AmountStudent
      hideLoading()
      onRead(student.value)
    } catch {
      // The request layer has shown why; the skeletons stay and the query's student is sent.
    }
  })
  onShow(() => {
    const picked = takeHandOver('tags')
    if (picked !== undefined) tags.value = Array.isArray(picked) ? picked : String(picked).split(',').filter(Boolean)
  })
  return { userName, student, tags }
}
