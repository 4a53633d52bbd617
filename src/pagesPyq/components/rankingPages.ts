// The paging of the ranking tabs: ten rows a page appended until the ranking's count, one load
// at a time; the page of the flower ranking with the names and photos looked up for it, and the
// page of the points ranking with each student's posts.
import { computed, ref } from 'vue'
import { getUserFlowerList } from '@/api/feedApi'
import { getManagerListByUn, getPointListByGroup, getStudyStudentClassList } from '@/api/studentApi'
import type { FlowerRankingQuery, PersonName, PointRankingQuery } from '@/api/types/flower'
import { hideLoading } from '@/platform'
import { loading } from '@/utils/baseUtils'
import { flowerUser, namedFlowerRows, rankName, type RankRow } from './rankingRules'

export interface RankPage {
  rows: RankRow[]
  count: number
}

export function useRankingPages() {
  const data = ref<RankRow[]>([])
  const isFinish = ref(false)
  const firstData = computed<RankRow | undefined>(() => data.value[0])
  let page = 0
  let busy = false
  // A reset drops the reply of a load still running.
  let ticket = 0

  async function load(reset: boolean, fetchPage: (p: number) => Promise<RankPage>): Promise<void> {
    if (reset) {
      ticket++
      isFinish.value = false
      page = 0
      data.value = []
      busy = false
    }
    if (isFinish.value || busy) return
    const mine = ticket
    busy = true
    loading()
    try {
      const { rows, count } = await fetchPage(page + 1)
      if (mine !== ticket) return
      page += 1
      data.value.push(...rows)
      isFinish.value = rows.length === 0 || data.value.length >= count
    } catch {
      // the request layer has shown why; the rows already shown stay
    } finally {
      if (mine === ticket) busy = false
      hideLoading()
    }
  }

  return { data, firstData, isFinish, load }
}

/** A page of a flower ranking; when the name lookup fails the rows keep what the ranking gave. */
export async function flowerPage(query: FlowerRankingQuery): Promise<RankPage> {
  const reply = await getUserFlowerList(query)
  const raw = reply.data ?? []
  const names = raw.map(flowerUser).filter(Boolean)
  let people: PersonName[] = []
  if (names.length) {
    try {
      people = (await getManagerListByUn({ user_names: names.join(',') })).data ?? []
    } catch {
      // shown with the ranking's own fields
    }
  }
  return { rows: namedFlowerRows(raw, people), count: Number(reply.count ?? 0) }
}

/** A page of the points ranking; when the post counts fail the rows keep 0 posts. */
export async function pointPage(query: PointRankingQuery): Promise<RankPage> {
  const reply = await getPointListByGroup(query)
  const rows = (reply.data ?? []).map((r) => ({ user_name: r.user_name, nameshow: rankName(r), photo: r.photo, point: Number(r.point || 0), add_count: 0 }))
  if (rows.length) {
    try {
      const posts = (await getStudyStudentClassList({ way: 2, users: rows.map((r) => r.user_name).join(',') })).data ?? []
      for (const r of rows) r.add_count = posts.find((c) => c.add_user === r.user_name)?.count ?? 0
    } catch {
      // shown with no posts
    }
  }
  return { rows, count: Number(reply.count ?? 0) }
}
