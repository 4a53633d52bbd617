/*
 * Tests the card that offers the ways to add a student: a form page, sharing and scanning a code.
 * The modules behind these are replaced by the functions in `m`, so a test sees which page,
 * message or permission request a tap leads to. `openAddType` mounts the card and opens it through
 * its exposed `open`, and `option` then finds an entry by its title.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AddType from './AddType.vue'
import { studentQrHost } from '../widgetSettings'

/**
 * The defaults describe a user who may add students and grants every permission; a test overrides
 * only what it needs.
 */
const m = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  checkAdminAuth: vi.fn(() => true),
  requestPermissions: vi.fn(() => Promise.resolve()),
  alert: vi.fn(),
  scanCode: vi.fn(),
  setShareInfo: vi.fn(),
}))
vi.mock('@/platform', () => ({ navigateTo: m.navigateTo }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: m.checkAdminAuth }))
vi.mock('@/utils/authorizeUtils', () => ({ requestPermissions: m.requestPermissions }))
vi.mock('@/utils/baseUtils', () => ({ alert: m.alert }))
vi.mock('@/platform/scan', () => ({ scanCode: m.scanCode }))
vi.mock('@/utils/share', () => ({ setShareInfo: m.setShareInfo }))

async function openAddType(props: Record<string, unknown> = {}) {
  // With teleport stubbed the card is drawn inside the wrapper, where `find` and `text` can reach
  // it.
  const wrapper = mount(AddType, { props, global: { stubs: { teleport: true } } })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await wrapper.vm.$nextTick()
  return wrapper
}

/**
 * Entries are drawn either as rows or as cards, so both are searched. A title that is not shown
 * yields undefined, and the click on it fails the test.
 */
const option = (w: Awaited<ReturnType<typeof openAddType>>, title: string) =>
  [...w.findAll('.zt-row'), ...w.findAll('.zt-card')].find((b) => b.text().includes(title))!

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockClear())
  // `mockClear` forgets the calls but keeps return values, so the false set by the no-permission
  // test would otherwise last into the next ones.
  m.checkAdminAuth.mockReturnValue(true)
})

describe('AddType', () => {
  it.each([
    [true, '/pagesMain/student/add?isNext=1'],
    [false, '/pagesMain/student/add?isNext=0'],
  ])('with isNext %s opens the new-student page at %s', async (isNext, url) => {
    const wrapper = await openAddType({ isNext })
    await option(wrapper, '创建新学员').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith(url)
  })

  it('shows the no-permission card to a user without the right to add students', async () => {
    m.checkAdminAuth.mockReturnValue(false)
    const wrapper = await openAddType()
    expect(m.checkAdminAuth).toHaveBeenCalledWith({ name: 'school_student_edit', type: 'Add' })
    expect(wrapper.text()).toContain('您无权限添加，请联系管理员开通权限')
    expect(wrapper.find('.zt-row').exists()).toBe(false)
  })

  it('the share options share their card and open nothing', async () => {
    const wrapper = await openAddType()
    await option(wrapper, '小程序邀请').trigger('click')
    expect(m.setShareInfo).toHaveBeenCalledTimes(1)
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('a scanned companion-app code opens the join confirmation for its student', async () => {
    // The code is the known host followed by `user/` and the user name; that last part ends up in
    // the `user_name` parameter.
    m.scanCode.mockResolvedValue(`${studentQrHost}user/13900001111`)
    const wrapper = await openAddType()
    await option(wrapper, '扫码添加').trigger('click')
    await flushPromises()
    // Two separate requests, the camera first and storage second.
    expect(m.requestPermissions.mock.calls).toEqual([['CAMERA'], ['READ_EXTERNAL_STORAGE']])
    expect(m.navigateTo).toHaveBeenCalledWith('/pagesMain/student/components/confirm?user_name=13900001111')
    expect(m.alert).not.toHaveBeenCalled()
  })

  it('any other code (a WeChat contact card) shows the scan failure and opens nothing', async () => {
    m.scanCode.mockResolvedValue('https://u.wechat.com/EAbc123')
    const wrapper = await openAddType()
    await option(wrapper, '扫码添加').trigger('click')
    await flushPromises()
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(m.alert).toHaveBeenCalledWith({
      title: '提示',
      message: '二维码扫描失败， 请扫描【 TobrinAPP】 小程序中“ 我的 - 我的二维码”！（ 注意： 并非微信名片二维码）”',
    })
  })

  it('a refused camera permission ends the scan quietly', async () => {
    // A refusal is played by a promise that never settles, so the code awaiting it never goes on
    // to the scan or to a message. `Once` leaves the default in place for later calls.
    m.requestPermissions.mockReturnValueOnce(new Promise(() => {}))
    const wrapper = await openAddType()
    await option(wrapper, '扫码添加').trigger('click')
    await flushPromises()
    expect(m.scanCode).not.toHaveBeenCalled()
    expect(m.alert).not.toHaveBeenCalled()
  })
})
