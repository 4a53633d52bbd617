/*
 * Checks the lesson record helpers with the request functions, the rights check and the store
 * replaced by mocks. Most tests build a raw record with `record`, pass it through `getData` and
 * compare the derived fields; the write tests then hand the decorated record to a helper and read
 * the request from the mocked call. The mocks and the set of rights are shared by the tests and
 * set afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  addLotStudentLessonLogV2: vi.fn(), cancelMakeUpByLogid: vi.fn(), getOrderInfo: vi.fn(), getStudentLessonLog: vi.fn(),
  pushStudentLessonLog: vi.fn(), setStudentLessonLogHide: vi.fn(), updateStudentLessonLog: vi.fn(),
}))
vi.mock('@/api/consumptionApi', () => api)
/**
 * Rights are held as "name/type" keys, and the mocked check reads the set at each call, so a test
 * changes the user's rights by changing the set.
 */
const rights = vi.hoisted(() => new Set<string>())
vi.mock('./commonUtils', () => ({ checkAdminAuth: (r: { name: string; type: string }) => rights.has(`${r.name}/${r.type}`) }))
// The current school is 7: a card with `use_group_id` 9 therefore belongs to another school, while
// the text '7' still matches because the helper compares numbers.
vi.mock('@/store', () => ({ default: { getters: { schoolInfo: { id: 7 }, tagsGroup: [] } } }))

import { RequestError } from '@/api/requestError'
import { getData, getDateTxt, getForm, onPush, onSetHide, onUpdate, resetUpload, typeData, type LessonRecord } from './lessonLogHelpers'

/**
 * The default is a normal consumption on the student's own card. It has no `use_group_id`, which
 * `getData` turns into 0 and treats as this school. The overrides are spread last, so they win.
 */
const record = (fields: Record<string, unknown> = {}): LessonRecord => ({
  id: 5, type: 1, status: 1, leave_status: 0, clear_status: 0, is_hide: 0,
  user_name: 'stu1', class_code: 'C1', use_user_name: 'stu1', use_class_code: 'C1', use_real_name: '王小明', use_remark_name: '',
  start_date: '2026-03-05', end_date: '', start_time: '', end_time: '', remark: '', mark: '', img_url: '', video_url: '', ...fields,
})

// Resetting drops the recorded calls too, so `mock.calls[0]` is the current test's first request.
// Only the edit right is granted here.
beforeEach(() => {
  rights.clear()
  rights.add('course_cancel_detail/Edit')
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue({ msg: 1, data: {} })
})

describe('getData', () => {
  it.each([
    ['own card of the lesson\'s class', {}, { isCancelType: true, isCancel: true, isCancelShare: false, isCancelSchoolShare: false, isShowCancel: true, isEdit: true }],
    ['another student\'s card', { user_name: 'stu2' }, { isCancel: false, isCancelShare: true }],
    ['another class\'s card', { class_code: 'C2' }, { isCancelShare: true }],
    ['a card of another school', { use_group_id: 9 }, { isCancelSchoolShare: true, isShowCancel: false }],
    ['a card of this school named by id', { use_group_id: '7' }, { isCancelSchoolShare: false, isShowCancel: true }],
    ['a revoked consumption', { status: 2 }, { isEdit: false, isShowCancel: false }],
    ['a revoked top-up', { type: '2', status: '2' }, { isCharge: true, isEdit: false, isShowCancel: false }],
    ['a trial', { type: 7 }, { isCancelType: true, isShowCancel: false, isEdit: false }],
    ['a revocation', { type: 3 }, { isDelete: true, isCancelType: false }],
    ['a void', { type: 12 }, { isCancelType: false, isCharge: false, isDelete: false }],
    ['a manual deduction', { type: 13 }, { isCancelType: false, isCharge: false, isDelete: false }],
  ])('%s', (_name, fields, expected) => {
    // Only the fields listed in a row are compared. A trial, type 7, counts as a consumption yet
    // can be neither edited nor revoked, since both need type 1 or 2.
    expect(getData(record(fields))).toMatchObject(expected)
  })

  it('lets a user without the edit right neither edit nor revoke', () => {
    rights.clear()
    expect(getData(record())).toMatchObject({ isAuthEdit: false, isEdit: false, isShowCancel: false, isShowMoney: false })
  })

  // A plain remark is read as a make-up id only when `clear_status` is 1, so the top-up's 88
  // yields an empty object, as does JSON that cannot be parsed.
  it.each([
    ['a JSON remark', { remark: '{"leave_log_id":12,"log_id":12}' }, { leave_log_id: 12, log_id: 12 }],
    ['a plain id on a make-up pair', { remark: '31', clear_status: 1 }, { clear_log_id: '31' }],
    ['a top-up\'s order id', { type: 2, remark: '88' }, {}],
    ['a damaged JSON remark', { remark: '{oops' }, {}],
  ])('reads %s', (_name, fields, remarkInfo) => {
    expect(getData(record(fields)).remarkInfo).toEqual(remarkInfo)
  })

  it('names the student by remark name, lists teachers with a code, and fills a missing school', () => {
    const item = getData(record({ use_remark_name: '小明', teacher_code: 't1', teacher_name: '李老师', first_code: '', second_code: 't3', second_name: '陈', use_group_id: undefined }))
    expect(item.nameTxt).toBe('小明(王小明)')
    // The first assistant has an empty code and is left out; the second keeps type 2, the type
    // both assistants share.
    expect(item.teacherList).toEqual([
      { type: 1, teacher_code: 't1', teacher_name: '李老师', photo: '' },
      { type: 2, teacher_code: 't3', teacher_name: '陈', photo: '' },
    ])
    expect(item.use_group_id).toBe(0)
    expect(typeData.find((t) => t.value === 13)?.text).toBe('核减消课')
  })
})

describe('media and dates', () => {
  it.each([
    ['a text holding "object"', { video_url: '[object Object]' }, []],
    ['pictures with an empty piece', { img_url: 'a.png,,b.png' }, [{ type: 'image', cover: 'a.png', url: 'a.png' }, { type: 'image', cover: 'b.png', url: 'b.png' }]],
    ['one video URL and a picture', { video_url: 'v.mp4', video_img_url: 'c.png', img_url: 'p.png' },
      [{ type: 'video', cover: 'c.png', url: 'v.mp4' }, { type: 'image', cover: 'p.png', url: 'p.png' }]],
    ['a JSON list, recordings kept, type defaulting to video', { video_url: '[{"type":"audio","url":"a.mp3","duration":3},{"url":"v.mp4","cover":"c"}]' },
      [{ type: 'audio', url: 'a.mp3', duration: 3, cover: '' }, { type: 'video', url: 'v.mp4', cover: 'c', duration: undefined }]],
    ['an empty list written as "[]"', { img_url: '[]', video_url: '[]' }, []],
  ])('%s', (_name, fields, media) => {
    expect(resetUpload(record(fields))).toEqual(media)
  })

  // A mark may be a comma list or a JSON list as text; "[]" must give no tag rather than a tag
  // reading "[]".
  it.each([['[]', []], ['', []], ['迟到,旷课', ['迟到', '旷课']], ['["认真"]', ['认真']]])('the tags stored as %j show as %j', (mark, shown) => {
    expect(getData(record({ mark })).markData?.map((t) => t.value)).toEqual(shown)
  })

  // An empty end date falls back to the start date, and equal days are written once.
  it.each([
    [{}, '2026/03/05'],
    [{ end_date: '2026-03-07', start_time: '09:00', end_time: '10:30' }, '2026/03/05~2026/03/07 09:00-10:30'],
    [{ end_date: '2026-03-05', start_time: '18:00', end_time: '19:00' }, '2026/03/05 18:00-19:00'],
  ])('dates %j read %s', (fields, text) => {
    expect(getDateTxt(record(fields))).toBe(text)
  })
})

describe('getForm', () => {
  // The room comes only as `resid` and `resna`, so the form has to fall back to them for `rsc_id`
  // and `rsc_name`.
  const occupyInfo = { id: 40, plan_id: 3, class_code: 'C1', sdate: '2026-03-05', edate: '2026-03-05', stime: '09:00', etime: '10:00', lesson_count: 2, resid: 4, resna: '101教室' }
  const userData = [{ user_name: 'stu1', real_name: '甲' }, { user_name: 'stu2', real_name: '乙' }]

  it('gives every student the option\'s hours, 0 included, and its tags as one text', () => {
    const form = getForm({ classInfo: { unit_price: 150 }, occupyInfo, userData, option: { lesson_count: 0, mark: ['旷课', '迟到'] } })
    const entries = JSON.parse(form.user_list)
    // An option of 0 hours must survive in the students' entries, while the form's own
    // `lesson_count` stays the lesson's 2.
    expect(entries.map((e: { lesson_count: number; mark: string }) => [e.lesson_count, e.mark])).toEqual([[0, '旷课,迟到'], [0, '旷课,迟到']])
    expect(form).toMatchObject({ occupy_id: 40, plan_id: 3, rsc_id: 4, rsc_name: '101教室', start_date: '2026-03-05', lesson_count: 2, unit_price: 150, is_deduct: 1 })
  })

  it('takes the lesson\'s hours without an option, and gives each form a run key of its own', () => {
    const a = getForm({ occupyInfo, userData })
    expect(JSON.parse(a.user_list).map((e: { lesson_count: number }) => e.lesson_count)).toEqual([2, 2])
    expect(a.run_key).toBeTruthy()
    expect(getForm({ occupyInfo }).run_key).not.toBe(a.run_key)
    expect(JSON.parse(getForm({ occupyInfo }).user_list)).toEqual([])
  })
})

describe('record writes', () => {
  // The new tag is appended only if the stored list lacks it; '[]' counts as an empty list, so the
  // result is the new tag alone.
  it.each([
    ['', '旷课'],
    ['迟到', '迟到,旷课'],
    ['旷课', '旷课'],
    ['迟到,旷课', '迟到,旷课'],
    ['[]', '旷课'],
  ])('marking %j as 旷课 gives %j', async (mark, expected) => {
    const item = getData(record({ mark }))
    await onUpdate({ data: item, mark: '旷课' })
    expect(api.updateStudentLessonLog.mock.calls[0][0].mark).toBe(expected)
  })

  it('keeps the comment and media when none are given, and appends uploads after the old media', async () => {
    const item = getData(record({ comment: '认真', img_url: 'old.png', video_url: 'v.mp4' }))
    // An empty comment is ignored, but an empty upload list still rebuilds the media from the
    // decorated `uploadData`, so the single video URL is saved as a one-entry JSON list.
    await onUpdate({ data: item, comment: '', uploadData: [] })
    // The mock holds a reference to `item`, which the next update changes in place, so this check
    // must come before the second call.
    expect(api.updateStudentLessonLog.mock.calls[0][0]).toMatchObject({ comment: '认真', img_url: 'old.png', video_url: JSON.stringify([{ type: 'video', cover: '', url: 'v.mp4' }]) })
    await onUpdate({ data: item, uploadData: [{ type: 'image', cover: 'new.png', url: 'new.png' }, { type: 'audio', cover: '', url: 'r.mp3', duration: 4 }] })
    const saved = api.updateStudentLessonLog.mock.calls[1][0]
    // Pictures are joined by their covers into `img_url`; the recording goes with the videos into
    // `video_url`, after the old one.
    expect(saved.img_url).toBe('old.png,new.png')
    expect(JSON.parse(saved.video_url).map((v: { url: string }) => v.url)).toEqual(['v.mp4', 'r.mp3'])
  })

  it('reads a board entry\'s record by its log_id before changing it', async () => {
    // The reply carries id 77, and the update must save this fetched record, not the board entry,
    // which holds only a `log_id`.
    api.getStudentLessonLog.mockResolvedValue({ msg: 1, data: record({ id: 77, comment: '' }) })
    await onUpdate({ data: { log_id: 77 }, isInit: true, comment: '很好', changeInfo: { start_time: '08:00' } })
    expect(api.getStudentLessonLog).toHaveBeenCalledWith({ id: 77 })
    expect(api.updateStudentLessonLog.mock.calls[0][0]).toMatchObject({ id: 77, comment: '很好', start_time: '08:00' })
  })

  it('shows a hidden record and hides a shown one', async () => {
    // The flag arrives as the text '1' here, and must still count as hidden, so the request asks
    // for 0.
    await onSetHide(record({ is_hide: '1' }))
    await onSetHide(record({ is_hide: 0 }))
    expect(api.setStudentLessonLogHide.mock.calls.map((c) => c[0].is_hide)).toEqual([0, 1])
  })

  it('names the student in a refused push', async () => {
    api.pushStudentLessonLog.mockRejectedValue(new RequestError('refused', '家长未绑定', { msg: -1, msgbox: '家长未绑定' }))
    // The rejection is a plain string, the student's name followed by the refusal text, not an
    // error object.
    await expect(onPush(record({ real_name: '王小明' }))).rejects.toBe('王小明家长未绑定')
  })
})
