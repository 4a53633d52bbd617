/*
 * Covers the developer menu from the double tap on the version, through the access code, to what
 * its entries do. The store, the token storage and the notices are mocked, while globalData and
 * localStorage are real, so the tests read the chosen environment back from them and have to put
 * it back themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/globalData'

const m = vi.hoisted(() => ({ dispatch: vi.fn(() => Promise.resolve()), clearStorages: vi.fn(() => Promise.resolve()), showNotify: vi.fn() }))
vi.mock('vuex', async (original) => ({ ...(await original<object>()), useStore: () => ({ dispatch: m.dispatch }) }))
vi.mock('@/utils/tokenStore', () => ({ clearStorages: m.clearStorages }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showNotify: m.showNotify }))

import DevMenu, { resetDevTries } from './DevMenu.vue'
import { environments, type DevEntry } from '../devSettings'

interface Exposed {
  tapVersion(e: { timeStamp: number }): void
  onInput(v: string): void
  codeShow: boolean
  menu: { show: boolean; actions: DevEntry[] }
}

/**
 * The teleport stub renders the popups in place instead of moving them to the body.
 */
function menu() {
  const w = mount(DevMenu, { global: { stubs: { teleport: true } } })
  return { w, vm: w.vm as unknown as Exposed }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The count of wrong codes outlives a mounted menu, so without this reset one test's wrong code
  // would count in the next.
  resetDevTries()
  localStorage.clear()
})

describe('opening', () => {
  // The gap must stay under DOUBLE_TAP_MS: 299 ms opens the popup, 300 ms no longer does, and a
  // single tap has nothing to pair with.
  it.each([
    [[1000, 1299], true],
    [[1000, 1300], false],
    [[1000], false],
  ])('taps at %j open the code popup: %s', (taps, opens) => {
    const { vm } = menu()
    for (const t of taps) vm.tapVersion({ timeStamp: t })
    expect(vm.codeShow).toBe(opens)
  })

  it('the right code opens the menu; a wrong one is refused and the digits start again', () => {
    const { vm } = menu()
    vm.tapVersion({ timeStamp: 0 })
    vm.tapVersion({ timeStamp: 100 })
    vm.onInput('123456')
    expect(m.showNotify).toHaveBeenCalledWith({ type: 'danger', message: '口令输入有误' })
    expect(vm.codeShow).toBe(true)
    // Matches the fallback of DEV_ACCESS_CODE, so it holds only while no build setting replaces
    // the code.
    vm.onInput('639052')
    expect(vm.codeShow).toBe(false)
    expect(vm.menu.show).toBe(true)
  })
})

describe('actions', () => {
  it('an environment is stored whole before the logout and its hosts take effect at once', async () => {
    const { w, vm } = menu()
    const test = vm.menu.actions.find((a) => a.name === '测试库')!
    w.findComponent({ name: 'VanActionSheet' }).vm.$emit('select', test)
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('apiHost')!)).toMatchObject({ name: '测试库', baseUrl: environments.test.baseUrl, linkUrl: environments.test.baseUrl })
    expect(globalData.baseUrl).toBe(environments.test.baseUrl)
    expect(w.emitted('callback')).toEqual([[{ func: 'loginOut', event_name: '退出登录' }]])
    // globalData is shared by the whole test file, so the production host goes back for the tests
    // that follow.
    globalData.baseUrl = environments.production.baseUrl
  })

  it('the test-device switch flips, renames its entry and checks the version', async () => {
    const { w, vm } = menu()
    const entry = vm.menu.actions.find((a) => a.name === '测试机')!
    w.findComponent({ name: 'VanActionSheet' }).vm.$emit('select', entry)
    expect(globalData.isAppTest).toBe(true)
    expect(entry.name).toBe('非测试')
    expect(m.dispatch).toHaveBeenCalledWith('upgrade/getAppVersion')
    // The same entry object is picked again although its name has changed, which shows that the
    // switch does not depend on the name.
    w.findComponent({ name: 'VanActionSheet' }).vm.$emit('select', entry)
    expect([globalData.isAppTest, entry.name]).toEqual([false, '测试机'])
  })
})
