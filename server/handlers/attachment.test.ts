/*
 * Follows an upload through its stages: a policy is requested with a session token, its signed
 * fields are posted as a form to the storage, the file is read back, and the finished upload is
 * reported. The helpers mirror these stages, policyFor feeding formOf and postToStorage, while
 * rows reads what the database kept. The refusal cases change one thing about an otherwise valid
 * upload and expect neither a file nor a row to be left behind. Both schools' ids are looked up
 * before the tests, since keys and policies carry them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { currentSchoolOf } from '../testSeed'
import { SECOND_ADMIN } from '../db/seed'
import { SESSION_ENDED } from '../http/refusal'
import { endSession } from '../auth/session'
import { signPolicy } from '../uploads/policy'
import { uploadSettings } from '../uploads/settings'
import { HTML, M4A, PNG, filesIn, multipart } from '../uploads/testForms'
import type { SignedPolicy, UploadPolicy } from '../../src/api/types/upload'

const SIGN = '/sign/api/attachment/getPolicySignatureZlv'
const REPORT = '/sign/api/attachment/addSuccessCallback'

const school = openSchool({ demo: DEMO_USER, second: SECOND_ADMIN })
let demoSchool: number
let secondSchool: number

interface UploadRecord { object_key: string; group_id: number; user_name: string; kind: string; content_type: string; size: number; source: string; reported_time: string | null }
/**
 * Ordered by id, so that rows().at(-1) is the upload stored last.
 */
const rows = () => school.app.zelvano.db().prepare('SELECT object_key, group_id, user_name, kind, content_type, size, source, reported_time FROM uploads ORDER BY id').all() as UploadRecord[]

beforeAll(async () => {
  demoSchool = currentSchoolOf(school.app, DEMO_USER)
  secondSchool = currentSchoolOf(school.app, SECOND_ADMIN)
})
// One case lowers the image size limit through the environment; without this the limit of 50 bytes
// would carry over to the uploads that follow it.
afterEach(() => vi.unstubAllEnvs())

/**
 * Leaving groupId out lets the handler fall back to the school of the session. The reply's message
 * is handed to expect, so a refused policy shows its reason in the failure.
 */
async function policyFor(token: string, filePath: string, groupId?: number): Promise<UploadPolicy> {
  const res = await call(school.app, SIGN, groupId === undefined ? { filePath } : { filePath, groupId }, token, 'GET')
  expect(res.body.msg, res.body.msgbox).toBe(1)
  return res.body.data
}

/**
 * Overrides come last, so a case can replace one signed field and leave the others as issued. The
 * file part is called local.bin on purpose: the type and extension seen later cannot have come
 * from that name.
 */
function formOf(p: SignedPolicy, file: Buffer, overrides: Record<string, string> = {}) {
  const fields: Record<string, string> = {
    key: p.cosKey, policy: p.policy, 'q-sign-algorithm': p.qSignAlgorithm, 'q-ak': p.qAk,
    'q-key-time': p.qKeyTime, 'q-sign-time': p.qKeyTime, 'q-signature': p.qSignature, ...overrides,
  }
  return multipart([...Object.entries(fields), ['file', { data: file, name: 'local.bin' }]])
}

/**
 * Only the path of cosHost is used, because the request is injected into the app in process and
 * not sent to a host.
 */
async function postToStorage(p: SignedPolicy & Pick<UploadPolicy, 'cosHost'>, file: Buffer, overrides?: Record<string, string>) {
  const form = await formOf(p, file, overrides)
  const res = await school.app.inject({ method: 'POST', url: new URL(p.cosHost).pathname, ...form })
  return { status: res.statusCode, body: res.json() }
}

describe('a signed upload to the object storage', () => {
  it('stores the file under the policy key of the session school and serves it back', async () => {
    const p = await policyFor(school.demo, '1700000000000.png', demoSchool)
    expect(p.cosKey).toMatch(new RegExp(`^${demoSchool}/[0-9a-f]{32}\\.png$`))
    expect(p.fileUrl).toBe(`${p.cosHost}/${p.cosKey}`)

    const stored = await postToStorage(p, PNG)
    expect(stored).toEqual({ status: 200, body: { msg: 1, msgbox: '上传成功', data: { url: p.fileUrl } } })

    // The picture parameters after the question mark change nothing: the same bytes come back as
    // were stored.
    const served = await school.app.inject({ method: 'GET', url: new URL(p.fileUrl).pathname + '?imageView2/0/w/800' })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // reported_time stays null after the storage took the file; only the report further down fills
    // it.
    expect(rows().at(-1)).toMatchObject({ object_key: p.cosKey, group_id: demoSchool, user_name: '13800000000', kind: 'image', source: 'storage', reported_time: null })

    expect((await call(school.app, REPORT, { url: p.fileUrl })).body.msg).toBe(-2) // no session, no report
    // A key of another school gets the same answer as a key that does not exist, so the reply does
    // not tell the two apart.
    expect((await call(school.app, REPORT, { url: p.fileUrl }, school.second)).body).toMatchObject({ msg: -1, msgbox: '未找到该文件' })
    expect((await call(school.app, REPORT, { url: p.fileUrl }, school.demo)).body.msg).toBe(1)
    expect(rows().at(-1)!.reported_time).not.toBeNull()
  })

  // The proposed path contributes just its extension, in lower case: job.M4A gives a key of the
  // school's id, 32 hex digits and .m4a. Asking twice with one name must still give two keys,
  // since a key can be used once.
  it('keeps only the extension of the proposed name, and gives every policy a key of its own', async () => {
    const a = await policyFor(school.demo, '../../../etc/cron.d/job.M4A')
    const b = await policyFor(school.demo, '../../../etc/cron.d/job.M4A')
    for (const p of [a, b]) expect(p.cosKey).toMatch(new RegExp(`^${demoSchool}/[0-9a-f]{32}\\.m4a$`))
    expect(a.cosKey).not.toBe(b.cosKey)
    expect((await postToStorage(a, M4A)).status).toBe(200)
    expect(rows().at(-1)).toMatchObject({ object_key: a.cosKey, kind: 'audio', content_type: 'audio/mp4' })
  })

  it.each([
    ['no session at all', { filePath: 'a.png' }, '', { msg: -2, msgbox: '请先登录后再上传' }],
    ['an ended session', { filePath: 'a.png' }, 'not-a-token', { msg: SESSION_ENDED }],
    ['another school than the session', { filePath: 'a.png', groupId: -1 }, 'demo', { msg: -1, msgbox: '上传的学校与当前学校不一致，请刷新后重试' }],
    ['a type that could run script', { filePath: 'a.svg' }, 'demo', { msg: -1, msgbox: '不支持上传.svg文件' }],
    ['a name without extension', { filePath: 'noext' }, 'demo', { msg: -1, msgbox: '无法识别文件类型，请重新选择' }],
  ])('refuses a policy for %s', async (_case, params: Record<string, string | number>, who, expected) => {
    // The table is built before beforeAll has run, so it holds markers that are resolved here:
    // 'demo' for the token and -1 for the second school's id. The -1 has to be replaced, because
    // the handler reads it as "no school given" and would skip the comparison this case is about.
    const token = who === 'demo' ? school.demo : who
    const p = params.groupId === -1 ? { ...params, groupId: secondSchool } : params
    expect((await call(school.app, SIGN, p, token, 'GET')).body).toMatchObject(expected)
  })
})

describe('the object storage refuses forms its policy does not cover', () => {
  const folder = () => school.app.uploadFolder.dir

  // Each case is a function, so its policies are requested while the test runs, when tokens and
  // school ids exist.
  it.each([
    ['a key of another school', async () => {
      // Both policies are genuine; the form pairs the first one's signature with the second one's
      // key, and the storage compares the key with the one in the policy.
      const mine = await policyFor(school.demo, 'a.png')
      const theirs = await policyFor(school.second, 'b.png')
      return postToStorage(mine, PNG, { key: theirs.cosKey })
    }, 403, '上传凭证与文件不符，请重新上传'],
    ['a policy rewritten to name another school', async () => {
      const mine = await policyFor(school.demo, 'a.png')
      const theirs = await policyFor(school.second, 'b.png')
      // Here policy and key agree with each other, but the signature still belongs to the original
      // text, so the refusal is for an invalid policy and not for a mismatched key.
      const rewritten = Buffer.from(Buffer.from(mine.policy, 'base64').toString().replace(`"x-group-id":${demoSchool}`, `"x-group-id":${secondSchool}`).replace(mine.cosKey, theirs.cosKey)).toString('base64')
      return postToStorage(mine, PNG, { key: theirs.cosKey, policy: rewritten })
    }, 403, '上传凭证无效，请重新上传'],
    ['a policy past its window', async () => {
      const sessionId = (school.app.zelvano.db().prepare('SELECT max(id) AS id FROM sessions').get() as { id: number }).id
      // Signed with the server's own secret, so the signature holds and time is the reason for
      // refusal: a window of 60 seconds opened an hour ago has been closed for 59 minutes.
      const old = signPolicy({ key: `${demoSchool}/${'a'.repeat(32)}.png`, groupId: demoSchool, userName: '13800000000', sessionId, maxBytes: 1e6 }, uploadSettings().secret, 60, Date.now() - 3600_000)
      return postToStorage({ ...old, cosHost: 'http://localhost/uploads' }, PNG)
    }, 403, '上传凭证已过期，请重新上传'],
    ['a policy of a session that has ended since', async () => {
      // Uses a login of its own, because ending the shared demo session would break the cases
      // after this one.
      const token = await login(school.app)
      const p = await policyFor(token, 'a.png')
      endSession(school.app.zelvano.db(), token)
      return postToStorage(p, PNG)
    }, 403, '登录已失效，上传凭证随之作废，请重新登录后上传'],
    ['a form without its signature', async () => postToStorage(await policyFor(school.demo, 'a.png'), PNG, { 'q-signature': '' }), 400, '上传凭证不完整，请重新上传'],
    ['a picture over the size limit', async () => {
      // The limit must be set before the policy is requested, since the handler writes the maximum
      // size into the policy when signing it.
      vi.stubEnv('UPLOAD_MAX_IMAGE_BYTES', '50')
      return postToStorage(await policyFor(school.demo, 'a.png'), PNG)
    }, 413, '文件过大：图片不能超过50 B'],
    ['content that is not what the name claims', async () => postToStorage(await policyFor(school.demo, 'a.png'), HTML), 415, '文件内容不是可用的图片，请重新选择'],
  ])('%s', async (_case, post, status, msgbox) => {
    // Taken before post() runs. Requesting a policy stores nothing, so any difference afterwards
    // would come from the refused form.
    const before = filesIn(folder())
    const count = rows().length
    expect(await post()).toEqual({ status, body: { msg: -2, msgbox } })
    expect(filesIn(folder())).toEqual(before)
    expect(rows().length).toBe(count)
  })

  it('takes a key once: a second form under the same policy is refused and the first file stays', async () => {
    const p = await policyFor(school.demo, 'a.png')
    expect((await postToStorage(p, PNG)).status).toBe(200)
    // Audio under a .png key would also fail the content check, yet the answer is 409: the key
    // being taken is what gets reported.
    expect(await postToStorage(p, M4A)).toEqual({ status: 409, body: { msg: -2, msgbox: '该文件已上传，请重新选择后上传' } })
    const served = await school.app.inject({ method: 'GET', url: new URL(p.fileUrl).pathname })
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('answers the video cover honestly as not available', async () => {
    // The double slash belongs to the path the handler is registered under, so it must not be
    // tidied away.
    const res = await call(school.app, '/sign//api/attachment/snapshot', { url: 'http://x/uploads/1/a.mp4' }, '', 'GET')
    expect(res.body).toEqual({ msg: 0, msgbox: '暂不能生成视频封面' })
  })
})
