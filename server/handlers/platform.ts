// The maker's platform host, as far as the app reaches it: the school's account manager and
// the device-source report. The stand-in keeps no account managers, so the look-up answers
// "found nothing" (msg 2), which the service popup shows as having no manager. The source
// report arrives without a session, so it changes no school data: it is kept as a record of
// the log, like the analytics records.
import type { HandlerMap, PublicContext } from '../http/context'
import { HOST_PREFIX } from '../hosts'
import { redact } from '../http/redact'
import { nowText } from '../db/clock'

const P = HOST_PREFIX.platform

function marketManager() {
  return { msg: 2, msgbox: '暂无专属顾问', data: { qr_code: '' } }
}

function groupSource(ctx: PublicContext) {
  ctx.db.prepare('INSERT INTO analytics_log (path, record, add_time) VALUES (?, ?, ?)')
    .run(`${P}/tools/api_mms.ashx?action=update_group_source`, JSON.stringify(redact({ ...ctx.params })), nowText())
  return { msg: 1 }
}

export const platformHandlers: HandlerMap = {
  [`${P}/tools/visit.ashx`]: { get_market_userinfo: { public: true, run: marketManager } },
  [`${P}/tools/api_mms.ashx`]: { update_group_source: { public: true, run: groupSource } },
}
