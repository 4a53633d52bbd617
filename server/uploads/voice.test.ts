/*
 * Posts multipart forms to the app's upload route and compares the reply with the recorded row and
 * the files left in the upload folder. The form's `user` field decides what is accepted: `voice`
 * takes recordings, `test` takes pictures. The tests share one app and one session token, and
 * change limits through environment variables, which the upload settings read at each use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { DEMO_USER, openSchool } from '../testSupport'
import { TOKEN_HEADER } from '../http/router'
import { PNG, filesIn, multipart, type Part } from './testForms'
import { recordingSeconds } from './duration'

const OWN = '/tools/upload_ajax.ashx?action=upload_qiniu'
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url))
const FRAGMENTED = fixture('fragmented-3s.m4a')
const PLAIN_MP3 = fixture('plain-2s.mp3')

const school = openSchool({ demo: DEMO_USER })

// Without this, the 1000-byte audio limit would still hold in later tests and refuse their
// recordings.
afterEach(() => vi.unstubAllEnvs())

async function upload(user: string, file: Part) {
  const form = await multipart([['user', user], ['Filedata', file]])
  // The form's own headers must go along: their content type names the boundary that separates the
  // payload's parts.
  const res = await school.app.inject({ method: 'POST', url: OWN, payload: form.payload, headers: { ...form.headers, [TOKEN_HEADER]: school.demo } })
  return { status: res.statusCode, body: res.json() }
}
const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex')

describe('recordings of voice comments', () => {
  it.each([
    ['a fragmented m4a as browsers record it', FRAGMENTED, 'voice.m4a', /\.m4a$/, 3],
    ['an mp3 without a frame count', PLAIN_MP3, 'voice.mp3', /\.mp3$/, 2],
  ])('stores %s under a chosen name with its whole seconds', async (_, data, name, ending, seconds) => {
    const res = await upload('voice', { data, name })
    expect(res.body).toMatchObject({ msg: 1, duration: seconds })
    expect(new URL(res.body.path).pathname).toMatch(ending)
    // Cutting `/uploads/` off the path leaves the object key, `<school id>/<32 hex>.<ext>`.
    const row = school.app.zelvano.db().prepare('SELECT kind FROM uploads WHERE object_key = ?').get(new URL(res.body.path).pathname.slice('/uploads/'.length))
    expect(row).toEqual({ kind: 'audio' })
  })

  it('answers 0 seconds for a recording whose length it cannot tell', async () => {
    expect(recordingSeconds(FRAGMENTED.subarray(0, 40), 'audio/mp4')).toBe(0)
    // These ten bytes are a bare ID3 tag header of size zero, with no audio frame after it.
    expect(recordingSeconds(Buffer.from('ID3\u0003\u0000\u0000\u0000\u0000\u0000\u0000'), 'audio/mpeg')).toBe(0)
  })

  it('refuses a picture sent as a recording, and a recording sent as a picture', async () => {
    expect((await upload('voice', { data: PNG, name: 'a.png' })).body.msgbox).toMatch(/^只能上传录音/)
    expect((await upload('test', { data: FRAGMENTED, name: 'a.m4a' })).body.msgbox).toMatch(/^只能上传图片/)
  })

  it('refuses a recording over the audio limit', async () => {
    vi.stubEnv('UPLOAD_MAX_AUDIO_BYTES', '1000')
    expect((await upload('voice', { data: FRAGMENTED, name: 'a.m4a' })).status).toBe(413)
  })
})

describe('the content check', () => {
  it.each([
    ['a picture', 'test', PNG, 'a.png', '存在违规图片,已将其删除'],
    ['a recording', 'voice', FRAGMENTED, 'a.m4a', '存在违规语言,已将其删除'],
  ])('deletes %s whose digest is listed and says so', async (_, user, data, name, msgbox) => {
    // Compared with a listing taken beforehand, so files already stored don't matter, while a
    // leftover hidden part file would show.
    const before = filesIn(school.app.uploadFolder.dir)
    // The upper-case digest in second place matches only because the setting is split at commas
    // and lower-cased.
    vi.stubEnv('UPLOAD_REFUSED_DIGESTS', `0000,${digest(data).toUpperCase()}`)
    const res = await upload(user, { data, name })
    expect(res.body).toMatchObject({ msg: -1, msgbox })
    expect(filesIn(school.app.uploadFolder.dir)).toEqual(before)
    expect((await school.app.inject({ method: 'GET', url: new URL(res.body.path).pathname })).statusCode).toBe(404)
  })
})
