/*
 * Mounts the login form on a Vuex store whose user actions are spies, and drives it through
 * inputs, clicks and submit events. The user API, the toasts, the tracking call and two navigation
 * functions are mocked, so a test can check which calls went out, what the form emitted and what
 * the page shows. Password login goes from consent to login to user info, and SMS login from code
 * to account lookup to the chosen account. The mocks, the storage and the document body are
 * shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories return have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  sendLoginPhoneCode: vi.fn(),
  searchUserByMessage: vi.fn(),
  judgeLogin: vi.fn(),
}))
vi.mock('@/api/userApi', () => api)
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: vi.fn() }))
/**
 * The toast closes at once here: a caller's onClose runs inside the call, so no test has to wait
 * for a display time.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn((o: { onClose?: () => void }) => o?.onClose?.()),
  loading: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/utils/baseUtils', () => ui)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(() => Promise.resolve()) }))
// The real platform stays in use except for these two functions. The spread of nav comes last, or
// the real ones would win.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const { default: AppLogin } = await import('./AppLogin.vue')

/**
 * By default both logins succeed and the account has a phone, which leads straight to the landing.
 * A test that needs another account overrides a single call.
 */
const actions = {
  appLogin: vi.fn(async (_form: object) => ({ token_app_zlv: 't' })),
  appLoginZlvMsg: vi.fn(async (_form: object) => ({ token_app_zlv: 't' })),
  getUserInfo: vi.fn(async () => ({ user_name: '13800000000', phone: '13800000000' })),
}

function mountForm() {
  // The wrappers drop Vuex's context argument, so the spies receive the form alone and can be
  // compared with it exactly.
  const store = createStore({
    modules: { user: { namespaced: true, actions: { appLogin: (_c, f) => actions.appLogin(f), appLoginZlvMsg: (_c, f) => actions.appLoginZlvMsg(f), getUserInfo: () => actions.getUserInfo() } } },
    getters: { clientid: () => 'cid-1' },
  })
  // The form must hang in the real document because dialogOpen and the phone prompt check search
  // the document, not the wrapper.
  return mount(AppLogin, { global: { plugins: [store] }, attachTo: document.body })
}

/**
 * A closed dialog may remain in the page with display none, so finding the element is not enough.
 */
const dialogOpen = () => Boolean(document.querySelector('.zl-privacy-dialog') && (document.querySelector('.zl-privacy-dialog') as HTMLElement).style.display !== 'none')
const button = (w: ReturnType<typeof mountForm>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the default replies above survive
  // from test to test.
  vi.clearAllMocks()
  localStorage.clear()
  // The wrappers are not unmounted, so a dialog left by an earlier test would otherwise be found
  // by dialogOpen.
  document.body.innerHTML = ''
})

describe('password login', () => {
  it('asks for consent first, then logs in without a second tap', async () => {
    const w = mountForm()
    await w.find('input[name="user_name"]').setValue('13800000000')
    await w.find('input[name="password"]').setValue('demo1234')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(actions.appLogin).not.toHaveBeenCalled()
    expect(dialogOpen()).toBe(true)

    // One tap both gives consent and resumes the submit that was held back; the form is not
    // submitted again.
    await button(w, '同意并登录').trigger('click')
    await flushPromises()
    expect(actions.appLogin).toHaveBeenCalledWith({ user_name: '13800000000', password: 'demo1234', clientid: 'cid-1', no_change_user: true })
    expect(w.emitted('callback')).toEqual([['goMain']])
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(true)
    // The login is remembered in storage, but the password must not be part of it.
    expect(localStorage.getItem('loginInfo')).not.toContain('demo1234')
  })

  it('shows the short-password line and still sends; a ticked-then-unticked box asks again', async () => {
    const w = mountForm()
    await w.find('input[name="user_name"]').setValue('u1')
    await w.find('input[name="password"]').setValue('abc')
    // Consent is ticked beforehand, so the submit goes straight to the login without the dialog.
    await w.find('.van-checkbox').trigger('click')
    await w.find('form').trigger('submit')
    await flushPromises()
    // "abc" has 3 characters, under the 6 the line asks for, yet the line only informs and the
    // request still goes out.
    expect(w.text()).toContain('请输入6位以上字母或数字')
    expect(actions.appLogin).toHaveBeenCalledTimes(1)

    // The second click unticks the box. The call count staying at 1 shows that the earlier consent
    // is not remembered.
    await w.find('.van-checkbox').trigger('click')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(actions.appLogin).toHaveBeenCalledTimes(1)
    expect(dialogOpen()).toBe(true)
  })

  it('offers the phone prompt instead of the landing to an account without a phone', async () => {
    // Only the next user info reply lacks a phone; later calls fall back to the default account.
    actions.getUserInfo.mockResolvedValueOnce({ user_name: 'nophone1', phone: '' })
    const w = mountForm()
    await w.find('input[name="user_name"]').setValue('nophone1')
    await w.find('input[name="password"]').setValue('secret99')
    await w.find('.van-checkbox').trigger('click')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(document.body.textContent).toContain('申请使用您的手机号码，便于提升用户体验')
    // The login itself succeeded, but goMain is held back while the prompt is open.
    expect(w.emitted('callback')).toBeUndefined()
  })
})

describe('SMS login', () => {
  async function toCodeMode() {
    const w = mountForm()
    await w.findAll('.zl-login__tile').find((t) => t.text() === '验证码登录')!.trigger('click')
    await w.find('.van-checkbox').trigger('click')
    return w
  }

  it('keeps a bad number from being sent and shows its line', async () => {
    const w = await toCodeMode()
    await w.find('input[name="phone"]').setValue('1380000')
    await button(w, '获取验证码').trigger('click')
    expect(api.sendLoginPhoneCode).not.toHaveBeenCalled()
    expect(w.text()).toContain('请输入正确手机号码')
  })

  it('lists two accounts and logs in the chosen one with the same handle, sending no second code', async () => {
    api.sendLoginPhoneCode.mockResolvedValue({ msg: 1, data: 'handle-1' })
    // The account list arrives as JSON text inside data, not as an array. The empty real_name is
    // there to bring out the 未设置 label.
    api.searchUserByMessage.mockResolvedValue({ msg: 1, data: JSON.stringify([{ user_name: 'a1', real_name: '甲' }, { user_name: 'b2', real_name: '' }]) })
    const w = await toCodeMode()
    await w.find('input[name="phone"]').setValue('13810000001')
    await button(w, '获取验证码').trigger('click')
    await flushPromises()
    expect(w.text()).toMatch(/重新获取\(60s\)/)
    await w.find('input[name="code"]').setValue('123456')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(api.searchUserByMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 2, phone: '13810000001', code: '123456', login_code: 'handle-1' }))
    const rows = w.findAll('.zl-account.is-row')
    expect(rows.map((r) => r.text())).toEqual(['甲a1', '未设置b2'])

    await rows[1].trigger('click')
    await flushPromises()
    // The handle from the code request identifies the login, so neither the code nor the phone is
    // sent again.
    expect(actions.appLoginZlvMsg).toHaveBeenCalledWith({ user_name: 'b2', login_code: 'handle-1', clientid: 'cid-1', no_change_user: true })
    expect(api.sendLoginPhoneCode).toHaveBeenCalledTimes(1)
    expect(w.emitted('callback')).toEqual([['goMain']])
  })

  it('sends a number without an account to the phone registration', async () => {
    api.sendLoginPhoneCode.mockResolvedValue({ msg: 1, data: 'h' })
    // An empty data string is the reply for a number without accounts, and must not be parsed as a
    // list.
    api.searchUserByMessage.mockResolvedValue({ msg: 1, data: '' })
    const w = await toCodeMode()
    await w.find('input[name="phone"]').setValue('13600000009')
    await w.find('input[name="code"]').setValue('111111')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith({ message: '未查询到绑定用户，请注册后使用本系统', type: 'danger' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesLogin/register/phone?phone=13600000009')
  })
})
