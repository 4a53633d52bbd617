/*
 * Drives the face endpoints through the whole app: pictures are drawn as JPEGs, sent through the
 * real upload action, and the address it returns is what detection, registration and search are
 * given. The tests share one opened school and its database, so a registered face would stay
 * findable in later tests; the first one removes its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USER, call, login, openSchool } from '../testSupport'
import { multipart } from '../uploads/testForms'
import { EYES, MOUTH, faceJpeg } from '../faces/testPictures'
import { SECOND_ADMIN } from '../db/seed'
import { NOT_A_PICTURE_TEXT } from './faces'

const FACE = '/zlv_ryk/person/'
const school = openSchool({ admin: DEMO_USER })

/**
 * The default token is read at each call, not when the function is defined; another token uploads
 * as another user or school.
 */
async function upload(picture: Buffer, token = school.admin): Promise<string> {
  const form = await multipart([['Filedata', { data: picture, name: 'face.jpg', type: 'image/jpeg' }]])
  const res = await school.app.inject({ method: 'POST', url: '/tools/upload_ajax.ashx?action=upload_qiniu', payload: form.payload, headers: { ...form.headers, token_app_zlv: token } })
  return res.json().path
}
const faceImgOf = (userName: string) => (school.app.zelvano.db().prepare("SELECT face_img FROM school_members WHERE user_name = ? AND property = '2'").get(userName) as { face_img: string }).face_img
const found = async (url: string) => ((await call(school.app, `${FACE}search_person`, { img_url: url }, school.admin)).body.data as { user_name: string }[]).map((r) => r.user_name)

describe('the face host', () => {
  it("finds the faces of a two-face photo, registers one, finds the student by it, and forgets it once deleted", async () => {
    // The ellipses span x 70 to 230 and 350 to 530, so the faces stand well apart; the right one,
    // with MOUTH, is the larger.
    const group = await upload(faceJpeg(600, 360, [{ cx: 150, cy: 180, rx: 80, ry: 110, dark: EYES }, { cx: 440, cy: 170, rx: 90, ry: 120, dark: MOUTH }]))
    const faces = (await call(school.app, `${FACE}detect_face`, { img_url: group }, school.admin)).body.data
    expect(faces).toHaveLength(2)
    expect(faces[0].x).toBeLessThan(faces[1].x)

    // Both portraits have the same size and outline and differ in the dark marks alone, so a
    // search that tells them apart must go by those.
    const own = await upload(faceJpeg(200, 260, [{ cx: 100, cy: 130, rx: 90, ry: 120, dark: EYES }]))
    const other = await upload(faceJpeg(200, 260, [{ cx: 100, cy: 130, rx: 90, ry: 120, dark: MOUTH }]))
    expect((await call(school.app, `${FACE}add_person`, { user_name: 'stu1008', real_name: '', sex: 1, img_url: own }, school.admin)).body.msg).toBe(1)
    expect((await call(school.app, '/tools/api_mms.ashx?action=update_face_img', { user_name: 'stu1008', face_img: own }, school.admin)).body.msg).toBe(1)
    // The group photo holds a face with EYES, like the registered one, but the search goes by the
    // largest face, the one with MOUTH.
    expect(await found(group)).toEqual([])
    expect(await found(own)).toEqual(['stu1008'])
    expect(await found(other)).toEqual([])

    expect((await call(school.app, '/tools/api_mms.ashx?action=update_face_img', { user_name: 'stu1008', face_img: '' }, school.admin)).body.msg).toBe(1)
    expect(faceImgOf('stu1008')).toBe('')
    expect(await found(own)).toEqual([])
  })

  it("reads only this school's uploads", async () => {
    // A genuine upload, but of the second school. It needs no face, because the refusal comes
    // before the picture is decoded.
    const theirs = await upload(faceJpeg(100, 100, []), await login(school.app, SECOND_ADMIN))
    for (const url of [theirs, 'http://elsewhere.test/uploads/1/0123456789abcdef0123456789abcdef.jpg', '/etc/passwd']) {
      // The url is passed as the assertion's message, so a failure tells which of the three got
      // through.
      expect((await call(school.app, `${FACE}detect_face`, { img_url: url }, school.admin)).body.msgbox, url).toBe(NOT_A_PICTURE_TEXT)
      expect((await call(school.app, '/tools/api_mms.ashx?action=update_face_img', { user_name: 'stu1009', face_img: url }, school.admin)).body.msgbox, url).toBe(NOT_A_PICTURE_TEXT)
    }
  })

  it('registers faces only with the right to edit students', async () => {
    // Uploaded by the admin and readable, so the picture is not what the teacher's request fails
    // on.
    const own = await upload(faceJpeg(200, 260, [{ cx: 100, cy: 130, rx: 90, ry: 120 }]))
    const teacher = await login(school.app, '13810000001')
    expect((await call(school.app, `${FACE}add_person`, { user_name: 'stu1001', img_url: own }, teacher)).body.msg).toBe(-1)
  })
})
