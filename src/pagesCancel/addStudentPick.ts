// Finding a student on the student choice page without scrolling: his personal QR code (camera
// or a picked picture), a face photo matched against the school's face records, or a spoken
// name. Each way ends the same: the students found are merged into the list as a class page
// would be, marked with the way, and one found student is offered for recording at once.
import { ref } from 'vue'
import { hideLoading } from '@/platform'
import { scanCode } from '@/platform/scan'
import { createRecorder, type RecorderManager } from '@/platform/audio'
import { getManagerStudentListByVoice, getStudentListWithLastcancel, searchFace } from '@/api/studentApi'
import { alert, confirm, loading, toast } from '@/utils/baseUtils'
import { requestPermissions } from '@/utils/authorizeUtils'
import { chooseImage } from '@/utils/imageUpload'
import { recognise } from '@/pages/student/components/voice/recognition'
import { SCAN_FAILED, studentOfCode } from './scanRules'
import type { MatchedStudent } from '@/pages/student/components/voice/Userscard.vue'
import type { StudentEntry } from './addStudentEntry'
import type { StudentList } from './addStudentList'

export type SignWay = '' | '扫一扫' | '人脸' | '语音'

const NOT_HEARD = '未检测到您的语音，请长按语音识别按钮进行识别'
const LONGEST_MS = 60_000

/** The user names of a face search's reply: texts, or rows that carry `user_name`. */
export function faceMatches(data: unknown): string[] {
  return (Array.isArray(data) ? data : [])
    .map((r: unknown) => (typeof r === 'string' ? r : r && typeof r === 'object' ? String((r as { user_name?: unknown }).user_name ?? '') : ''))
    .filter(Boolean)
}

/** An entry as the popup of several found students draws it. */
export function matchOf(e: StudentEntry): MatchedStudent {
  const n = (v: unknown) => Number(v) || 0
  return {
    user_name: e.user_name, real_name: e.real_name, remark_name: e.remark_name, photo: e.photo, sex: n(e.sex),
    is_star: n(e.is_star), is_audit: n(e.is_audit), is_stop: n(e.is_stop), is_need_select: n(e.is_need_select), isChecked: e.isChecked,
    clear_status: n(e.clear_status), buy_id: n(e.buy_id), buy_class_name: e.buy_class_name, is_cancel_audit: n(e.is_cancel_audit),
    is_leave: e.is_leave ? 1 : 0, leave_status: n(e.leave_status), is_sign: e.is_sign ? 1 : 0, in_class: n(e.in_class),
    use_lesson_count: n(e.use_lesson_count), last_times: n(e.last_times), share_count: n(e.share_count),
  }
}

/** The way a name search was made: a face search sends no text. */
export const wayOfSearch = (kw: string): SignWay => (kw ? '语音' : '人脸')

export function usePickStudents(o: {
  list: StudentList
  schoolId: () => number
  event: (name: string) => void
  /** Opens a picked student for recording (the sheet, or the temporary chooser). */
  open: (e: StudentEntry) => void
  /** Opens the matched-students popup over `waitStudentData`. */
  openMatches: () => void
}) {
  const signWay = ref<SignWay>('')
  const faceImg = ref('')
  const waitStudentData = ref<StudentEntry[]>([])
  const voiceOn = ref(false)
  let recorder: RecorderManager | null = null
  let holding = false

  async function lookUp(userNames: string): Promise<void> {
    loading()
    try {
      const reply = await getStudentListWithLastcancel({ user_names: userNames })
      const entries = await o.list.pick((reply.data ?? []) as unknown as Record<string, unknown>[])
      hideLoading()
      if (Number(reply.count) === 1 && entries.length === 1) openPicked(entries[0])
      else {
        waitStudentData.value = entries
        o.openMatches()
      }
    } catch {
      hideLoading()
    }
  }

  function openPicked(e: StudentEntry): void {
    e.sign_way = signWay.value
    if (faceImg.value) e.uploadData = [...e.uploadData, { type: 'image', cover: faceImg.value, url: faceImg.value }]
    o.open(e)
  }

  async function findByName(users: string, kw: string): Promise<void> {
    loading()
    let reply
    try {
      reply = await getManagerStudentListByVoice({ users, kw })
    } catch {
      return
    }
    if (!(Number(reply.count) > 0)) {
      hideLoading()
      alert({ message: '未获取到用户信息' })
      return
    }
    signWay.value = wayOfSearch(kw)
    await lookUp((reply.data ?? []).map((r) => r.user_name).join(','))
  }

  async function openScan(): Promise<void> {
    o.event('扫一扫')
    await requestPermissions('CAMERA')
    await requestPermissions('READ_EXTERNAL_STORAGE')
    let text: string
    try {
      text = await scanCode()
    } catch {
      toast('扫描失败', 'danger')
      return
    }
    const user = studentOfCode(text)
    if (!user) {
      alert({ message: SCAN_FAILED, success: () => void openScan() })
      return
    }
    signWay.value = '扫一扫'
    faceImg.value = ''
    await lookUp(user)
  }

  async function openFace(): Promise<void> {
    o.event('人脸识别')
    const [url] = (await chooseImage(1)).filter(Boolean)
    if (!url) return
    loading()
    let reply
    try {
      reply = await searchFace({ group_id: o.schoolId(), img_url: url })
    } catch {
      return
    }
    hideLoading()
    const names = faceMatches(reply.data)
    if (!(Number(reply.count) > 0) || !names.length) {
      faceImg.value = ''
      alert({ message: '未识别到用户，请换张图片再次识别' })
      return
    }
    const go = (attach: boolean) => {
      faceImg.value = attach ? url : ''
      void findByName(names.join(','), '')
    }
    confirm({ message: '是否同时将此图片添加到课消记录当中？', confirmButtonText: '是', cancelButtonText: '否', success: () => go(true), fail: () => go(false) })
  }

  function heard(path: string): void {
    loading()
    recognise(path).then(
      (text) => {
        if (text) return findByName('', text)
        hideLoading()
        alert({ message: NOT_HEARD })
      },
      () => {
        hideLoading()
        alert({ message: NOT_HEARD })
      },
    )
  }

  /** Pressing a bar button: only the voice button records. */
  function voiceStart(text = ''): void {
    if (!text.includes('语音')) return
    holding = true
    void requestPermissions('RECORD_AUDIO').then(() => {
      if (!holding) return
      recorder = createRecorder()
      recorder.onStop((r) => heard(r.tempFilePath))
      recorder.onError(() => {
        voiceOn.value = false
        alert({ message: NOT_HEARD })
      })
      recorder.start({ duration: LONGEST_MS })
      voiceOn.value = true
    })
  }

  function voiceEnd(text = ''): void {
    if (!text.includes('语音')) return
    holding = false
    if (!voiceOn.value) return
    voiceOn.value = false
    faceImg.value = ''
    recorder?.stop()
    recorder = null
  }

  /** A submission ended: a later pick attaches no old photo and names no old way. */
  function clear(): void {
    signWay.value = ''
    faceImg.value = ''
  }

  return { signWay, faceImg, waitStudentData, voiceOn, openScan, openFace, voiceStart, voiceEnd, openPicked, findByName, clear }
}
