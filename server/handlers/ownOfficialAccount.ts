// The school's own official account: whether it is authorised, the address of the authorisation
// page (a signed single-use ticket of the session's school, never a session) and the template id.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import type { Right } from '../http/action'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { issueTicket } from '../officialAccount/tickets'
import { AUTHORISE_PATH } from '../officialAccount/page'
import type { OfficialAccountAuth } from '../../src/api/types/push'

const SETTINGS: Right = ['setting_school', 'Edit']

const sql = statements({
  account: 'SELECT nick_name, is_auth, template_id FROM official_accounts WHERE group_id = @group',
  saveTemplate: `
    INSERT INTO official_accounts (group_id, template_id, update_time) VALUES (@group, @template_id, @now)
    ON CONFLICT (group_id) DO UPDATE SET template_id = excluded.template_id, update_time = excluded.update_time`,
})

type Account = { nick_name: string; is_auth: number; template_id: string }

const judgeAuth = action({
  run(ctx) {
    const row = sql(ctx.db).account.get({ group: ctx.school.id }) as Account | undefined
    if (!row?.is_auth) return { msg: 0, msgbox: '学校未授权自有公众号' }
    return { data: { nick_name: row.nick_name } satisfies OfficialAccountAuth }
  },
})

const getPreCode = action({
  right: SETTINGS,
  run(ctx) {
    const host = ctx.request.headers.host ?? 'localhost'
    const auth_url = `${ctx.request.protocol}://${host}${AUTHORISE_PATH}?ticket=${encodeURIComponent(issueTicket(ctx.school.id))}`
    return { data: { auth_url } }
  },
})

const getSignTemplateId = action({
  run(ctx) {
    const id = (sql(ctx.db).account.get({ group: ctx.school.id }) as Account | undefined)?.template_id ?? ''
    return id ? { data: id } : { msg: 2, msgbox: '未设置模版ID', data: '' }
  },
})

// Kept as typed: the platform's ids have no spaces, but what the school pasted is what it sees again.
const addSignTemplateId = action({
  right: SETTINGS,
  schema: Type.Object({
    template_id: Field.raw({ maxLength: 128, pattern: '\\S', refusal: { pattern: '模版ID格式错误', maxLength: '模版ID不能超过128字符' } }),
  }),
  run(ctx, { template_id }) {
    sql(ctx.db).saveTemplate.run({ group: ctx.school.id, template_id, now: nowText() })
    return { msgbox: '编辑成功' }
  },
})

export const ownOfficialAccountHandlers: HandlerMap = {
  '/tools/wechat_open.ashx': { judge_auth: judgeAuth, get_pre_code: getPreCode },
  '/tools/api_mms.ashx': { get_sign_template_id: getSignTemplateId, add_sign_template_id: addSignTemplateId },
}
