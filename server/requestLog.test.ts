/*
 * Drives one server, shared by the tests, with injected requests and reads its log back through
 * the test hook. The redaction of fields is also checked directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from './testSupport'
import { BODY_LIMIT } from './app'
import { LOGGED_FIELDS, LOGGED_FIELD_LIMIT, redact } from './http/redact'

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer({ testHooks: true })
})
afterAll(() => app.close())

describe('request log', () => {
  it('keeps a huge field by its first characters and its length', async () => {
    const big = 'x'.repeat(200_000)
    await app.inject({ method: 'POST', url: '/tools/api_mms.ashx?action=update_self_info', payload: { real_name: big } })
    const entries = (await app.inject({ method: 'GET', url: '/__test/requests' })).json() as { action: string; params: object }[]
    const logged = JSON.stringify(entries.find((e) => e.action === 'update_self_info')!.params)
    // The extra 100 characters leave room for the JSON around the field and the note of its
    // length.
    expect(logged.length).toBeLessThan(LOGGED_FIELD_LIMIT + 100)
    expect(logged).toContain('共200000字')
  })

  it('keeps secrets out and at most a hundred fields', () => {
    // 501 fields go in with the password first, so a cut that merely kept the leading ones would
    // still show it.
    const many = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`f${i}`, i]))
    const kept = redact({ password: 'p', ...many })
    expect(kept).not.toHaveProperty('password')
    expect(Object.keys(kept)).toHaveLength(LOGGED_FIELDS)
  })

  it('refuses a body over the limit with a clear message, not a fault', async () => {
    // The value alone fills the limit; the JSON around it takes the body over.
    const res = await app.inject({ method: 'POST', url: '/tools/api_mms.ashx?action=update_self_info', payload: { remark: 'x'.repeat(BODY_LIMIT) } })
    expect(res.statusCode).toBe(413)
    expect(res.json().msgbox).toBe('请求内容过大')
  })
})
