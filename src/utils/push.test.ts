/*
 * Drives push.ts through the listeners it registers. The platform mock collects them in arrays,
 * receive hands a message to each, and opened dialogs land in an array whose success and fail
 * callbacks the tests call as the user's answer. The listeners are registered while the tests are
 * being collected, so their arrays are never emptied; only dialogs and notifications are. The
 * prompt queue outlives a test too, so an unanswered prompt holds back the prompts of later
 * messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushListener, PushMessage } from '@/platform/push'

const platform = vi.hoisted(() => ({
  receive: [] as PushListener[],
  click: [] as PushListener[],
  notified: [] as PushMessage[],
}))
vi.mock('@/platform/push', () => ({
  onPushMessage: (l: PushListener) => platform.receive.push(l),
  onPushClick: (l: PushListener) => platform.click.push(l),
  createLocalNotification: (m: PushMessage) => platform.notified.push(m),
  // Any state but 'granted' lets noticeIsOpen go on to its dialog, so in the last test the
  // platform alone decides.
  notificationState: () => 'denied',
  openNotificationSettings: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', () => nav)
const dialogs = vi.hoisted(() => [] as { message: string; success?: () => void; fail?: () => void }[])
vi.mock('@/utils/baseUtils', () => ({ confirm: (o: (typeof dialogs)[number]) => dialogs.push(o) }))
vi.mock('@/store', () => ({ default: { getters: {} } }))

import { globalData } from '@/globalData'
import { initPush, messageKind, messagePages, noticeIsOpen } from './push'

/**
 * A timer runs after the promise steps already queued, so the prompt queue and a chain of page
 * openings have moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const receive = (m: PushMessage) => platform.receive.forEach((l) => l(m))

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since the mocks push into this same array.
  dialogs.length = 0
  platform.notified.length = 0
})

describe('what a message names', () => {
  it.each([
    ['the kind after the marker', { pagePath: 'pagesPyq/index?id=3&title=作业通知' }, '作业通知'],
    ['nothing after the marker', { pagePath: 'pagesPyq/index?id=3&title=' }, '推送消息'],
    ['no marker', { pagePath: 'pagesPyq/index?id=3' }, '推送消息'],
    ['no payload', undefined, '推送消息'],
  ])('%s: %s', (_, payload, kind) => {
    expect(messageKind({ payload })).toBe(kind)
  })

  it('opens url first, then pagePath, and only pages of the page list', () => {
    expect(messagePages({ payload: { url: '/pagesMy/help/index', pagePath: 'pagesPyq/index?x=1&title=作业' } }))
      .toEqual(['/pagesMy/help/index', '/pagesPyq/index?x=1&title=作业'])
    // The url has no leading slash, and the pagePath gains one but is not in the page list.
    expect(messagePages({ payload: { url: 'https://evil.example/x', pagePath: 'pagesNope/index' } })).toEqual([])
    expect(messagePages({ payload: { url: '//evil.example/pagesMy/help/index' } })).toEqual([])
  })
})

describe('received messages', () => {
  initPush()
  initPush()
  initPush()

  it('after three start-ups, one message gives one prompt; confirming opens its pages in order', async () => {
    receive({ title: 't', content: 'c', payload: { url: '/pagesMy/help/index', pagePath: 'pagesPyq/index?x=1&title=作业通知' } })
    await flush()
    expect(dialogs.map((d) => d.message)).toEqual(['您有新的作业通知，请查收'])
    dialogs[0].success!()
    await flush()
    expect(nav.navigateTo.mock.calls).toEqual([['/pagesMy/help/index'], ['/pagesPyq/index?x=1&title=作业通知']])
    expect(platform.notified).toEqual([])
  })

  it('two messages give two prompts, one after the other; cancelling opens nothing', async () => {
    receive({ payload: {} })
    receive({ payload: { pagePath: 'pagesMy/help/index' } })
    await flush()
    // The second prompt waits for the promise of the first, which settles only when its dialog is
    // answered.
    expect(dialogs).toHaveLength(1)
    dialogs[0].fail!()
    await flush()
    expect(dialogs).toHaveLength(2)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a "receive" message also shows a local notification', async () => {
    receive({ type: 'receive', title: 't', content: 'c', payload: { url: '/pagesMy/help/index' } })
    await flush()
    // The notification is created before the prompt is queued, so it appears although the previous
    // test left its second prompt open.
    expect(platform.notified).toEqual([{ title: 't', content: 'c', payload: { url: '/pagesMy/help/index' } }])
  })

  it('a tapped notification opens its pages at once', async () => {
    // Taps bypass the prompt queue, so the page opens without a dialog.
    platform.click.forEach((l) => l({ payload: { pagePath: 'pagesMy/help/index' } }))
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesMy/help/index')
    expect(platform.click).toHaveLength(1)
  })
})

it('offers to switch notifications on only on Android', () => {
  globalData.systemInfo = { platform: 'ios' }
  noticeIsOpen()
  expect(dialogs).toHaveLength(0)
  globalData.systemInfo = { platform: 'android' }
  noticeIsOpen()
  expect(dialogs.map((d) => d.message)).toEqual(['检测到Zelvano系统未开启通知权限，请开启通知权限'])
})
