/*
 * Drives the ways of finding a student with the platform, the API and the popups replaced by
 * mocks, so a test decides what a scan, a photo or a recording yields. Each picking test builds a
 * fresh picker with setup, starts one way and looks at which callback was reached: open for one
 * student, openMatches for several, neither on failure. Work the picker starts without awaiting is
 * let through by flush before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must come from vi.hoisted
 * to exist by then.
 */
const m = vi.hoisted(() => ({
  scanCode: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  chooseImage: vi.fn(),
  searchFace: vi.fn(),
  byVoice: vi.fn(),
  students: vi.fn(),
  recognise: vi.fn(),
  stopped: null as null | ((r: { tempFilePath: string }) => void),
}))

vi.mock('@/platform', () => ({ hideLoading: vi.fn() }))
vi.mock('@/platform/scan', () => ({ scanCode: m.scanCode }))
// The fake recorder keeps the onStop callback in m.stopped, and stop() calls it at once with the
// path 'rec', so ending a recording leads straight into recognition.
vi.mock('@/platform/audio', () => ({
  createRecorder: () => ({ onStop: (cb: (r: { tempFilePath: string }) => void) => (m.stopped = cb), onError: vi.fn(), start: vi.fn(), stop: () => m.stopped?.({ tempFilePath: 'rec' }) }),
}))
vi.mock('@/utils/baseUtils', () => ({ alert: m.alert, confirm: m.confirm, loading: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/authorizeUtils', () => ({ requestPermissions: () => Promise.resolve() }))
vi.mock('@/utils/imageUpload', () => ({ chooseImage: m.chooseImage }))
vi.mock('@/api/studentApi', () => ({ searchFace: m.searchFace, getManagerStudentListByVoice: m.byVoice, getStudentListWithLastcancel: m.students }))
vi.mock('@/pages/student/components/voice/recognition', () => ({ recognise: m.recognise }))
vi.mock('@/components-my/widgetSettings', () => ({ studentQrHost: 'https://s.example/tbr/' }))

import { faceMatches, usePickStudents } from './addStudentPick'
import type { StudentEntry } from './addStudentEntry'
import type { StudentList } from './addStudentList'

/**
 * uploadData has to be an array, because openPicked spreads it when a face photo is attached.
 */
const entry = (user_name: string) => ({ user_name, real_name: user_name, uploadData: [] }) as unknown as StudentEntry
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets a chain of mocked
 * replies run to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const open = vi.fn()
  const openMatches = vi.fn()
  const list = { pick: vi.fn(async (rows: { user_name: string }[]) => rows.map((r) => entry(r.user_name))) } as unknown as StudentList
  const pick = usePickStudents({ list, schoolId: () => 7, event: vi.fn(), open, openMatches })
  return { pick, open, openMatches }
}

/**
 * The count matches the rows: lookUp opens a student directly on a count of 1 with one entry, and
 * otherwise shows the popup.
 */
const found = (...names: string[]) => ({ data: names.map((user_name) => ({ user_name })), count: names.length })

// Clearing forgets recorded calls but keeps implementations, so an alert or confirm behaviour set
// by one test still applies in later ones.
beforeEach(() => {
  vi.clearAllMocks()
  m.students.mockImplementation(async (q: { user_names: string }) => found(...q.user_names.split(',')))
})

describe('picking a student', () => {
  it.each([
    ['a personal link', 'https://s.example/tbr/user/stu1'],
    ['a JSON code', '{"user_name":"stu1"}'],
  ])('by %s opens him, marked as scanned', async (_what, text) => {
    m.scanCode.mockResolvedValue(text)
    const { pick, open } = setup()
    await pick.openScan()
    expect(m.students).toHaveBeenCalledWith({ user_names: 'stu1' })
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ user_name: 'stu1', sign_way: '扫一扫' }))
  })

  it('answers another code with the alert and scans again when it is closed', async () => {
    // The second scan rejects to end the loop: openScan answers a failed scan with a toast, not
    // with the alert that would scan again.
    m.scanCode.mockResolvedValueOnce('https://elsewhere.example/x').mockRejectedValueOnce(new Error('cancel'))
    // The call is optional because other alerts, such as the one for no face match, pass no
    // success callback.
    m.alert.mockImplementation((o: { success?: () => void }) => o.success?.())
    const { pick, open } = setup()
    await pick.openScan()
    await flush()
    expect(m.alert).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('二维码扫描失败') }))
    expect(m.scanCode).toHaveBeenCalledTimes(2)
    expect(open).not.toHaveBeenCalled()
  })

  it('by a face photo attaches it when asked to, and finds nobody without a match', async () => {
    m.chooseImage.mockResolvedValue(['/u/face.jpg'])
    m.searchFace.mockResolvedValueOnce(found('stu2')).mockResolvedValueOnce({ data: [], count: 0 })
    m.byVoice.mockResolvedValue(found('stu2'))
    m.confirm.mockImplementation((o: { success: () => void }) => o.success())
    const { pick, open } = setup()
    await pick.openFace()
    // Confirming starts findByName without awaiting it, so openFace resolves before the student is
    // opened.
    await flush()
    expect(m.byVoice).toHaveBeenCalledWith({ users: 'stu2', kw: '' })
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ sign_way: '人脸', uploadData: [{ type: 'image', cover: '/u/face.jpg', url: '/u/face.jpg' }] }))

    open.mockClear()
    await pick.openFace()
    expect(m.alert).toHaveBeenCalledWith({ message: '未识别到用户，请换张图片再次识别' })
    expect(open).not.toHaveBeenCalled()
    // The first search had stored the photo; the empty one must drop it, or the next student
    // picked would get it attached.
    expect(pick.faceImg.value).toBe('')
  })

  it('by a recognised sentence: two matches open the matched-students popup with both', async () => {
    m.byVoice.mockResolvedValue(found('stu3', 'stu4'))
    const { pick, open, openMatches } = setup()
    await pick.findByName('', '帮我找王小明')
    expect(pick.signWay.value).toBe('语音')
    expect(openMatches).toHaveBeenCalled()
    expect(pick.waitStudentData.value.map((e) => e.user_name)).toEqual(['stu3', 'stu4'])
    expect(open).not.toHaveBeenCalled()
  })

  it('says no speech was recognised when the recogniser is unavailable', async () => {
    m.recognise.mockRejectedValue(new Error('语音识别服务暂不可用'))
    const { pick, open } = setup()
    // The recorder is created after the permission promise resolves, hence the flush before
    // voiceOn is checked.
    pick.voiceStart('语音识别')
    await flush()
    expect(pick.voiceOn.value).toBe(true)
    pick.voiceEnd('语音识别')
    await flush()
    expect(pick.voiceOn.value).toBe(false)
    expect(m.alert).toHaveBeenCalledWith({ message: '未检测到您的语音，请长按语音识别按钮进行识别' })
    expect(open).not.toHaveBeenCalled()
  })

  it('reads face matches as rows or as user names', () => {
    // null and a row without a name both turn into empty text, which the filter removes.
    expect(faceMatches([{ user_name: 'a' }, 'b', null, {}])).toEqual(['a', 'b'])
    expect(faceMatches('')).toEqual([])
  })
})
