// What the student choice page does for one student: his buttons and his "更多" sheet, the record
// types he may get (leave, make-up, carry-over from a card, stored value, another school, trial,
// free, owing, renewal) with the pickers they open and what those hand back, and the marks,
// comment and media of his row. The page places the sheet and the popups.
import { computed, reactive, ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import { getCurrentPages, navigateTo } from '@/platform'
import { globalData, takeHandOver } from '@/globalData'
import { accMul, confirm } from '@/utils/baseUtils'
import { whenMounted } from '@/utils/laterPanels'
import type { MediaEntry } from '@/utils/lessonLogHelpers'
import { route } from '@/utils/urlQuery'
import type { ChooseTapEvent } from '@/components-my/choose/ChooseType.vue'
import type ChooseType from '@/components-my/choose/ChooseType.vue'
import type SchoolBox from '@/components-my/school/SchoolBox.vue'
import type Amount from './components/add/Amount.vue'
import type Comment from './components/Comment.vue'
import type { CommentForm } from './components/Comment.vue'
import { choosable, clearChoice, type CancelRules, type LessonFormData, type RowButton, type StudentEntry } from './addStudentEntry'
import { drop, rebuild, type Choice } from './addStudentChoice'
import { hoursActions, moreActions, tempItems, type Choice as Pick, type SheetAction } from './addStudentActions'
import type { ListQuery } from './addStudentList'

export interface StudentTypesOf {
  choice: Choice
  optionData: Ref<LessonFormData>
  isSingle: Ref<boolean>
  option: ListQuery
  rules: Ref<CancelRules>
  event: (name: string) => void
  /** The panel of the bar's finding buttons. */
  panel: Ref<boolean>
  /** Reloads the list from its first page. */
  init: () => Promise<void>
  /** Records one student at once. */
  submitOne: (e: StudentEntry) => void
  /**
   * These popups are undefined until mounted, so calls on them go through whenMounted.
   */
  cancelType: Ref<InstanceType<typeof ChooseType> | undefined>
  schoolBox: Ref<InstanceType<typeof SchoolBox> | undefined>
  amountPopup: Ref<InstanceType<typeof Amount> | undefined>
  comment: Ref<InstanceType<typeof Comment> | undefined>
}

/**
 * An action runs in one of two ways. Either the entry is completed at once and goes to finish, or
 * run notes in leaveType which picker it opens, and showAgain later passes that number to
 * handBack. currentData carries the student across the gap, so it must be set before a sheet,
 * popup or picker opens.
 */
export function useStudentTypes({
  choice, optionData, isSingle, option, rules, event, panel, init, submitOne, cancelType, schoolBox, amountPopup, comment,
}: StudentTypesOf) {
  const store = useStore()
  const currentData = ref<StudentEntry>()
  // kind decides who handles a tap: onSheet sends 'marks' to pickMark and the rest to pickAction,
  // which also uses 'hours' to avoid asking for leave hours twice.
  const menu = reactive({ show: false, kind: 'more' as 'more' | 'marks' | 'hours', actions: [] as SheetAction[], summary: '' })
  const tempParam = computed(() => ({ title: '临时课消', data: tempItems(rules.value).map((t) => ({ title: t.title, summary: t.summary, openType: t.choice })) }))
  const amountValue = ref<number | string>(0)
  /** The hand-back the page waits for when shown again: 1 renewal, 2 make-up, 3 card, 4 card and make-up, 5 tags. */
  let leaveType = -1

  // Looks among the loaded rows only, so it gives undefined for a student the current list does
  // not hold.
  const entryOf = (userName: string) => choice.data.find((e) => e.user_name === userName)

  function cancelStudent(): void {
    menu.show = false
    const e = currentData.value
    // While several are being chosen, an unchecked student has nothing to undo and is left alone;
    // the rebuild runs in either case.
    if (e && (e.isChecked || isSingle.value)) clearChoice(e, optionData.value)
    rebuild(choice)
  }

  /** Asks first when hours were already recorded for the student in this lesson's time. */
  function checkRecorded(e: StudentEntry, go: () => void): void {
    if (e.use_lesson_count > 0 && !e.isChecked) confirm({ message: '该学员已完成消课，是否继续选择？', confirmButtonText: '是', cancelButtonText: '否', success: go })
    else go()
  }

  // The common end of the record types: one-student mode submits immediately, otherwise the row is
  // ticked and the choice rebuilt from the rows.
  function finish(e: StudentEntry): void {
    if (isSingle.value) submitOne(e)
    else {
      e.isChecked = true
      rebuild(choice)
    }
  }

  // With force the student ends up ticked whatever he was before, and the temporary chooser stays
  // closed. Without it a tap flips the tick.
  function toggle(e: StudentEntry, force = false): void {
    const entry = entryOf(e.user_name)
    if (!entry) {
      // No loaded row stands for him, so there is no tick to flip and he is taken out of the
      // choice directly.
      drop(choice, e.user_name, optionData.value)
      return
    }
    if (!choosable(entry)) return
    entry.isChecked = force || !entry.isChecked
    if (entry.isChecked) {
      currentData.value = entry
      if (entry.in_class !== 1 && !force) whenMounted(cancelType, (w) => w.open())
    } else {
      clearChoice(entry, optionData.value)
    }
    rebuild(choice)
  }

  // The recorded-hours question comes before choosing or recording. More, renewal and deselecting
  // skip it, since they record nothing by themselves.
  function tapButton(e: StudentEntry, btn: RowButton): void {
    currentData.value = e
    if (btn === '更多') openMore(e)
    else if (btn === '课时续费') run('renew', e)
    else if (btn === '取消选择') toggle(e)
    else if (btn === '选择') checkRecorded(e, () => toggle(e))
    else checkRecorded(e, () => (e.in_class === 1 ? submitOne(e) : whenMounted(cancelType, (w) => w.open())))
  }

  function openMore(e: StudentEntry, picked = false): void {
    event('操作按钮')
    currentData.value = e
    menu.kind = 'more'
    menu.summary = ''
    menu.actions = moreActions(e, rules.value, Number(store.getters.schoolInfo?.union_group_id) || 0, picked)
    menu.show = true
  }

  /** A student found by a scan, a face or a voice: a member's sheet leads with "确认选择", anyone else gets the temporary chooser. */
  function openPicked(e: StudentEntry): void {
    if (!isSingle.value) panel.value = true
    currentData.value = e
    if (e.in_class === 1) openMore(e, true)
    else whenMounted(cancelType, (w) => w.open())
  }

  function openHours(type: 1 | 2, e: StudentEntry): void {
    const actions = hoursActions(type, e, rules.value, optionData.value.lesson_count as number)
    // With a single option there is nothing to ask. Its hours are set, so pickAction passes it on
    // to run instead of coming back here.
    if (actions.length === 1) {
      pickAction(actions[0])
      return
    }
    menu.kind = 'hours'
    menu.summary = `是否确认进行${type === 1 ? '请假' : '补课'}操作？`
    menu.actions = actions
    menu.show = true
  }

  function pickAction(a: SheetAction): void {
    event(`操作按钮-${a.name}`)
    menu.show = false
    const e = currentData.value
    if (!e) return
    // A leave from the first sheet has no hours yet and leads to the hours sheet. From that sheet
    // it goes on to run even without hours, which then counts as 0.
    if (a.choice === 'leave' && menu.kind !== 'hours' && a.hours === undefined) return openHours(1, e)
    if (a.choice === 'makeUp' && a.hours === undefined) return openHours(2, e)
    run(a.choice, e, a.hours)
  }

  function go(url: string): void {
    void navigateTo(url).catch(() => {})
  }

  // The page stack's size before navigating, stored in globalData for the pages opened next.
  const depth = () => getCurrentPages().length

  /** Runs one choice for the student; the pickers answer when the page is shown again. */
  function run(what: Pick, e: StudentEntry, hours?: number | string): void {
    currentData.value = e
    // The card picker's address always names the student; extra adds parameters for one kind of
    // choice.
    const card = (extra: Record<string, string | number> = {}) => route('/pagesCourse/coursetime/index', { is_choice: 1, user_name: e.user_name, real_name: e.real_name, ...extra })
    switch (what) {
      case 'confirm':
        // Goes back through tapButton so that a student found by scan, face or voice also gets the
        // recorded-hours question.
        return isSingle.value ? tapButton(e, '课消') : tapButton(e, '选择')
      case 'leave':
        e.lesson_count = hours ?? 0
        e.is_leave = true
        return finish(e)
      case 'makeUp':
        // Must be set before navigating, as showAgain acts on this value when the page returns.
        // The early tick matters as well: if the picker hands back nothing, cancelStudent undoes
        // ticked entries only.
        leaveType = 2
        e.isChecked = true
        e.lesson_count = hours ?? 0
        event('补课')
        globalData.cancelChoiceDelta = depth()
        return go(route('/pagesCancel/choice', { user_name: e.user_name, class_code: option.class_code }))
      case 'carry':
        e.isChecked = true
        leaveType = 3
        event('结转消课')
        // For a carry-over the hours argument holds a card group id, not hours; it is left out
        // when the action has none.
        return go(card(hours !== undefined ? { group_id: hours } : {}))
      case 'carryMakeUp':
        e.isChecked = true
        leaveType = 4
        globalData.cancelChoiceDelta = depth()
        // Both pickers run in a row: the card page receives the lesson choice page as next_url,
        // and its parameters as encoded JSON so they survive inside the address.
        return go(`${card()}&next_url=/pagesCancel/choice&next_param=${encodeURIComponent(JSON.stringify({ class_code: optionData.value.class_code }))}`)
      case 'cross':
        return whenMounted(schoolBox, (w) => w.open(e.user_name))
      case 'amount':
        e.isChecked = true
        e.is_amount = 1
        e.unit_price = optionData.value.unit_price as number
        // The starting amount is unit price times hours, for example 80 × 1.5 = 120. A missing
        // price or hour count makes it 0. The popup may change it before onAmount stores it.
        e.amount = accMul(Number(optionData.value.unit_price) || 0, Number(optionData.value.lesson_count) || 0)
        amountValue.value = e.amount
        return whenMounted(amountPopup, (w) => w.init(Number(e.amount)))
      case 'trial':
        event('试听消课')
        e.is_cancel_audit = 1
        return finish(e)
      case 'free':
        e.lesson_count = 0
        return finish(e)
      case 'owe':
        // Forcing the toggle matters here: a plain one would untick a student already chosen, or
        // open the temporary chooser for one outside the class.
        return isSingle.value ? submitOne(e) : toggle(e, true)
      case 'renew':
        leaveType = 1
        event('课时续费')
        globalData.renewDelta = depth()
        return go(route('/pagesApply/renew/index', { class_code: option.class_code, user_name: e.user_name }))
    }
  }

  function handBack(kind: number): void {
    // The list may have been reloaded meanwhile, so the row now loaded is preferred to the object
    // remembered before navigating.
    const e = currentData.value ? entryOf(currentData.value.user_name) ?? currentData.value : undefined
    const leave = globalData.cancelData.cancelInfo
    const cardData = globalData.CourseTimeData
    if (kind === 1) {
      // isInit is the sign that something was recorded and the rows are out of date; without it
      // the student's choice is just undone.
      if (globalData.isInit) void init()
      else cancelStudent()
      return
    }
    if (kind === 5) {
      const tags = takeHandOver('tags')
      // Tags may come as an array or as comma-separated text: 'a,,b' gives a and b. Nothing handed
      // over leaves the marks as they were.
      if (e && tags !== undefined) setMarks(e, Array.isArray(tags) ? tags : String(tags).split(',').filter(Boolean))
      return
    }
    // Both values were read above. They are removed even when no student is known, or the next
    // picker closed without a choice would seem to have returned them.
    delete globalData.cancelData.cancelInfo
    delete globalData.CourseTimeData
    if (!e) return
    const withCard = () => Object.assign(e, { buy_id: Number(cardData?.id) || 0, buy_class_name: String(cardData?.class_name ?? ''), use_group_id: Number(cardData?.group_id) || 0 })
    // Declining undoes the student's card and lesson along with his choice.
    const ask = (text: string) => confirm({ message: text, confirmButtonText: '是', cancelButtonText: '否', success: () => submitOne(e), fail: cancelStudent })
    if (kind === 2) {
      if (!leave) return cancelStudent()
      // clear_status marks a make-up, and log_id names the lesson record being made up for.
      Object.assign(e, { clear_status: 1, log_id: Number(leave.id) || 0 })
      return finish(e)
    }
    if (kind === 3) {
      if (!cardData) return cancelStudent()
      withCard()
      // The entry was ticked before the picker opened, so when choosing several a rebuild is
      // enough to take the card in.
      return isSingle.value ? ask(`是否由${cardData.class_name}结转？`) : rebuild(choice)
    }
    if (kind === 4) {
      // Both hand-backs are needed: a card without a lesson, or the reverse, cancels the whole
      // choice.
      if (!cardData || !leave) return cancelStudent()
      withCard()
      Object.assign(e, { clear_status: 1, log_id: Number(leave.id) || 0 })
      return isSingle.value ? ask(`是否由${cardData.class_name}结转补课？`) : rebuild(choice)
    }
  }

  function onTemp(e: ChooseTapEvent): void {
    const { func } = JSON.parse(e.currentTarget.dataset.param) as { func?: Pick }
    if (func && currentData.value) run(func, currentData.value)
  }

  function onAmount(): void {
    const e = currentData.value
    if (!e) return
    e.is_amount = 1
    e.amount = amountValue.value
    finish(e)
  }

  // marks, comment and media of a row

  function setMarks(e: StudentEntry, marks: string[]): void {
    // The row and the chosen entry can be separate objects, so both are updated, each with its own
    // copy of the array. A missing one is skipped.
    for (const target of [entryOf(e.user_name), choice.idsData.find((d) => d.user_name === e.user_name)]) if (target) target.cancel_mark = [...marks]
  }

  function openMarks(e: StudentEntry): void {
    currentData.value = e
    menu.kind = 'marks'
    menu.summary = ''
    // The choice 'free' has no effect here: pickMark goes by the action's name and never calls
    // run.
    menu.actions = [{ name: e.cancel_mark.includes('旷课') ? '取消旷课' : '标注旷课', choice: 'free' }, { name: '标注其他', choice: 'free' }]
    menu.show = true
  }

  function pickMark(a: SheetAction): void {
    event(`操作按钮-${a.name}`)
    menu.show = false
    const e = currentData.value
    if (!e) return
    if (a.name === '标注其他') {
      leaveType = 5
      go(`/pagesTags/index/index?type=课消&tags=${encodeURIComponent(e.cancel_mark.join(','))}`)
      return
    }
    // Tapping again takes the absence mark off and keeps the others: with 病假 and 旷课 set, 病假
    // remains.
    setMarks(e, e.cancel_mark.includes('旷课') ? e.cancel_mark.filter((m) => m !== '旷课') : [...e.cancel_mark, '旷课'])
  }

  function onSheet(a: SheetAction): void {
    if (menu.kind === 'marks') pickMark(a)
    else pickAction(a)
  }

  function openComment(e: StudentEntry): void {
    currentData.value = e
    // The popup gets a copy, so typing there does not touch the row until onComment writes the
    // form back.
    whenMounted(comment, (w) => w.open({ ...e, id: 0 }))
  }

  function onComment(form: CommentForm): void {
    for (const target of [entryOf(form.user_name), choice.idsData.find((d) => d.user_name === form.user_name)]) {
      if (target) Object.assign(target, { comment: form.comment, comment_rate: form.comment_rate })
    }
  }

  function setUploadData(media: MediaEntry[], e: StudentEntry): void {
    const entry = entryOf(e.user_name)
    // The new media replace the row's old ones rather than being added to them.
    if (entry) entry.uploadData = media
  }

  /** On the page's show: what the picker opened for the student handed back. */
  function showAgain(): void {
    const back = leaveType
    // Reset before handling, so a later show of the page does not process the same hand-back
    // again.
    leaveType = -1
    if (back > 0) handBack(back)
  }

  return {
    currentData, menu, tempParam, amountValue, entryOf, cancelStudent, tapButton, openPicked, run, onTemp, onAmount, onSheet, openMarks, openComment,
    onComment, setUploadData, showAgain,
  }
}
