// The upload folder and its records. Every stored file has a key chosen here,
// "<school id>/<32 hex>.<ext>", which is both its path under the folder and its address under
// /uploads/; a file is received into a hidden part file and only becomes the key's file once
// its size and content passed, so a refused upload leaves nothing behind.
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Db } from '../db/open'
import { nowText } from '../db/clock'
import { FAMILY_NAME, HEAD_BYTES, contentTypeOf, sizeText, type Family } from './fileTypes'
import { refuseUpload } from './refusal'

const TAKEN_TEXT = '该文件已上传，请重新选择后上传'

export const KEY_PATTERN = /^(\d+)\/[0-9a-f]{32}\.[a-z0-9]{1,5}$/

export function newObjectKey(groupId: number, ext: string): string {
  return `${groupId}/${randomBytes(16).toString('hex')}.${ext}`
}

export interface UploadRow {
  object_key: string
  group_id: number
  user_name: string
  kind: Family
  content_type: string
  size: number
  source: 'storage' | 'handler'
}

export function findUpload(db: Db, key: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE object_key = ?').get(key) as UploadRow | undefined
}

/** What a stream gave: its size, its first bytes, and whether it went past the limit. */
async function receive(file: Readable & { truncated?: boolean }, target: string, limit: number) {
  let size = 0
  let over = false
  let head = Buffer.alloc(0)
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      // Past the limit the rest is read and dropped, so the uploader still gets the answer.
      if (size > limit) over = true
      done(null, over ? undefined : chunk)
    },
  })
  await pipeline(file, counter, createWriteStream(target))
  return { size, head, over: over || Boolean(file.truncated) }
}

export interface Incoming {
  /** The object key, or how to name it once the content type is known. */
  key: string | ((contentType: string) => string)
  family: Family
  ext: string
  maxBytes: number
  userName: string
  source: UploadRow['source']
}

export class UploadFolder {
  constructor(readonly dir: string) {}

  pathOf(key: string): string {
    if (!KEY_PATTERN.test(key)) throw new Error(`not an object key: ${key}`)
    return join(this.dir, key)
  }

  remove(db: Db, key: string): void {
    db.prepare('DELETE FROM uploads WHERE object_key = ?').run(key)
    rmSync(this.pathOf(key), { force: true })
  }

  /** Receives a file under its key, checks it and records it; refuses and keeps nothing otherwise. */
  async store(db: Db, groupId: number, file: Readable & { truncated?: boolean }, f: Incoming): Promise<UploadRow> {
    if (typeof f.key === 'string' && findUpload(db, f.key)) refuseUpload(409, TAKEN_TEXT)
    const folder = join(this.dir, String(groupId))
    const part = join(folder, `.${randomBytes(8).toString('hex')}.part`)
    mkdirSync(folder, { recursive: true })
    try {
      const got = await receive(file, part, f.maxBytes)
      if (got.over) refuseUpload(413, `文件过大：${FAMILY_NAME[f.family]}不能超过${sizeText(f.maxBytes)}`)
      if (got.size === 0) refuseUpload(400, '文件是空的，请重新选择')
      const contentType = contentTypeOf(got.head, f.ext, f.family)
      if (!contentType) refuseUpload(415, `文件内容不是可用的${FAMILY_NAME[f.family]}，请重新选择`)
      const key = typeof f.key === 'string' ? f.key : f.key(contentType)
      if (KEY_PATTERN.exec(key)?.[1] !== String(groupId)) throw new Error(`key ${key} is not in the folder of school ${groupId}`)
      const row: UploadRow = { object_key: key, group_id: groupId, user_name: f.userName, kind: f.family, content_type: contentType, size: got.size, source: f.source }
      try {
        db.transaction(() => {
          db.prepare(`INSERT INTO uploads (object_key, group_id, user_name, kind, content_type, size, source, add_time)
            VALUES (@object_key, @group_id, @user_name, @kind, @content_type, @size, @source, @add_time)`).run({ ...row, add_time: nowText() })
          renameSync(part, this.pathOf(key))
        })()
      } catch (err) {
        // Two forms posted under one policy at once: the first keeps the key.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') refuseUpload(409, TAKEN_TEXT)
        throw err
      }
      return row
    } finally {
      rmSync(part, { force: true })
    }
  }
}
