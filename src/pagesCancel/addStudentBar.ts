// The student choice page's bottom bar and what it chooses: "全选" of the rows shown or of every
// page, "已选N人" with the chosen students, the finding buttons and their panel, "确定课消", and the
// bar's second set, shown while someone is chosen. The page places the bar and the sheet.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import type ButtonGroup from '@/components-my/button/ButtonGroup.vue'
import type { BarButton } from '@/components-my/button/ButtonGroup.vue'
import { loading } from '@/utils/baseUtils'
import { whenMounted } from '@/utils/laterPanels'
import type UserChecked from './components/student/UserChecked.vue'
import type { LessonFormData, StudentEntry } from './addStudentEntry'
import { chooseAll, clearAll, type Choice } from './addStudentChoice'
import type { RowDrawing } from './addStudentDrawing'
import type { createStudentList } from './addStudentList'
import type { usePickStudents } from './addStudentPick'

export interface ChoiceBarOf {
  choice: Choice
  optionData: Ref<LessonFormData>
  isSingle: Ref<boolean>
  list: Pick<ReturnType<typeof createStudentList>, 'state' | 'view' | 'loadMore'>
  pick: Pick<ReturnType<typeof usePickStudents>, 'voiceOn' | 'openScan' | 'openFace'>
  event: (name: string) => void
  /** The panel of the finding buttons. */
  panel: Ref<boolean>
  /** The list is loading or the choice is being sent: the bar is not shown. */
  isLoading: Ref<boolean>
  drawing: RowDrawing
  bar: Ref<InstanceType<typeof ButtonGroup> | undefined>
  userChecked: Ref<InstanceType<typeof UserChecked> | undefined>
}

export function useChoiceBar({ choice, optionData, isSingle, list, pick, event, panel, isLoading, drawing, bar, userChecked }: ChoiceBarOf) {
  const state = list.state
  /** "选择全部数据": every page is loaded, and chosen once the last one is in. */
  const isToFinished = ref(false)
  const menuAll = ref(false)

  const chosenCount = computed(() => choice.idsData.length)
  const quarter = computed(() => !isSingle.value && state.active !== 0)
  /** The three ways of finding a student; the held voice button turns green. */
  const pickButtons = (width: string): BarButton[] => {
    const plain = { iconType: 2, type: '2', style: `width: ${width}`, iconColor: 'var(--van-text-color)' }
    const held = { style: `width: ${width}; background: var(--van-success-color); color: var(--van-white)`, iconColor: 'var(--van-white)' }
    return [
      { ...plain, text: '扫一扫', openType: 'openScan', icon: 'scan' },
      { ...plain, ...(pick.voiceOn.value ? held : {}), text: '语音识别', openType: 'openVoiceScan', icon: 'volume-o' },
      { ...plain, text: '人脸识别', openType: 'openFaceScan', icon: 'user-circle-o' },
    ]
  }
  const before = computed<BarButton[]>(() => (quarter.value
    ? [{ text: '全选', openType: 'checkedAll', openParam: 'all', isChange: true, style: 'width: 25%' }, ...pickButtons('25%')]
    : pickButtons('33.33%')))
  const after = computed<BarButton[]>(() => (isSingle.value ? [] : [
    { text: `已选${chosenCount.value}人`, openType: 'checkedAll', openParam: '', type: '2', style: 'width: 25%' },
    { text: panel.value ? '隐藏' : '更多', openType: 'togglePanel', type: '2', style: 'width: 15%' },
    { text: '确定课消', openType: 'submitData', style: 'flex: 1' },
  ]))
  // The sets are read by the bar as it draws them, not by the page: a new count draws the bar
  // again, not the page with its every row.
  const btnData: { readonly before: BarButton[]; readonly after: BarButton[] } = {
    get before() { return before.value },
    get after() { return after.value },
  }
  const showBar = computed(() => !isLoading.value)
  const panelButtons = computed(() => pickButtons('33.33%'))

  function tapPick(openType: string | undefined): void {
    if (openType === 'openScan') void pick.openScan()
    else if (openType === 'openFaceScan') void pick.openFace()
    else if (openType === 'openVoiceScan') event('语音识别')
  }

  function checkedAll(param: unknown): void {
    if (param !== 'all') {
      whenMounted(userChecked, (w) => w.open(JSON.parse(JSON.stringify(choice.idsData)) as StudentEntry[]))
      return
    }
    if (list.view.finished) {
      isToFinished.value = false
      chooseAllRows()
    } else {
      menuAll.value = true
    }
  }

  function onSelectAll(a: { name: string }): void {
    event(a.name)
    menuAll.value = false
    if (a.name === '选择当前显示数据') {
      isToFinished.value = false
      chooseAllRows()
    } else {
      isToFinished.value = true
      loading()
      void list.loadMore()
    }
  }

  function chooseAllRows(): void {
    drawing.bulk(() => chooseAll(choice))
  }

  function clearData(): void {
    drawing.bulk(() => clearAll(choice, optionData.value))
    bar.value?.closeElse({ isChange: true })
  }

  // The bar shows its second set while something is chosen.
  // The bar is drawn anew after every load, so its set is put right each time it appears too.
  watch(
    () => [chosenCount.value > 0, showBar.value] as const,
    ([some]) => {
      if (isSingle.value) return
      if (!some) panel.value = false
      void nextTick(() => (some ? bar.value?.showElse({ isChange: true }) : bar.value?.closeElse({ isChange: true })))
    },
    { immediate: true },
  )

  return { isToFinished, menuAll, btnData, showBar, panelButtons, tapPick, checkedAll, onSelectAll, chooseAllRows, clearData }
}
