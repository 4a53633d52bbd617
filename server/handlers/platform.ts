// The maker's platform host, as far as the app reaches it: the school's account manager and
// the device-source report. The stand-in keeps no account managers, so the look-up answers
// "found nothing" (msg 2), which the service popup shows as having no manager. The source
// report arrives without a session, so it changes no school data: it is kept as a record of
// the log, like the analytics records.
import type { HandlerMap } from '../http/context'
import { publicAction } from '../http/action'
import { HOST_PREFIX } from '../hosts'
import { redact } from '../http/redact'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'

const P = HOST_PREFIX.platform

const sql = statements({
  record: 'INSERT INTO analytics_log (path, record, add_time) VALUES (@path, @record, @now)',
})

const marketManager = publicAction({
  run: () => ({ msg: 2, msgbox: '暂无专属顾问', data: { qr_code: '' } }),
})

/** The report's fields are whatever the device sends: kept as a log record, capped and without secrets. */
const groupSource = publicAction({
  run(ctx) {
    sql(ctx.db).record.run({ path: `${P}/tools/api_mms.ashx?action=update_group_source`, record: JSON.stringify(redact({ ...ctx.params })), now: nowText() })
    return { msg: 1 }
  },
})

export const platformHandlers: HandlerMap = {
  [`${P}/tools/visit.ashx`]: { get_market_userinfo: marketManager },
  [`${P}/tools/api_mms.ashx`]: { update_group_source: groupSource },
}
