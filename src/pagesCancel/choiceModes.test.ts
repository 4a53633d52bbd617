/*
 * Checks which mode and list filter a query gives the record picker, and that a custom link is
 * accepted just in the make-up form. The API call is replaced by a spy that carries its own route,
 * so the tests see the parameters that would be sent. `add` builds a valid link description whose
 * fields the cases then override.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above ordinary declarations, so the spy its factory uses has to be hoisted
 * too.
 */
const sent = vi.hoisted(() => vi.fn((params: Record<string, string>) => Promise.resolve({ msg: 1, data: params })))
vi.mock('@/api/consumptionApi', () => ({
  makeUpByLogid: Object.assign(sent, { routes: [{ method: 'post', path: '/tools/StudentLessonLog.ashx?action=make_up_by_logid' }] }),
}))

/**
 * Loaded once the mock is registered, so the link check matches against the stub's `routes`.
 */
const { readChoiceQuery } = await import('./choiceModes')

const add = (fields: Record<string, unknown>) => JSON.stringify({
  add: { url: encodeURIComponent('/tools/StudentLessonLog.ashx?action=make_up_by_logid'), method: 'post', params: { leave_log_id: 5 }, param: 'clear_log_id', ...fields },
})

describe('the record picker by its query', () => {
  it('lists leaves not made up for a make-up, and the lessons of a class for a homework', () => {
    expect(readChoiceQuery({ user_name: 'u1', class_code: 'C1' })).toMatchObject({ mode: { kind: 'makeUp' }, option: { type: '', leave_status: 1, clear_status: 0, status: 1, user_name: 'u1', class_code: 'C1', p: 0, ps: 10 } })
    expect(readChoiceQuery({ class_code: 'C1', is_task: '1' })).toMatchObject({ mode: { kind: 'task' }, option: { leave_status: '', clear_status: '', class_code: 'C1' } })
  })

  it('a link from a leave lists lesson records, and sends the make-up link with the chosen id', async () => {
    const setup = readChoiceQuery({ user_name: 'u1', class_code: 'C1', isCustom: '1', customInfo: add({}) })
    expect(setup.option).toMatchObject({ type: 1, leave_status: 0, clear_status: 0, status: 1 })
    // Narrows the mode's union so `link` can be used, and fails the test if the link was refused.
    if (setup.mode.kind !== 'custom') throw new Error('not custom')
    await setup.mode.link.send(9)
    // Ids 5 and 9 go in as numbers and are sent as strings.
    expect(sent).toHaveBeenLastCalledWith({ leave_log_id: '5', clear_log_id: '9' })
    const fromLesson = readChoiceQuery({ isCustom: '1', customInfo: add({ params: { clear_log_id: 7 }, param: 'leave_log_id' }) })
    expect(fromLesson.option).toMatchObject({ type: '', leave_status: 1 })
  })

  // Each row alters one field of the accepted description, so the refusal stems from that field
  // alone.
  it.each([
    ['another path', { url: encodeURIComponent('/tools/api_user.ashx?action=delete_user') }],
    ['another method', { method: 'get' }],
    ['another receiving field', { param: 'user_name' }],
    ['a field of its own', { params: { leave_log_id: 5, group_id: 2 } }],
    ['no opener id', { params: { leave_log_id: 'x' } }],
    ['both sides fixed', { params: { leave_log_id: 5, clear_log_id: 6 } }],
  ])('refuses a link naming %s', (_what, fields) => {
    expect(readChoiceQuery({ isCustom: '1', customInfo: add(fields) }).mode.kind).toBe('refused')
  })

  it('refuses a description that is not JSON', () => {
    expect(readChoiceQuery({ isCustom: '1', customInfo: '{' }).mode.kind).toBe('refused')
  })
})
