// The upload side of the stand-in: the object storage that takes forms under a signed policy,
// the app's own picture handler, and the stored files served back from this origin. Multipart
// parsing is registered for these routes only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { IncomingMessage } from 'node:http'
import multipart, { type MultipartFile } from '@fastify/multipart'
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Db } from '../db/open'
import { Refusal } from '../http/refusal'
import { isSessionLive } from '../auth/session'
import { STORAGE_PATH, fileUrlOf } from './addresses'
import { FILE_TYPES, extensionFor, extensionOf, typeOf, type Family } from './fileTypes'
import { CONTENT_REFUSED, breaksRules } from './contentCheck'
import { recordingSeconds } from './duration'
import { checkPolicy, type PolicyCheck, type PolicyForm } from './policy'
import { UPLOAD_REFUSED, UploadRefusal, refuseUpload } from './refusal'
import { uploadSettings, type UploadSettings } from './settings'
import { KEY_PATTERN, UploadFolder, findUpload, newObjectKey, type UploadRow } from './store'
import { uploaderOf } from './uploader'

export const OWN_HANDLER_PATH = '/tools/upload_ajax.ashx'
const OWN_ACTION = 'upload_qiniu'
/** The form's `user` of a voice comment's recording. */
const VOICE_USER = 'voice'
const VOICE_TYPES = ['m4a', 'mp3']

const FORM_TEXT = '请以表单上传文件'
const NO_FILE_TEXT = '没有收到文件，请重新上传'
const POLICY_TEXT: Record<Exclude<PolicyCheck, { ok: true }>['reason'] | 'ended', [number, string]> = {
  incomplete: [400, '上传凭证不完整，请重新上传'],
  signature: [403, '上传凭证无效，请重新上传'],
  expired: [403, '上传凭证已过期，请重新上传'],
  key: [403, '上传凭证与文件不符，请重新上传'],
  ended: [403, '登录已失效，上传凭证随之作废，请重新登录后上传'],
}

function largest(s: UploadSettings): number {
  return Math.max(...Object.values(s.maxBytes))
}

function imageTypes(s: UploadSettings): string[] {
  return s.types.filter((t) => FILE_TYPES[t]?.family === 'image')
}

/** Reads the rest of a request away, so that a client still sending its file gets the answer. */
function drain(raw: IncomingMessage): Promise<void> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve()
  return new Promise((done) => {
    raw.once('end', done).once('close', done).once('error', done)
    raw.resume()
  })
}

async function answer(request: FastifyRequest, reply: FastifyReply, run: () => Promise<object>) {
  try {
    return reply.send(await run())
  } catch (err) {
    await drain(request.raw)
    if (err instanceof UploadRefusal) return reply.code(err.status).send({ msg: err.msg, msgbox: err.msgbox })
    if (err instanceof Refusal) return reply.code(400).send({ msg: UPLOAD_REFUSED, msgbox: err.msgbox })
    const status = (err as { statusCode?: number }).statusCode
    // Malformed forms and the parser's limits (too many fields, a second file).
    if (status && status >= 400 && status < 500) return reply.code(400).send({ msg: UPLOAD_REFUSED, msgbox: '上传的表单有误，请重新上传' })
    throw err
  }
}

/**
 * Goes through every part of the form: fields are collected, the first file named `field`
 * goes to `take` with the fields before it, other files are read away. A refusal is thrown
 * only once the whole form has been read.
 */
async function eachFile(request: FastifyRequest, db: Db, folder: UploadFolder, s: UploadSettings, field: string, take: (file: MultipartFile, fields: Record<string, string>) => Promise<UploadRow>): Promise<UploadRow> {
  if (!request.isMultipart()) refuseUpload(415, FORM_TEXT)
  const fields: Record<string, string> = {}
  let stored: UploadRow | null = null
  let failure: unknown = null
  try {
    for await (const part of request.parts({ limits: { fileSize: largest(s) + 1 } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value
        continue
      }
      if (part.fieldname === field && !stored && !failure) {
        try {
          stored = await take(part, fields)
        } catch (err) {
          failure = err
        }
      }
      part.file.resume()
    }
  } catch (err) {
    // The form broke after its file was kept (a second file, too many fields): the upload
    // is refused as a whole, so the file goes too.
    if (stored) folder.remove(db, stored.object_key)
    throw err
  }
  if (failure) throw failure
  if (!stored) refuseUpload(400, NO_FILE_TEXT)
  return stored
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The folder stored files live in. */
    uploadFolder: UploadFolder
  }
}

export async function installUploads(app: FastifyInstance, db: () => Db, database: string): Promise<void> {
  // A database in memory forgets its upload records at the end, so its files go with it.
  const temporary = database === ':memory:'
  const dir = temporary ? mkdtempSync(join(tmpdir(), 'zelvano-uploads-')) : resolve(uploadSettings().dir)
  if (temporary) app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }))
  const folder = new UploadFolder(dir)
  app.decorate('uploadFolder', folder)

  /** The object storage: one file under the key that a signed policy names. */
  const storageUpload = (request: FastifyRequest) => async () => {
    const s = uploadSettings()
    const row = await eachFile(request, db(), folder, s, 'file', (part, fields) => {
      const check = checkPolicy(fields as Partial<PolicyForm>, s.secret)
      if (!check.ok) refuseUpload(...POLICY_TEXT[check.reason])
      const { key, groupId, userName, sessionId, maxBytes } = check.terms
      if (KEY_PATTERN.exec(key)?.[1] !== String(groupId)) refuseUpload(...POLICY_TEXT.signature)
      if (!isSessionLive(db(), sessionId)) refuseUpload(...POLICY_TEXT.ended)
      const ext = extensionOf(key)
      const type = typeOf(ext, s.types)
      if (!type) refuseUpload(415, '不支持的文件类型')
      return folder.store(db(), groupId, part.file, {
        key, family: type.family, ext, userName, source: 'storage',
        maxBytes: Math.min(maxBytes, s.maxBytes[type.family]),
      })
    })
    return { msg: 1, msgbox: '上传成功', data: { url: fileUrlOf(request, row.object_key) } }
  }

  /**
   * The app's own handler: a picture, or a recording when the form's `user` is "voice"; the
   * session's school, a name chosen here from the content, and the content check after it.
   */
  const ownUpload = (request: FastifyRequest) => async () => {
    if ((request.query as Record<string, unknown>)?.action !== OWN_ACTION) refuseUpload(404, '未知的操作')
    if (!request.isMultipart()) refuseUpload(415, FORM_TEXT)
    const { user, groupId } = uploaderOf(db(), request)
    const s = uploadSettings()
    const row = await eachFile(request, db(), folder, s, 'Filedata', (part, fields) => {
      const family: Family = fields.user === VOICE_USER ? 'audio' : 'image'
      const accepted = family === 'audio' ? VOICE_TYPES.filter((t) => s.types.includes(t)) : imageTypes(s)
      const typeText = family === 'audio' ? `只能上传录音（${accepted.join('、')}）` : `只能上传图片（${accepted.join('、')}）`
      const ext = extensionOf(part.filename ?? '')
      if (ext && !accepted.includes(ext)) refuseUpload(415, typeText)
      return folder.store(db(), groupId, part.file, {
        family, ext, userName: user.user_name, source: 'handler', maxBytes: s.maxBytes[family],
        key: (contentType) => {
          const real = extensionFor(contentType)
          if (!accepted.includes(real)) refuseUpload(415, typeText)
          return newObjectKey(groupId, real)
        },
      })
    })
    const path = fileUrlOf(request, row.object_key)
    const file = readFileSync(folder.pathOf(row.object_key))
    if (breaksRules(file, s)) {
      folder.remove(db(), row.object_key)
      return { msg: CONTENT_REFUSED, msgbox: row.kind === 'audio' ? '存在违规语言,已将其删除' : '存在违规图片,已将其删除', path }
    }
    if (row.kind === 'audio') return { msg: 1, msgbox: '上传成功', path, duration: recordingSeconds(file, row.content_type) }
    return { msg: 1, msgbox: '上传成功', path }
  }

  const serve = async (request: FastifyRequest<{ Params: { group: string; name: string } }>, reply: FastifyReply) => {
    const key = `${request.params.group}/${request.params.name}`
    const row = KEY_PATTERN.test(key) ? findUpload(db(), key) : undefined
    let size = -1
    try {
      if (row) size = statSync(folder.pathOf(key)).size
    } catch {
      // recorded but gone from the folder: answered as missing
    }
    if (!row || size < 0) return reply.code(404).send({ msg: -1, msgbox: '文件不存在' })
    const path = folder.pathOf(key)
    reply
      .header('content-type', row.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('accept-ranges', 'bytes')
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
    if (!range || (range[1] === '' && range[2] === '')) return reply.header('content-length', size).send(createReadStream(path))
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
    if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send()
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).header('content-length', end - start + 1)
      .send(createReadStream(path, { start, end }))
  }

  await app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: false, limits: { fields: 20, fieldSize: 64 * 1024, parts: 40, files: 1 } })
    scope.post(STORAGE_PATH, (request, reply) => answer(request, reply, storageUpload(request)))
    scope.post(OWN_HANDLER_PATH, (request, reply) => answer(request, reply, ownUpload(request)))
    scope.get(`${STORAGE_PATH}/:group/:name`, { compress: false }, serve)
  })
}
