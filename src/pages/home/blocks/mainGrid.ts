// What the two main-function grids share: their dots and first-use tip, their badges, and
// how a tap of a tile reaches the main page.
import { computed, onMounted, ref } from 'vue'
import { useStore } from 'vuex'
import { tap, type MainRequest, type TileParam } from '@/components-my/main-page/requests'
import { flagOfEvent, useDots } from './dots'
import { badge, positiveBadge, type Report } from './figures'
import type { CountInfo } from '@/store/modules/count'

/** The lesson-record tiles at the head of both grids, and the tip's way to a homework. */
export const RECORD_TILES = {
  add: { func: 'addCancel', event_name: '主要功能添加课消' },
  logs: { url: '/pagesCancel/index', event_name: '主要功能课消记录' },
  publish: { url: '/pagesPyq/task/add', event_name: '发布作业' },
} satisfies Record<string, TileParam>

export interface GridProps {
  reportData?: Report
  countInfo?: Partial<CountInfo>
}

export interface GridEmit {
  (e: 'callback', request: MainRequest): void
  (e: 'runMethod', name: string): void
}

export function useMainGrid(props: GridProps, emit: GridEmit) {
  const store = useStore()
  const { flags, setData, setParams } = useDots()
  const tip = ref(false)

  const logBadge = computed(() => positiveBadge(props.reportData?.log_count))
  const shareMomentBadge = computed(() => badge(store.getters.shareMomentCount))
  const homeWorkBadge = computed(() => badge(store.getters.homeWorkCount))

  function openTooltip(): void {
    tip.value = true
  }

  /** Closing the tip, by its cross or by "去发布", keeps it away for a day. */
  function closeTooltip(): void {
    tip.value = false
    setParams('is_work_tips')
  }

  onMounted(() => {
    setData('is_report_dot')
    setData('is_share_dot')
    if (Number(props.reportData?.log_count) > 0) {
      setData('is_work_tips')
      if (flags.is_work_tips) openTooltip()
    }
  })

  function goInsert(param: TileParam, e?: MouseEvent): void {
    const name = param.event_name ?? ''
    const flag = flagOfEvent(name)
    if (flag === 'is_work_tips') closeTooltip()
    // Opening the records renews the report's start time, so the badge counts from now on.
    if (name.includes('课消记录')) store.dispatch('count/getHomeReportInfo').catch(() => {})
    if (name.includes('添加课消')) {
      emit('runMethod', 'addCancel')
      return
    }
    if (flag && flag !== 'is_work_tips') setParams(flag)
    emit('callback', tap(param, e))
  }

  return { flags, tip, logBadge, shareMomentBadge, homeWorkBadge, closeTooltip, goInsert }
}
