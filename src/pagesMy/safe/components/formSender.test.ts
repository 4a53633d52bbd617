/*
 * Drives the sender with requests whose outcome the case controls, to show that its busy flag
 * blocks a second submission and is released after a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/api/requestError'
import { formSender } from './formSender'

describe('form sender', () => {
  it('reports the submission and takes no second one while the first is on its way', async () => {
    const event = vi.fn()
    const send = formSender(event, '修改密码')
    // The promise callback assigns this when the request runs, which TypeScript cannot see, hence
    // the `!`.
    let answer!: () => void
    const request = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const first = send(request)
    // The flag is set before the first wait, so this call returns without reaching the request or
    // the event.
    expect(await send(request)).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
    expect(event.mock.calls).toEqual([['修改密码-提交按钮']])
  })

  it('reports a refusal with the server\'s reason, and takes the next submission', async () => {
    const event = vi.fn()
    const send = formSender(event, '绑定手机')
    expect(await send(() => Promise.reject(new RequestError('refused', '验证码错误', { msg: -1, msgbox: '验证码错误' })))).toBe(false)
    expect(await send(() => Promise.resolve())).toBe(true)
    expect(event.mock.calls.map((c) => c[0])).toEqual(['绑定手机-提交按钮', '绑定手机-失败-验证码错误', '绑定手机-提交按钮'])
  })
})
