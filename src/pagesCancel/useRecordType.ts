// The record type of a lesson recorded for given students: the options the school's settings
// offer, what a choice sets or opens (a lesson card, the made-up leave, stored value, a school of
// the union), and what those pickers hand back. The lesson form places the row and the popups.
import { reactive, ref, type Ref } from 'vue'
import { getCurrentPages } from '@/platform'
import { globalData, takeHandOver } from '@/globalData'
import { accMul, alert } from '@/utils/baseUtils'
import { goNextUrl } from '@/utils/init'
import { whenMounted } from '@/utils/laterPanels'
import { route } from '@/utils/urlQuery'
import type Amount from './components/add/Amount.vue'
import { clearTypeFields, typeOptions, type CustomCancel, type LessonForm, type TypeOption } from './addForm'

/** The form's stored-value popup and school chooser. */
export interface TypePopups {
  amount: Ref<InstanceType<typeof Amount> | undefined>
  schoolBox: Ref<{ open(userName?: string): void } | undefined>
}

export function useRecordType(form: LessonForm, { amount, schoolBox }: TypePopups, track: (name: string) => void) {
  const typeData = reactive({ index: 0, value: 0, data: [{ value: 0, text: '正常消课' }] as TypeOption[] })
  const typePicker = ref(false)
  /** A lesson card or a made-up record is awaited from a picker. */
  let isTypeChange = false
  let schoolChosen = false

  function readOptions(settings: CustomCancel, unionGroupId: number): void {
    typeData.data = typeOptions(settings, form.users, unionGroupId)
  }

  function normalType(): void {
    typeData.index = 0
    typeData.value = 0
    clearTypeFields(form)
  }

  function typeChange({ selectedIndexes }: { selectedIndexes: number[] }): void {
    typePicker.value = false
    const index = selectedIndexes[0] ?? 0
    const option = typeData.data[index]
    if (!option) return
    typeData.index = index
    typeData.value = option.value
    clearTypeFields(form)
    switch (option.value) {
      case 1:
        form.leave_status = 1
        break
      case 2:
        track('结转消课')
        isTypeChange = true
        void goNextUrl(route('/pagesCourse/coursetime/index', { is_choice: 1, user_name: form.users }))
        break
      case 3:
        track('补课')
        isTypeChange = true
        globalData.cancelChoiceDelta = getCurrentPages().length
        void goNextUrl(route('/pagesCancel/choice', { user_name: form.users, class_code: form.class_code }))
        break
      case 4:
        form.is_amount = 1
        form.amount = accMul(form.unit_price || 0, form.lesson_count || 0)
        whenMounted(amount, (w) => w.init(Number(form.amount)))
        track('储值消课')
        break
      case 5:
        schoolChosen = false
        whenMounted(schoolBox, (w) => w.open(form.users))
        track('跨学校消课')
        break
      case 6:
        form.is_audit = 1
        break
    }
  }

  function onSchool(groupId?: number | string): void {
    schoolChosen = true
    isTypeChange = true
    void goNextUrl(route('/pagesCourse/coursetime/index', { is_choice: 1, user_name: form.users, group_id: String(groupId ?? '') }))
  }

  function onSchoolClosed(): void {
    if (!schoolChosen && typeData.value === 5) normalType()
  }

  /** On the form's show: the awaited card or record, or back to the normal type when none came. */
  function handBack(): void {
    if (!isTypeChange) return
    isTypeChange = false
    const data = globalData.cancelData
    if (typeData.value === 2 || typeData.value === 5) {
      const card = takeHandOver('CourseTimeData')
      if (card) {
        form.buy_id = (card.id as number) ?? 0
        form.use_group_id = (card.group_id as number) ?? 0
        form.buy_class_name = String(card.class_name ?? '')
      } else {
        alert({ message: '未选择结转课时，将进行正常消课', success: normalType })
      }
    } else if (typeData.value === 3) {
      if (data.cancelInfo) {
        form.log_id = data.cancelInfo.id
        form.clear_status = 1
        delete data.cancelInfo
      } else {
        alert({ message: '未选择补课课消，将进行正常消课', success: normalType })
      }
    }
  }

  return { typeData, typePicker, readOptions, normalType, typeChange, onSchool, onSchoolClosed, handBack }
}
