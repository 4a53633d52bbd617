/*
 * Uploads and downloads run as injected requests against one in-memory server, which the tests in
 * the file share along with its database, its upload folder and one logged-in user. postPicture
 * sends a form to the handler and returns the status and JSON, and stored files are then fetched
 * by the path in that reply. Because records pile up across tests, the refusal cases compare the
 * folder with a listing taken beforehand instead of expecting it to be empty.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { DEMO_USER, openSchool } from '../testSupport'
import { currentSchoolOf } from '../testSeed'
import { TOKEN_HEADER } from '../http/router'
import { SESSION_ENDED } from '../http/refusal'
import { HTML, JPEG, PNG, filesIn, multipart, type Part } from './testForms'

const OWN = '/tools/upload_ajax.ashx?action=upload_qiniu'

/**
 * The server and token exist only once the hook registered here has run: before that, school.app
 * throws and school.demo is an empty string. Read them inside hooks and tests, not while the cases
 * are being declared.
 */
const school = openSchool({ demo: DEMO_USER })
let demoSchool: number

/**
 * Counts the whole table, so a result means something only next to an earlier count.
 */
const rowCount = () => (school.app.zelvano.db().prepare('SELECT count(*) AS n FROM uploads').get() as { n: number }).n

beforeAll(async () => {
  demoSchool = currentSchoolOf(school.app, DEMO_USER)
})
afterEach(() => vi.unstubAllEnvs())

/** Posts as the avatar picker does: the picture under "Filedata" with the app's own fields. */
async function postPicture(file: Part | null, token = school.demo, url = OWN, extra: [string, Part][] = []) {
  // The handler reads only `user` of these fields, and "test" is not "voice", so the file is
  // judged as a picture. The paths in `folder` and `unit` must have no effect on where it is
  // stored. Text fields go before the file because the handler looks at them when the file part
  // arrives.
  const parts: [string, Part][] = [['user', 'test'], ['folder', '../../../tmp'], ['unit', '../../evil'], ...extra]
  if (file) parts.push(['Filedata', file])
  const form = await multipart(parts)
  const res = await school.app.inject({ method: 'POST', url, payload: form.payload, headers: { ...form.headers, [TOKEN_HEADER]: token } })
  return { status: res.statusCode, body: res.json() }
}

describe('the app\'s own picture handler', () => {
  it('stores for the session\'s user and school under a name chosen from the content', async () => {
    const png = await postPicture({ data: PNG, name: 'avatar.png', type: 'image/png' })
    expect(png.status).toBe(200)
    expect(png.body).toMatchObject({ msg: 1 })
    const path = new URL(png.body.path).pathname
    expect(path).toMatch(new RegExp(`^/uploads/${demoSchool}/[0-9a-f]{32}\\.png$`))
    // The object key is the path without its "/uploads/" prefix, that is, school id, slash and
    // file name.
    const row = school.app.zelvano.db().prepare('SELECT user_name, group_id, source FROM uploads WHERE object_key = ?').get(path.slice('/uploads/'.length))
    expect(row).toEqual({ user_name: '13800000000', group_id: demoSchool, source: 'handler' })
    // No token is sent: stored files are served by key and record alone, without a session.
    const served = await school.app.inject({ method: 'GET', url: path })
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(served.headers['content-type']).toBe('image/png')

    // A cropped picture may come without a name, a re-encoded one under its old name.
    const blob = await postPicture({ data: JPEG, name: 'blob' })
    // "blob" has no extension and passes the name check, while "photo.png" fails the PNG signature
    // and is then recognised as JPEG. Both end in .jpg because the key's extension comes from the
    // detected content type.
    const renamed = await postPicture({ data: JPEG, name: 'photo.png' })
    for (const r of [blob, renamed]) expect(r.body.path).toMatch(/\/[0-9a-f]{32}\.jpg$/)
    expect(existsSync('../../../tmp/evil')).toBe(false)
  })

  // A null token stands for the demo user's, which is not yet known when this table is built.
  // "a.html" is turned away by its name, whereas the page called "a.png" passes that check and
  // fails on its bytes.
  it.each([
    ['without a session', { data: PNG, name: 'a.png' }, '', OWN, 401, { msg: -2, msgbox: '请先登录后再上传' }],
    ['with an ended session', { data: PNG, name: 'a.png' }, 'nope', OWN, 401, { msg: SESSION_ENDED }],
    ['with a name of another type', { data: PNG, name: 'a.html' }, null, OWN, 415, { msg: -2 }],
    ['with content that is no picture', { data: HTML, name: 'a.png' }, null, OWN, 415, { msg: -2, msgbox: '文件内容不是可用的图片，请重新选择' }],
    ['without the file field', null, null, OWN, 400, { msg: -2, msgbox: '没有收到文件，请重新上传' }],
    ['to another action', { data: PNG, name: 'a.png' }, null, '/tools/upload_ajax.ashx?action=uploadFild', 404, { msg: -2, msgbox: '未知的操作' }],
  ])('refuses a picture %s and keeps nothing', async (_case, file, token, url, status, body) => {
    const before = filesIn(school.app.uploadFolder.dir)
    const count = rowCount()
    // Only null falls back to the demo token; the empty string stays as it is and tests the case
    // without a session.
    const res = await postPicture(file, token ?? school.demo, url)
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject(body)
    expect(res.body.path).toBeUndefined()
    expect(filesIn(school.app.uploadFolder.dir)).toEqual(before)
    expect(rowCount()).toBe(count)
  })

  it('refuses a picture over the size limit with the limit in the message, and a second file in one form', async () => {
    // Settings are read again for each request, so the lower limit applies to the running server;
    // afterEach takes it away again.
    vi.stubEnv('UPLOAD_MAX_IMAGE_BYTES', String(2 * 1024 * 1024))
    // The real PNG start keeps the content acceptable, leaving size as the only ground for
    // refusal: 3 MB of zeros against a limit of 2 MB.
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)])
    const before = filesIn(school.app.uploadFolder.dir)
    expect(await postPicture({ data: big, name: 'a.png' })).toEqual({ status: 413, body: { msg: -2, msgbox: '文件过大：图片不能超过2 MB' } })
    // The parser allows one file per form and throws at the second. By then the first may already
    // be stored, so eachFile has to remove it, which the folder comparison below confirms.
    const two = await postPicture({ data: PNG, name: 'a.png' }, school.demo, OWN, [['Filedata', { data: PNG, name: 'b.png' }]])
    expect(two).toEqual({ status: 400, body: { msg: -2, msgbox: '上传的表单有误，请重新上传' } })
    expect(filesIn(school.app.uploadFolder.dir)).toEqual(before)
  })

  it('refuses a body that is not a form', async () => {
    const res = await school.app.inject({ method: 'POST', url: OWN, payload: 'Filedata=x', headers: { 'content-type': 'application/x-www-form-urlencoded', [TOKEN_HEADER]: school.demo } })
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual({ msg: -2, msgbox: '请以表单上传文件' })
  })
})

describe('stored files served back', () => {
  let path: string
  beforeAll(async () => {
    // Uploads once for the whole group; the address is cut down to its path, which is what inject
    // is given.
    path = new URL((await postPicture({ data: JPEG, name: 'a.jpg' })).body.path).pathname
  })

  // The first two lack the group and name segments the route needs. An encoded slash does not
  // split a segment, so those cases reach the handler as odd keys, and the last is shaped like a
  // real key but has no record.
  it.each([
    '/uploads/',
    `/uploads/${0}`,
    '/uploads/1/..%2F..%2F..%2Fetc%2Fpasswd',
    '/uploads/..%2Fdata/zelvano.db',
    `/uploads/${1}/${'0'.repeat(32)}.jpg`,
  ])('answers %s as missing, never from outside the records', async (url) => {
    const res = await school.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/json/)
  })

  it('serves a byte range, for seeking in recordings and videos', async () => {
    const res = await school.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=2-5' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes 2-5/${JPEG.length}`)
    // Range ends are inclusive and subarray's are not: bytes 2-5 are four bytes, taken with
    // subarray(2, 6).
    expect(res.rawPayload.equals(JPEG.subarray(2, 6))).toBe(true)
    // The first byte asked for equals the file's size, one past its last byte, so start exceeds
    // end and no range can be served.
    const past = await school.app.inject({ method: 'GET', url: path, headers: { range: `bytes=${JPEG.length}-` } })
    expect(past.statusCode).toBe(416)
  })
})
