// The attachment-signing service: upload policies for the object storage, video covers, and
// reports of finished uploads. The school and the user of a policy come from the session;
// the object key is chosen here, keeping only the extension of the name the app proposes.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { HOST_PREFIX } from '../hosts'
import { nowText } from '../db/clock'
import { STORAGE_PATH, fileUrlOf, keyOfUrl, originOf } from '../uploads/addresses'
import { extensionOf, typeOf } from '../uploads/fileTypes'
import { signPolicy } from '../uploads/policy'
import { uploadSettings } from '../uploads/settings'
import { findUpload, newObjectKey } from '../uploads/store'
import { uploaderOf } from '../uploads/uploader'

const BASE = `${HOST_PREFIX.sign}/api/attachment`

const sql = statements({
  reported: 'UPDATE uploads SET reported_time = @now WHERE object_key = @key',
})

const policySignature = publicAction({
  schema: Type.Object({ groupId: Field.int(-1), filePath: Field.text({ maxLength: 1024, refusal: '文件名过长' }) }),
  run(ctx, input) {
    const { user, groupId, sessionId } = uploaderOf(ctx.db, ctx.request)
    if (input.groupId !== -1 && input.groupId !== groupId) refuse('上传的学校与当前学校不一致，请刷新后重试')
    const ext = extensionOf(input.filePath)
    const s = uploadSettings()
    const type = typeOf(ext, s.types)
    if (!type) refuse(ext ? `不支持上传.${ext}文件` : '无法识别文件类型，请重新选择')
    const key = newObjectKey(groupId, ext)
    const signed = signPolicy({ key, groupId, userName: user.user_name, sessionId, maxBytes: s.maxBytes[type.family] }, s.secret, s.policySeconds)
    return { data: { cosHost: originOf(ctx.request) + STORAGE_PATH, ...signed, fileUrl: fileUrlOf(ctx.request, key) } }
  },
})

// Nothing here can read a frame out of a video: a silent failure, so that the cell shows
// the video's default cover instead of a notice on every upload.
const snapshot = publicAction({ run: () => ({ msg: 0, msgbox: '暂不能生成视频封面' }) })

const successCallback = publicAction({
  schema: Type.Object({ url: Field.text({ maxLength: 2048 }) }),
  run(ctx, input) {
    const { groupId } = uploaderOf(ctx.db, ctx.request)
    const key = keyOfUrl(input.url)
    const row = key ? findUpload(ctx.db, key) : undefined
    if (!row || row.group_id !== groupId) refuse('未找到该文件')
    sql(ctx.db).reported.run({ now: nowText(), key: row.object_key })
    return { msgbox: '已记录' }
  },
})

// Public to the router: the uploader check answers a call without any token plainly instead
// of as an ended session.
export const attachmentHandlers: HandlerMap = {
  [`${BASE}/getPolicySignatureZlv`]: { '': policySignature },
  [`${HOST_PREFIX.sign}//api/attachment/snapshot`]: { '': snapshot },
  [`${BASE}/addSuccessCallback`]: { '': successCallback },
}
