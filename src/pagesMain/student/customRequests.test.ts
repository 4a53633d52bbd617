/*
 * Swaps the API transport for a recorder and feeds readCustomMode JSON descriptions, so each test
 * can see both the verdict and what would have been sent. The recorder's array is shared and
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setTransport } from '@/api/define'
import { CUSTOM_REFUSED, readCustomMode } from './customRequests'

const sent: unknown[] = []
// The comma expression records the call first, then answers with a reply, so that an awaited send
// resolves.
setTransport((call) => (sent.push(call), Promise.resolve({ msg: 1 })))

/**
 * The defaults describe an accepted request, and a refusal case changes what it needs. The path is
 * encoded because operationOf decodes it before comparing it with the routes.
 */
const entry = (path: string, method = 'get', params: Record<string, unknown> = { class_code: 'C1' }, param = 'user_name') =>
  ({ url: encodeURIComponent(path), method, params, param })
const ENROL = '/tools/ManagerStudentClass.ashx?action=add_lot'
const LEAVE = '/tools/ManagerStudentClass.ashx?action=delete'

beforeEach(() => {
  sent.length = 0
})

describe('the custom mode', () => {
  it('sends an allowed operation with its fixed field and the tapped student', async () => {
    const mode = readCustomMode(JSON.stringify({ add: entry(ENROL), del: entry(LEAVE) }))
    expect(mode.ok).toBe(true)
    if (mode.ok) await mode.add('stu1')
    expect(sent).toEqual([{ url: ENROL, method: 'get', params: { class_code: 'C1', user_name: 'stu1' } }])
  })

  it.each([
    ['a request outside the list', { add: entry('/tools/api_mms.ashx?action=delete_manager'), del: entry(LEAVE) }],
    ['another host', { add: entry(`https://evil.example${ENROL}`), del: entry(LEAVE) }],
    ['the wrong method', { add: entry(ENROL, 'post'), del: entry(LEAVE) }],
    ['a field the operation does not fix', { add: entry(ENROL, 'get', { class_code: 'C1', group_id: 9 }), del: entry(LEAVE) }],
    ['the student under another field', { add: entry(ENROL, 'get', {}, 'class_code'), del: entry(LEAVE) }],
    ['a missing request', { add: entry(ENROL) }],
  ])('refuses %s and sends nothing', (_name, info) => {
    // Each case still holds one acceptable entry, which shows that a single bad or absent half
    // refuses the whole mode.
    expect(readCustomMode(JSON.stringify(info))).toEqual({ ok: false, reason: CUSTOM_REFUSED })
    expect(sent).toEqual([])
  })

  it('refuses text that is not JSON', () => {
    expect(readCustomMode('{').ok).toBe(false)
  })
})
