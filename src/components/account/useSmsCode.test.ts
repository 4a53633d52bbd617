import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { smsToken } from './rules'
import { useSmsCode, type SmsCodeOptions } from './useSmsCode'

type Reply = { msg: number }

function flow(overrides: Partial<SmsCodeOptions<Reply>> = {}) {
  const form = { phone: '13800000000' }
  const options = {
    phone: () => form.phone,
    invalid: vi.fn(),
    request: vi.fn(async (_phone: string, _token: string): Promise<Reply> => ({ msg: 1 })),
    ...overrides,
  }
  const scope = effectScope()
  const code = scope.run(() => useSmsCode(options))!
  return { form, options, code, scope }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS code', () => {
  it('sends the number with its token, then waits 60 s before the next code', async () => {
    const { code, options } = flow()
    await code.send()
    expect(options.request).toHaveBeenCalledWith('13800000000', smsToken('13800000000'))
    expect(code.label).toBe('重新获取（60s）')

    await code.send()
    expect(options.request).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(59_000)
    expect(code.label).toBe('重新获取（1s）')
    vi.advanceTimersByTime(1_000)
    expect(code.down).toBe(false)
    expect(code.label).toBe('获取验证码')
    await code.send()
    expect(options.request).toHaveBeenCalledTimes(2)
  })

  it('lets a bad number go no further than the form\'s errors', async () => {
    const { code, form, options } = flow()
    form.phone = '1380000000'
    await code.send()
    expect(options.invalid).toHaveBeenCalledTimes(1)
    expect(options.request).not.toHaveBeenCalled()
    expect(code.down).toBe(false)
  })

  it('sends one request at a time', async () => {
    let answer!: (r: Reply) => void
    const { code, options } = flow({ request: vi.fn(() => new Promise<Reply>((r) => (answer = r))) })
    const first = code.send()
    await code.send()
    expect(options.request).toHaveBeenCalledTimes(1)
    answer({ msg: 1 })
    await first
    expect(code.down).toBe(true)
  })

  it.each([
    ['a refused request', { request: vi.fn(() => Promise.reject(new Error('refused'))) }],
    ['a reply that sent no code', { accept: (r: Reply) => r.msg === 1, request: vi.fn(async () => ({ msg: 2 })) }],
  ])('%s starts no wait and another code can be asked for at once', async (_name, overrides) => {
    const { code, options } = flow(overrides)
    await expect(code.send()).resolves.toBeUndefined()
    expect(code.down).toBe(false)
    await code.send()
    expect(options.request).toHaveBeenCalledTimes(2)
  })

  it('writes the login form\'s half-width brackets, and stops its clock with the page', async () => {
    const { code, scope } = flow({ brackets: 'half' })
    await code.send()
    expect(code.label).toBe('重新获取(60s)')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
