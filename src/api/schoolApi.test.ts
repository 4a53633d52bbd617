import { beforeEach, expect, it } from 'vitest'
import type { CallOptions } from './define'
import { recordCalls } from './fakeTransport'
import { addGroupHelpLog, existGroupHelpLog, getGroup, getGroupHelpLogList, getTask, getTaskList } from './schoolApi'

let calls: CallOptions[]

beforeEach(() => {
  calls = recordCalls()
})

// Visitors of the help campaign and the school's share page have no session.
it.each([
  ['getGroup', getGroup, true],
  ['addGroupHelpLog', addGroupHelpLog, true],
  ['existGroupHelpLog', existGroupHelpLog, true],
  ['getGroupHelpLogList', getGroupHelpLogList, true],
  ['getTaskList', getTaskList, false],
] as const)('%s marks the form public: %s', async (_, fn, isPublic) => {
  const form: Record<string, unknown> = { group_id: 5, openid: 'o1' }
  // the forms differ per call; the flag is what is checked
  await (fn as (f: object) => Promise<unknown>)(form)
  expect(form).toEqual(isPublic ? { group_id: 5, openid: 'o1', isNoToken: true } : { group_id: 5, openid: 'o1' })
})

it('a public call made without a form still goes out public', async () => {
  await getGroup()
  await getTask()
  expect(calls.map((c) => c.params)).toEqual([{ isNoToken: true }, undefined])
})
