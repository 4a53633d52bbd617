// How the student choice page records the chosen students and what follows: the run in slices
// under one run key, a slice left unanswered, a queued run and the progress box, the failure
// dialog and the result popup, continuing with the next students, and the lesson's board.
import { ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import { globalData } from '@/globalData'
import { hideLoading, navigateTo } from '@/platform'
import { loading, toast } from '@/utils/baseUtils'
import { whenMounted } from '@/utils/laterPanels'
import { newRunKey, onAdd } from '@/utils/lessonLogHelpers'
import type DialogTips from '@/components-my/dialog-tips/DialogTips.vue'
import type { BatchFailures } from '@/components-my/dialog-tips/DialogTips.vue'
import type MyCheckBox from '@/components-my/check-box/MyCheckBox.vue'
import type Result from './components/Result.vue'
import { userListEntry, type LessonFormData, type StudentEntry } from './addStudentEntry'
import { rebuild, type Choice } from './addStudentChoice'
import type { createStudentList } from './addStudentList'
import type { usePickStudents } from './addStudentPick'
import { emptyResult, sendInSlices, type RunResult } from './addStudentSubmit'

/** A student of a slice that got no answer; sending again records him once. */
const NOT_SENT = '提交中断，该学员尚未课消，可再次提交'

export interface ChoiceSubmitOf {
  choice: Choice
  optionData: Ref<LessonFormData>
  isSingle: Ref<boolean>
  occupyId: Ref<number>
  checkStudentLogData: Ref<{ userName: string; lessonCount: number }[]>
  list: Pick<ReturnType<typeof createStudentList>, 'refresh'>
  pick: Pick<ReturnType<typeof usePickStudents>, 'clear'>
  event: (name: string) => void
  /** Empties the choice. */
  clearData: () => void
  /** Reloads the list from its first page. */
  init: () => Promise<void>
  dialogTips: Ref<InstanceType<typeof DialogTips> | undefined>
  result: Ref<InstanceType<typeof Result> | undefined>
  checkBox: Ref<InstanceType<typeof MyCheckBox> | undefined>
}

export function useChoiceSubmit({
  choice, optionData, isSingle, occupyId, checkStudentLogData, list, pick, event, clearData, init, dialogTips, result, checkBox,
}: ChoiceSubmitOf) {
  const store = useStore()
  const submitting = ref(false)
  /** The failure dialog is taken down as recording goes on, and mounted again a second later. */
  const dialogHost = ref(true)
  let runKey = newRunKey()
  let resultInfo: LessonFormData = {}
  let resultRes: RunResult = emptyResult()
  let afterTips: () => void = () => {}

  function submitOne(e: StudentEntry): void {
    choice.idsData = [e]
    choice.ids = [e.user_name]
    void submitData()
  }

  function notSent(entries: StudentEntry[], from: number): NonNullable<BatchFailures['errlist']> {
    return entries.slice(from).map((e) => ({ user_name: e.user_name, real_name: e.real_name, remark_name: e.remark_name, photo: e.photo, reason: NOT_SENT }))
  }

  async function submitData(): Promise<void> {
    if (!isSingle.value) rebuild(choice)
    const chosen = [...choice.idsData]
    if (!chosen.length) {
      toast('请选择数据', 'warning')
      return
    }
    loading()
    submitting.value = true
    const entries = chosen.map(userListEntry)
    const form = { ...optionData.value, user_list: JSON.stringify(entries) }
    const run = await sendInSlices(optionData.value, runKey, entries, (f) => {
      const sent = onAdd({ form: f })
      void sent.then(() => loading(), () => {})
      return sent
    })
    resultRes = run.result
    try {
      if (run.kind === 'failed') return failedRun(chosen, run.answered)
      runKey = newRunKey()
      if (run.kind === 'queued') return await queuedRun()
      finishedRun(form)
    } finally {
      submitting.value = false
      pick.clear()
      hideLoading()
    }
  }

  /** A slice got no answer: the students recorded so far stay recorded, the others are named; the choice stays for sending again. */
  function failedRun(chosen: StudentEntry[], answered: number): void {
    if (!resultRes.succt && !resultRes.errct) return
    if (resultRes.succt > 0) globalData.isInit = true
    afterTips = () => {}
    whenMounted(dialogTips, (w) => w.open({ ...resultRes, errct: resultRes.errct + chosen.length - answered, errlist: [...resultRes.errlist, ...notSent(chosen, answered)] }))
  }

  async function queuedRun(): Promise<void> {
    event('课消加入缓存中')
    clearData()
    // refusals of the slices that were not queued are shown all the same
    if (resultRes.errct > 0) {
      afterTips = () => {}
      whenMounted(dialogTips, (w) => w.open(resultRes))
    }
    try {
      await store.dispatch('lesson/checkAddLotLog')
      whenMounted(checkBox, (w) => w.setLoadFunc())
    } catch {
      // the poll failed: the request layer has said so, and the page stays usable
    }
  }

  function finishedRun(form: LessonFormData): void {
    resultInfo = form
    if (resultRes.errct > 0) {
      afterTips = goResult
      whenMounted(dialogTips, (w) => w.open(resultRes))
      event(`完成课消-失败-${resultRes.errlist.map((e) => e.reason ?? '').join(',')}`)
    } else {
      goResult()
      event('完成课消-成功')
    }
    if (resultRes.succt > 0) globalData.isInit = true
    void store.dispatch('count/getHomeReportInfo').catch(() => {})
    void store.dispatch('count/getDayCommentReport').catch(() => {})
  }

  function goResult(): void {
    if ((resultRes.succt > 0 || isSingle.value) && resultRes.idlist.length) {
      whenMounted(result, (w) => w.open(isSingle.value, resultInfo, resultRes))
      return
    }
    clearData()
    void init()
  }

  async function continueRecording(): Promise<void> {
    const last = isSingle.value ? choice.idsData[0] : undefined
    dialogHost.value = false
    choice.ids = []
    choice.idsData = []
    choice.idsUnpushData = []
    checkStudentLogData.value = []
    setTimeout(() => void (dialogHost.value = true), 1000)
    if (!last) {
      clearData()
      return void init()
    }
    // one student recorded: his row is read again where it stands, the list keeps its place
    loading()
    try {
      await list.refresh(last.user_name)
      hideLoading()
      toast(`${last.real_name}课消成功`)
    } catch {
      // the request layer has said why; the row keeps what it showed
      hideLoading()
    }
    clearData()
  }

  function goBoard(): void {
    event('关闭-添加课消')
    const f = optionData.value
    let url = `/pagesCancel/student-cancel?occupy_id=${occupyId.value || 0}`
    if (!occupyId.value) {
      // Only what names the lesson: the board reads the rest from the stand-in, and the address stays short enough to share.
      const info = {
        class_code: f.class_code, class_name: f.class_name, sdate: f.start_date, edate: f.end_date, stime: f.start_time, etime: f.end_time,
        teacher_code: f.teacher_code, first_code: f.first_code, second_code: f.second_code, resid: f.rsc_id,
      }
      url += `&courseInfo=${encodeURIComponent(JSON.stringify(info))}`
    }
    void navigateTo(url).catch(() => {})
  }

  return { submitting, dialogHost, afterTips: () => afterTips(), submitOne, submitData, continueRecording, goBoard }
}
