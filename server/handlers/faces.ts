// The face host: faces found in an uploaded picture, a student's face photos registered for
// the school's face search, and the search itself. Pictures are read from this school's own
// uploads only; detection and matching are the small detector of faces/faceMatch.
import { readFileSync } from 'node:fs'
import { Type } from '@sinclair/typebox'
import type { Db } from '../db/open'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { jsonList } from '../http/where'
import { keyOfUrl } from '../uploads/addresses'
import { findUpload } from '../uploads/store'
import { MATCH_BITS, decodePicture, detectFaces, distance, pictureSignature, type Picture } from '../faces/faceMatch'
import { student } from './studentActions'
import { requireStudentInSight } from '../auth/studentScope'

export const NOT_A_PICTURE_TEXT = '图片不存在，请重新上传'
export const UNREADABLE_TEXT = '只能识别JPG格式的图片，请重新上传'

const sql = statements({
  entries: 'SELECT img_url FROM face_entries WHERE group_id = @group AND user_name = @user_name',
  addEntry: `INSERT INTO face_entries (group_id, user_name, img_url, signature, add_time)
    VALUES (@group, @user_name, @img_url, @signature, @now)`,
  dropOthers: `DELETE FROM face_entries WHERE group_id = @group AND user_name = @user_name
    AND img_url NOT IN (SELECT value FROM json_each(@kept))`,
  schoolEntries: `
    SELECT f.user_name, u.real_name, m.remark_name, u.sex, u.photo, f.img_url, f.signature
    FROM face_entries f JOIN school_members m ON m.group_id = f.group_id AND m.user_name = f.user_name AND m.property = '2'
    JOIN users u ON u.user_name = f.user_name
    WHERE f.group_id = @group`,
})

/** The object key of a picture that this school uploaded; refused otherwise. */
export function schoolUploadKey(ctx: SchoolContext, url: string): string {
  const key = keyOfUrl(url)
  const row = key ? findUpload(ctx.db, key) : undefined
  if (!key || !row || row.group_id !== ctx.school.id || row.kind !== 'image') refuse(NOT_A_PICTURE_TEXT)
  return key
}

/** A picture this school uploaded, decoded; refused otherwise. */
function schoolPicture(ctx: SchoolContext, url: string): Picture {
  const key = schoolUploadKey(ctx, url)
  let bytes: Buffer
  try {
    bytes = readFileSync(ctx.request.server.uploadFolder.pathOf(key))
  } catch {
    refuse(NOT_A_PICTURE_TEXT)
  }
  const picture = decodePicture(bytes)
  if (!picture) refuse(UNREADABLE_TEXT)
  return picture
}

const urls = (list: string) => [...new Set(list.split(',').map((u) => u.trim()).filter(Boolean))]

/**
 * Keeps the student's search entries equal to `kept`: new photos gain an entry, photos no
 * longer on the list lose theirs, so that a deleted photo is not found any more.
 */
export function syncFaceEntries(ctx: SchoolContext, userName: string, kept: string[]): void {
  const q = sql(ctx.db)
  const at = { group: ctx.school.id, user_name: userName }
  const known = new Set((q.entries.all(at) as { img_url: string }[]).map((r) => r.img_url))
  // Pictures are read before the transaction: a refused one leaves the entries as they were.
  const added = kept.filter((u) => !known.has(u)).map((img_url) => ({ img_url, signature: pictureSignature(schoolPicture(ctx, img_url)) }))
  ctx.db.transaction(() => {
    keepFaceEntries(ctx, userName, kept)
    for (const a of added) q.addEntry.run({ ...at, ...a, now: nowText() })
  })()
}

/** Drops the student's search entries of photos that are not in `kept`. */
export function keepFaceEntries(ctx: SchoolContext, userName: string, kept: string[]): void {
  sql(ctx.db).dropOthers.run({ group: ctx.school.id, user_name: userName, kept: jsonList(kept) })
}

const detect = action({
  schema: Type.Object({ img_url: Field.text({ minLength: 1, refusal: NOT_A_PICTURE_TEXT }) }),
  run(ctx, { img_url }) {
    return { data: detectFaces(schoolPicture(ctx, img_url)) }
  },
})

const addPerson = action({
  right: ['school_student_edit', 'Edit'],
  schema: Type.Object({ user_name: Field.text(), img_url: Field.raw({ maxLength: 20000 }) }),
  run(ctx, input) {
    const s = student(ctx, input.user_name)
    requireStudentInSight(ctx, s.user_name)
    syncFaceEntries(ctx, s.user_name, urls(input.img_url))
    return { msgbox: '添加成功' }
  },
})

interface Entry { user_name: string; real_name: string; remark_name: string; sex: number; photo: string; img_url: string; signature: string }

/** Students of the school whose registered faces match the picture's largest face, closest first. */
export function searchFaces(db: Db, groupId: number, picture: Picture) {
  const wanted = pictureSignature(picture)
  const best = new Map<string, Entry & { distance: number }>()
  for (const e of sql(db).schoolEntries.all({ group: groupId }) as Entry[]) {
    const d = distance(wanted, e.signature)
    if (d <= MATCH_BITS && (best.get(e.user_name)?.distance ?? Infinity) > d) best.set(e.user_name, { ...e, distance: d })
  }
  return [...best.values()]
    .sort((a, b) => a.distance - b.distance || a.user_name.localeCompare(b.user_name))
    .map(({ signature: _, distance: d, ...row }) => ({ ...row, score: Math.round((1 - d / 64) * 100) }))
}

const search = action({
  schema: Type.Object({ img_url: Field.text({ minLength: 1, refusal: NOT_A_PICTURE_TEXT }) }),
  run(ctx, { img_url }) {
    const data = searchFaces(ctx.db, ctx.school.id, schoolPicture(ctx, img_url))
    return { data, count: data.length }
  },
})

export const faceHandlers: HandlerMap = {
  '/zlv_ryk/person/detect_face': { '': detect },
  '/zlv_ryk/person/add_person': { '': addPerson },
  '/zlv_ryk/person/search_person': { '': search },
}
