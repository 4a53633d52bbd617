// The invited schools of both invitation pages, read on every show, and the claim of one
// school's reward: the server decides, the pages only report.
import { ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import type { InvitedSchool } from '@/api/types/invite'
import type { SchoolTask } from '@/api/types/task'
import { getInviteSchool, getPrize } from '@/api/schoolApi'
import { refusalText } from '@/api/requestError'
import { hideLoading, onShow } from '@/platform'
import { loading } from '@/utils/baseUtils'

/** Both invitation pages report as the invited-schools page, named by the invitation task. */
export const INVITE_PAGE = { page_url: '/pagesElse/task/invite', page_name: '邀请学校入驻' }

export function useInvitedSchools(info: Ref<SchoolTask | null>, event: (name: string) => void) {
  const store = useStore()
  const schools = ref<InvitedSchool[]>([])

  async function load(): Promise<void> {
    loading()
    try {
      schools.value = (await getInviteSchool()).data ?? []
    } catch {
      return
    }
    hideLoading()
  }
  onShow(() => void load())

  /** The amount paid, or null when the server refused (its message is shown by the request layer). */
  async function claim(school: InvitedSchool): Promise<number | null> {
    event('领取奖励')
    loading()
    let amount: number
    try {
      amount = Number((await getPrize({ code: info.value?.code ?? '', invite_group_id: school.id })).data ?? 0)
    } catch (e) {
      event(`领取奖励-失败-${refusalText(e)}`)
      return null
    }
    hideLoading()
    store.dispatch('lesson/getNowSchoolInfo').catch(() => {})
    void load()
    event('领取奖励-成功')
    return amount
  }

  return { schools, load, claim }
}
