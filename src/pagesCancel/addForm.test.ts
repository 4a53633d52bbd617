/*
 * Checks the lesson form's rules from start values to request: the record types offered, filling
 * from a plan, a session or an edited record, the checks, and the submission. The apply and clear
 * functions change the form they are given, so those tests build a form, call the function and
 * then inspect the same object. Expectations mostly use partial matches, leaving other fields
 * unchecked.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPlan, applyRecord, applySession, checkForm, clearTypeFields, newForm, submission, typeOptions, type LessonForm,
} from './addForm'

/**
 * A new form already has type '1' and one lesson hour, so a patch names only what its case depends
 * on.
 */
const form = (patch: Partial<LessonForm> = {}): LessonForm => ({ ...newForm(), ...patch })
const all = { is_leave: 1, is_buy: 1, is_audit: 1, is_amount: 1 }

describe('record types offered', () => {
  // Student-bound types need exactly one parsed name: 'a,b' gives two and drops them, 'a,,' gives
  // one and keeps them. A union id above 0 adds the cross-school type whatever the number of
  // students.
  it.each([
    ['two students of a union school', all, 'a,b', 9, ['正常消课', '请假', '跨学校消课']],
    ['one student, all on', all, 'a', 0, ['正常消课', '请假', '补课', '结转消课', '储值消课', '试听消课']],
    ['one student without leaves', { ...all, is_leave: 0 }, 'a', 0, ['正常消课', '结转消课', '储值消课', '试听消课']],
    ['an empty part does not count as a student', { is_leave: 1 }, 'a,,', 0, ['正常消课', '请假', '补课']],
  ])('%s', (_, settings, users, union, texts) => {
    expect(typeOptions(settings, users, union).map((o) => o.text)).toEqual(texts)
  })

  it('a new choice starts from cleared type fields', () => {
    const f = form({ is_audit: 1, log_id: 5, clear_status: 1, is_amount: 1, amount: 150, buy_id: 3 })
    clearTypeFields(f)
    expect(f).toMatchObject({ is_audit: 0, log_id: 0, clear_status: 0, is_amount: 0, amount: 0, buy_id: 0 })
  })
})

describe('filling the form', () => {
  it('takes the plan\'s room, main teacher and first two assistants', () => {
    const f = form()
    // The main teacher stands between the assistants here, showing that roles come from type (1
    // main, 2 assistant) and only the assistants' relative order decides first and second.
    applyPlan(f, {
      id: 4, class_code: 'C1', default_lesson_count: 2, room_id: 7, room_name: '一号教室',
      teacher: [{ type: 2, teacher_code: 'a1', teacher_name: '助一', photo: '' }, { type: 1, teacher_code: 't', teacher_name: '主讲', photo: '' },
        { type: 2, teacher_code: 'a2', teacher_name: '助二', photo: '' }],
    })
    expect(f).toMatchObject({ plan_id: 4, class_code: 'C1', lesson_count: 2, rsc_id: 7, teacher_code: 't', first_code: 'a1', second_code: 'a2' })
  })

  it('a session gives day, times, room and content; its hours only when it is a real session', () => {
    const f = form({ lesson_count: 2 })
    // With occupy_id 0 the form keeps its 2 hours instead of taking 1.5. No edate is given, so the
    // end day falls back to sdate, and the content name is the title inside the JSON text.
    applySession(f, { id: 9, occupy_id: 0, class_code: 'C1', sdate: '2024-05-06', stime: '16:30', etime: '18:00', resid: 3, resna: '二号', lesson_count: 1.5, detail_id: 2, detail_name: '{"title":"第一课","detail":"x"}' })
    expect(f).toMatchObject({ start_date: '2024/05/06', end_date: '2024/05/06', start_time: '16:30', rsc_id: 3, rsc_name: '二号', lesson_count: 2, detail_id: 2, detail_name: '第一课' })
    // Now occupy_id is 9, so 1.5 hours are taken, but content 2 is already set and 8 is ignored.
    // Applying a session again also blanks the day, times and room it does not carry.
    applySession(f, { occupy_id: 9, lesson_count: 1.5, detail_id: 8, detail_name: '别的' })
    expect(f).toMatchObject({ lesson_count: 1.5, detail_id: 2, detail_name: '第一课' })
  })

  it('an edited record keeps its content\'s id, not its own, and shows where a lesson of another school took place', () => {
    const f = form()
    // Group 5 differs from school 1, passed last, so X1 replaces C1 as the class. The record's
    // buy_id 44 must not reach the form, which names a card only once one is chosen.
    const media = applyRecord(f, {
      id: 31, type: 1, detail_id: 0, start_date: '2024-05-06', mark: '认真,,积极', course_detail: '{"title":"复习","detail":"第三单元"}',
      use_group_id: 5, use_class_code: 'X1', use_class_name: '外校班', class_code: 'C1',
      video_url: 'https://v/1.mp4', video_img_url: 'https://v/1.jpg', img_url: ',https://p/1.jpg,', buy_id: 44, buy_class_name: '',
    }, 1)
    expect(f).toMatchObject({ buy_id: 0, buy_class_name: '', id: 31, detail_id: 0, title: '复习', detail: '第三单元', detail_name: '复习', mark: ['认真', '积极'], class_code: 'X1', class_name: '外校班', start_date: '2024/05/06' })
    // A video_url without '[' is a single address that takes its cover from video_img_url. The
    // outer commas of img_url yield no empty pictures, and a picture is its own cover.
    expect(media).toEqual([
      { type: 'video', cover: 'https://v/1.jpg', url: 'https://v/1.mp4' },
      { type: 'image', cover: 'https://p/1.jpg', url: 'https://p/1.jpg' },
    ])
  })
})

describe('checks', () => {
  const ready = { class_code: 'C1', occupy_id: 5, start_date: '2024/05/06', start_time: '10:00', end_time: '11:00' }
  // The number is the mode: 0 demands a session for a new record, 1 does not. The first failing
  // rule wins, so with both times but no date the message lands on the etime row.
  it.each<[string, Partial<LessonForm>, number, string | null]>([
    ['a complete session lesson', ready, 0, null],
    ['no course', { ...ready, class_code: '' }, 0, 'class_name:请选择课程'],
    ['session mode without a session', { ...ready, occupy_id: 0 }, 0, 'plan_name:请选择课次'],
    ['custom mode needs no session', { ...ready, occupy_id: 0 }, 1, null],
    ['no hours', { ...ready, lesson_count: '' }, 1, 'lesson_count:请输入课消课时'],
    ['date without start', { ...ready, start_time: '' }, 1, 'stime:请选择课程开始时间'],
    ['date and start without end', { ...ready, end_time: '' }, 1, 'etime:请选择课程结束时间'],
    ['times without a date', { ...ready, start_date: '' }, 1, 'etime:请选择课程日期'],
    ['no date nor times at all', { ...ready, start_date: '', start_time: '', end_time: '' }, 1, null],
    ['an edited top-up record is not checked', { type: 2, id: 4, lesson_count: '' }, 1, null],
  ])('%s', (_, patch, mode, expected) => {
    const failed = checkForm(form(patch), mode)
    // A failure is a pair of row key and message, joined here to match the table's text; null
    // means the form passes.
    expect(failed ? failed.join(':') : null).toBe(expected)
  })
})

describe('the direct submission', () => {
  it('one entry per given student, each with the lesson\'s choices, tags and media as text', () => {
    // The blank part of 'u1,,u2' must not become an entry. Pictures are already text and pass
    // unchanged, while the empty video array becomes '' rather than '[]'.
    const f = form({
      users: 'u1,,u2', real_name: '小明', leave_status: 0, is_amount: 1, amount: 150, comment: '很好', lesson_count: 1.5,
      mark: ['认真', '积极'], img_url: 'https://p/1.jpg', video_url: [],
    })
    const sent = submission(f)
    const entries = JSON.parse(sent.user_list)
    expect(entries.map((e: { user_name: string }) => e.user_name)).toEqual(['u1', 'u2'])
    expect(entries[0]).toMatchObject({ is_amount: 1, amount: 150, comment: '很好', lesson_count: 1.5, mark: '认真,积极', img_url: 'https://p/1.jpg', video_url: '' })
    expect(sent.mark).toBe('认真,积极')
    // The submission works on a deep copy, so joining the tags into text leaves the form's own
    // array usable by the page.
    expect(f.mark).toEqual(['认真', '积极'])
  })

  it('an edit sends an empty list of students', () => {
    // The list is empty because users is still '' from the start values; the id plays no part in
    // building it.
    expect(submission(form({ id: 8 })).user_list).toBe('[]')
  })
})
