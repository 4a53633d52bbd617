/*
 * Runs records through the form's whole path: start values, the three pours, then the payload of a
 * save. The pours change the parts in place, and the price part is fed by two of them, the room
 * from the plan and the rest from the class. The expectations guard that zeros and empty text from
 * a record survive, while missing fields keep their start values.
 */
import { describe, expect, it } from 'vitest'
import { classStart, classUpdate, courseStart, courseUpdate, pourClass, pourCourse, pourPlan, priceStart, tagList } from './settingForm'

/**
 * Pours in the order course, plan, class. The class pour skips the room fields, so the room set by
 * the plan stays.
 */
function filled(course: Record<string, unknown>, plan: Record<string, unknown>, klass: Record<string, unknown>) {
  const parts = { course: courseStart(), klass: classStart(), price: priceStart() }
  pourCourse(parts.course, course)
  pourPlan(parts.course, parts.price, plan)
  pourClass(parts.klass, parts.price, klass)
  return parts
}

describe('the three reads fill the form as the server holds it', () => {
  it('keeps zeros and an empty type instead of rewriting them', () => {
    const { course, price } = filled(
      { id: 7, code: 'C1', name: '书法', type: '', default_minute: 0, default_lesson_count: 0, is_need_select: 1, max_select_count: 5 },
      { id: 70, room_id: 3, room_name: '琴房', default_minute: 45 },
      { class_id: 700, class_code: 'C1', charge_type: 0, clear_way: 0, unit_price: '88.5' },
    )
    // The plan's default_minute of 45 is ignored, since pourPlan takes just the id and the room;
    // the course's own 0 stands.
    expect(course).toMatchObject({ id: 7, plan_id: 70, type: '', default_minute: 0, default_lesson_count: 0, is_need_select: 1, max_select_count: 5 })
    // unit_price starts as a number, so the text '88.5' is converted to 88.5. The id comes from
    // class_id.
    expect(price).toEqual({ id: 700, class_id: 700, class_code: 'C1', total_price: 0, course_times: 0, charge_type: 0, clear_way: 0, unit_price: 88.5, room_id: 3, room_name: '琴房' })
  })

  it('takes the class\'s flags as numbers and its tags as a list, and keeps start values for what a record lacks', () => {
    const { klass } = filled({}, {}, { class_id: 9, is_public: '1', is_renew: '0', is_limit: 1, limit_day: 30, mark: '周末班,,基础', is_class_course: 2 })
    expect(klass).toMatchObject({ id: 9, is_public: 1, is_renew: 0, is_limit: 1, limit_day: 30, mark: ['周末班', '基础'], is_class_course: 2 })
    // The record has no enter_date, so the start value, today's date, remains; a pattern keeps the
    // test independent of the day.
    expect(klass.enter_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('what the saves send', () => {
  it('the course save goes to the course and then to its plan by their own ids', () => {
    const { course } = filled({ id: 7, name: ' 书法 ', type: '艺术类' }, { id: 70 }, {})
    expect(courseUpdate(course, 'course')).toMatchObject({ id: 7, name: '书法', type: '艺术类', default_minute: 60 })
    expect(courseUpdate(course, 'plan')).toMatchObject({ id: 70 })
    // plan_id moves into id for the plan save and must not be sent as a field of its own.
    expect(courseUpdate(course, 'plan')).not.toHaveProperty('plan_id')
  })

  it('the class save sends the tags as one comma list and the course\'s name', () => {
    const klass = classStart()
    klass.mark = tagList(['周末班', '基础'])
    expect(classUpdate(klass, ' 书法 ')).toMatchObject({ mark: '周末班,基础', class_name: '书法' })
    klass.mark = tagList([])
    expect(classUpdate(klass, '书法').mark).toBe('')
    expect(tagList('a, b,')).toEqual(['a', 'b'])
  })
})
