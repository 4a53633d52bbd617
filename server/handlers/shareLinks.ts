// The key of a share link, asked for by the app when it shares a record or opens it in the web
// view: only staff of the record's school get one.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { LINK_KINDS, linkKey, type LinkKind } from '../shareLinks/linkKey'
import { checkedRecord } from '../shareLinks/subjects'

const sign = action({
  schema: Type.Object({
    kind: Type.Union(LINK_KINDS.map((k) => Type.Literal(k)), { refusal: '暂不支持分享该内容' }),
    record: Field.text({ maxLength: 3000 }),
  }),
  run(ctx, { kind, record }) {
    const checked = checkedRecord(ctx, kind as LinkKind, record)
    return { data: { key: linkKey(ctx.db, kind as LinkKind, ctx.school.id, checked) } }
  },
})

export const shareLinkHandlers: HandlerMap = {
  '/tools/ShareLink.ashx': { sign },
}
