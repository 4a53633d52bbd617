// How the lesson form ends: its checks, the direct submission of a new or an edited record with
// the failure dialog and the result popup, the hand-over to the student choice page, and closing
// back to the page that started the recording. The lesson form places the button and the popups.
import { ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { globalData } from '@/globalData'
import { updateStudentLessonLog } from '@/api/consumptionApi'
import type { LessonBatchResult } from '@/api/types'
import type DialogTips from '@/components-my/dialog-tips/DialogTips.vue'
import { toast } from '@/utils/baseUtils'
import { goBackBy, goNextUrl } from '@/utils/init'
import { newRunKey, onAdd, type LessonLogForm } from '@/utils/lessonLogHelpers'
import { route } from '@/utils/urlQuery'
import { whenMounted } from '@/utils/laterPanels'
import type Result from './components/Result.vue'
import { checkForm, emptyErrors, submission, type FormErrors, type LessonForm } from './addForm'

/** The student choice page, the next step of a lesson not recorded directly. */
export const STUDENT_PAGE = '/pagesCancel/add-student'

export interface LessonEnd {
  form: LessonForm
  errors: FormErrors
  activeName: Ref<number>
  isEdit: Ref<boolean>
  isLot: Ref<string>
  source: Ref<'xcx' | 'wx'>
  track: (name: string) => void
  /** The form's result popup and failure dialog. */
  result: Ref<InstanceType<typeof Result> | undefined>
  dialogTips: Ref<InstanceType<typeof DialogTips> | undefined>
}

export function useLessonSubmit({ form, errors, activeName, isEdit, isLot, source, track, result, dialogTips }: LessonEnd) {
  const store = useStore()
  const isLoading = ref(false)
  const runKey = newRunKey()
  let resultInfo: LessonLogForm | undefined
  let resultRes: LessonBatchResult | undefined

  function check(): boolean {
    Object.assign(errors, emptyErrors())
    const failed = checkForm(form, activeName.value)
    if (!failed) return true
    const [key, message] = failed
    errors[key] = message
    // these two have no row of their own to show under
    if (key === 'class_name' || key === 'lesson_count') toast(message, 'warning')
    return false
  }

  function goResult(): void {
    const info = resultInfo
    const res = resultRes
    if (res?.idlist?.length && info) whenMounted(result, (w) => w.open(false, info, res))
    else void navigateBack(1)
  }

  function reloadFigures(): void {
    void store.dispatch('count/getHomeReportInfo').catch(() => {})
    void store.dispatch('count/getDayCommentReport').catch(() => {})
  }

  async function addCancel(copy: LessonLogForm): Promise<void> {
    isLoading.value = true
    track('添加课消-提交按钮')
    let reply: Awaited<ReturnType<typeof onAdd>>
    try {
      reply = await onAdd({ form: copy })
    } catch (e) {
      isLoading.value = false
      track(`添加课消-失败-${(e as { msgbox?: string } | undefined)?.msgbox ?? ''}`)
      return
    }
    isLoading.value = false
    resultRes = reply.result
    resultInfo = copy
    reloadFigures()
    if (reply.queued) {
      // the server records them in the background; the progress box follows its queue
      globalData.isInit = true
      void store.dispatch('lesson/checkAddLotLog').catch(() => {})
      toast({ message: reply.msgbox || '课消人数较多，正在后台处理', type: 'primary', onClose: () => void navigateBack(1) })
      return
    }
    if (!Number(resultRes.errct)) {
      globalData.isInit = true
      goResult()
      track('添加课消-成功')
      return
    }
    if (Number(resultRes.succt) > 0) globalData.isInit = true
    const res = resultRes
    whenMounted(dialogTips, (w) => w.open(res))
    track(`添加课消-失败-${(resultRes.errlist ?? []).map((e) => e.user_name).join(',')}`)
  }

  function close(): void {
    if (source.value === 'wx') {
      void reLaunch('/pages/main/index')
      return
    }
    const back = globalData.cancelDelta !== undefined ? getCurrentPages().length - globalData.cancelDelta : 1
    delete globalData.cancelDelta
    void goBackBy(Math.max(1, back))
  }

  async function updateCancel(copy: LessonLogForm): Promise<void> {
    isLoading.value = true
    track('修改课消-提交按钮')
    try {
      await updateStudentLessonLog(copy)
    } catch (e) {
      isLoading.value = false
      track(`修改课消-失败-${(e as { msgbox?: string } | undefined)?.msgbox ?? ''}`)
      return
    }
    toast({
      message: '编辑成功',
      onClose: () => {
        globalData.isInit = true
        close()
      },
    })
    track('修改课消-成功')
  }

  function submitData(): void {
    if (isLoading.value || !check()) return
    const copy = { ...submission(form), run_key: runKey } as LessonLogForm
    if (isEdit.value) void updateCancel(copy)
    else void addCancel(copy)
  }

  function goStudent(): void {
    if (!check()) return
    globalData.addCancelInfo = JSON.parse(JSON.stringify(form))
    void goNextUrl(route(STUDENT_PAGE, { isSingle: isLot.value === 'true' ? 0 : 1 }))
  }

  return { isLoading, submitData, goStudent, goResult, close }
}
