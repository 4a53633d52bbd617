// The settings of one's own homepage: who may view it, the cover picture and the signature.
// They name no account: each changes the session's own record only.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { userAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { keyOfUrl } from '../uploads/addresses'
import { findUpload } from '../uploads/store'

export const SIGNATURE_LIMIT = 15
export const NOT_OWN_PICTURE_TEXT = '请上传图片'

const sql = statements({
  status: 'UPDATE users SET public_status = @value WHERE id = @id',
  summary: 'UPDATE users SET summary = @value WHERE id = @id',
  cover: 'UPDATE users SET back_img = @value WHERE id = @id',
})

const updatePublicStatus = userAction({
  schema: Type.Object({ public_status: Field.int(0, { minimum: 1, maximum: 4, refusal: '请选择查看权限' }) }),
  run(ctx, { public_status }) {
    sql(ctx.db).status.run({ id: ctx.user.id, value: public_status })
    return { msgbox: '修改成功' }
  },
})

/** The signature as typed; an empty one clears it. */
const updateSummary = userAction({
  schema: Type.Object({ summary: Field.raw({ maxLength: SIGNATURE_LIMIT, refusal: `签名字数不得超过${SIGNATURE_LIMIT}个字` }) }),
  run(ctx, { summary }) {
    sql(ctx.db).summary.run({ id: ctx.user.id, value: summary })
    return { msgbox: '修改成功' }
  },
})

/** The cover is a picture the user uploaded himself, so no one else's file or outside address is shown. */
const updateBackImg = userAction({
  schema: Type.Object({ back_img: Field.text() }),
  run(ctx, { back_img }) {
    const key = keyOfUrl(back_img)
    const upload = key ? findUpload(ctx.db, key) : undefined
    if (!upload || upload.user_name !== ctx.user.user_name || upload.kind !== 'image') refuse(NOT_OWN_PICTURE_TEXT)
    sql(ctx.db).cover.run({ id: ctx.user.id, value: back_img })
    return { msgbox: '修改成功' }
  },
})

export const homepageSettingsHandlers: HandlerMap = {
  '/tools/api_mms.ashx': {
    update_self_public_status: updatePublicStatus,
    update_self_summary: updateSummary,
    update_self_back_img: updateBackImg,
  },
}
