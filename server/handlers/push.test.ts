/*
 * Drives the push service through real HTTP against one listening server, so that server-sent
 * events can be read while their connection is still open. Each test registers its own install,
 * opens a stream with a ticket or the secret, and compares what arrives with what was pushed by
 * the test route or by a direct call. The tests share the server and its database, and stay apart
 * only through their fresh client ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../testSupport'
import { pushToUser } from './push'

let app: FastifyInstance
let base: string

// Without `testHooks` the route /__test/push is not registered. Port 0 lets the system pick a free
// port, and `listen` answers the address that `base` then holds.
beforeAll(async () => {
  app = await testServer({ testHooks: true })
  base = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => app.close())

const postJson = (path: string, body: unknown = {}) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * The secret is readable only in this reply, because the table keeps just its hash; a test that
 * needs it later must hold on to it.
 */
async function install(): Promise<{ clientid: string; secret: string }> {
  return (await (await postJson('/push/register')).json()).data
}

/** Reads events off a stream until `count` messages came, or fails after two seconds. */
async function messages(res: Response, count: number): Promise<unknown[]> {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  const found: unknown[] = []
  let buffer = ''
  const deadline = Date.now() + 2000
  while (found.length < count && Date.now() < deadline) {
    // A read on a quiet stream would wait forever, so the timer answers as if the stream had
    // ended. The loop then stops and the caller gets fewer messages than it asked for, which its
    // own assertion reports.
    const { value, done } = await Promise.race([reader.read(), new Promise<{ value: undefined; done: true }>((r) => setTimeout(() => r({ value: undefined, done: true }), 2000))])
    if (done) break
    // A chunk may end inside a multi-byte character such as those in the Chinese titles; `stream:
    // true` keeps the partial bytes for the next chunk.
    buffer += decoder.decode(value, { stream: true })
    let end
    // A blank line ends an event. One chunk can hold several events or part of one, so an
    // unfinished tail stays in `buffer`. The greeting ": connected" has no data line and is passed
    // over without being counted.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const event = buffer.slice(0, end)
      buffer = buffer.slice(end + 2)
      const data = event.split('\n').find((l) => l.startsWith('data: '))
      if (data) found.push(JSON.parse(data.slice(6)))
    }
  }
  await reader.cancel()
  return found
}

describe('push service', () => {
  it('gives each install its own id and secret', async () => {
    const [a, b] = await Promise.all([install(), install()])
    expect(a.clientid).not.toBe(b.clientid)
    expect(a.clientid).not.toContain('qodrware-')
    expect(a.secret).toMatch(/^[0-9a-f]{64}$/)
    // Dumps whole rows, so the plain secret would be noticed in whichever column it was stored.
    expect(JSON.stringify(app.zelvano.db().prepare('SELECT * FROM push_clients').all())).not.toContain(a.secret)
  })

  it('delivers a message sent while offline, then live ones, over a stream opened with a one-time ticket', async () => {
    const { clientid, secret } = await install()
    // No stream is open yet, so the message is only queued and its `delivered_at` stays null,
    // which the route reports as `delivered: false`.
    const queued = await postJson('/__test/push', { clientid, title: '课程提醒', content: '明天有课', payload: { pagePath: 'pagesCourse/course/index?id=1&title=课程提醒' } })
    expect(await queued.json()).toMatchObject({ ok: true, delivered: false })

    const { data } = await (await postJson('/push/ticket', { clientid, secret })).json()
    const stream = await fetch(`${base}/push/stream?clientid=${clientid}&ticket=${data.ticket}`)
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    // Not awaited here: the second message is sent further down, and waiting for two now would run
    // into the timeout.
    const reading = messages(stream, 2)
    await new Promise((r) => setTimeout(r, 50))
    // This payload is a JSON string where the first was an object; the route parses it, so both
    // arrive as objects.
    const live = await postJson('/__test/push', { clientid, title: '新消息', content: '您有新的留言', payload: '{"url":"/pagesMessage/index"}' })
    expect(await live.json()).toMatchObject({ delivered: true })
    expect(await reading).toEqual([
      expect.objectContaining({ title: '课程提醒', content: '明天有课', payload: { pagePath: 'pagesCourse/course/index?id=1&title=课程提醒' } }),
      expect.objectContaining({ title: '新消息', payload: { url: '/pagesMessage/index' } }),
    ])

    // The first connection removed the ticket from the server's map. With no secret header to fall
    // back on, the same URL is now refused.
    const reused = await fetch(`${base}/push/stream?clientid=${clientid}&ticket=${data.ticket}`)
    expect(reused.status).toBe(403)
  })

  it.each([
    ['a wrong secret for a ticket', async (c: { clientid: string }) => postJson('/push/ticket', { clientid: c.clientid, secret: 'f'.repeat(64) })],
    ["another install's ticket", async (c: { clientid: string }) => {
      // The ticket itself is valid and unused, so the refusal comes from its being bound to the
      // other install's client id.
      const other = await install()
      const { data } = await (await postJson('/push/ticket', other)).json()
      return fetch(`${base}/push/stream?clientid=${c.clientid}&ticket=${data.ticket}`)
    }],
    ['no ticket and no secret', async (c: { clientid: string }) => fetch(`${base}/push/stream?clientid=${c.clientid}`)],
  ])('refuses %s', async (_name, attempt) => {
    const res = await attempt(await install())
    expect(res.status).toBe(403)
  })

  it('reaches a user through the client id that the device reported', async () => {
    const { clientid, secret } = await install()
    app.zelvano.db().prepare("UPDATE users SET client_id = ? WHERE user_name = '13800000000'").run(clientid)
    const stream = await fetch(`${base}/push/stream?clientid=${clientid}`, { headers: { 'x-push-secret': secret } })
    const reading = messages(stream, 1)
    await new Promise((r) => setTimeout(r, 50))
    // Called directly, not over HTTP, yet it reaches the stream because open streams are kept in
    // this process under the same database object. The result is the id of the queued row, and the
    // omitted payload arrives as {}.
    expect(pushToUser(app.zelvano.db(), '13800000000', { title: '审核提醒', content: '有新的学员申请' })).toBeGreaterThan(0)
    expect(await reading).toEqual([expect.objectContaining({ title: '审核提醒', payload: {} })])
    expect(pushToUser(app.zelvano.db(), 'stu1001', { title: 'x', content: 'y' })).toBeNull()
  })
})
