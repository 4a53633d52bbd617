// The school's named settings documents, terms, feature modules, lesson-record scoring
// settings and tag groups.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { LIST_FIELDS, listRows, page } from '../http/list'
import { Where } from '../http/where'
import { statements } from '../db/statements'
import { nowText } from '../db/clock'
import { PUNCH_WINDOW_DOCUMENT, checkPunchWindow } from '../terminal/punchWindow'
import { checkGroupWebsite } from '../website/groupWebsite'
import { originOf } from '../uploads/addresses'
import { WEBSITE_DOCUMENT } from '../../src/api/types/website'
import { CHARGE_SETTING, checkChargeSetting } from '../studentSide/chargeSetting'

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,49}$/
const CONFIG_LIMIT = 64 * 1024

/** The right that saving a document needs: the right of the page that edits it, else the school settings. */
const SAVE_RIGHT: Readonly<Record<string, readonly [string, string]>> = {
  custom_cancel: ['setting_sign', 'Edit'],
  recruit_use: ['setting_recruit_edit', 'Edit'],
  setting_finance: ['setting_finance', 'Edit'],
  charge_setting: ['charge_setting', 'Edit'],
  [PUNCH_WINDOW_DOCUMENT]: ['equipment_attendance', 'Edit'],
}
const SCHOOL_SETTINGS: readonly [string, string] = ['setting_school', 'Edit']

const sql = statements({
  document: 'SELECT id, name, config, update_time FROM custom_time_config WHERE group_id = @group AND name = @name',
  saveDocument: `
    INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (@group, @name, @config, @now, @now)
    ON CONFLICT (group_id, name) DO UPDATE SET config = excluded.config, update_time = excluded.update_time`,
  commentConfig: 'SELECT status, comment_detail, update_time FROM sll_comment_configs WHERE group_id = @group',
})

const DOCUMENT = { name: Field.text({ pattern: NAME.source, refusal: '配置名称有误' }) }

/** `config` is the document's JSON text; the empty text when the school never saved it. */
const getCustomTimeConfig = action({
  schema: Type.Object(DOCUMENT),
  run(ctx, { name }) {
    const row = sql(ctx.db).document.get({ group: ctx.school.id, name })
    return { data: row ?? { id: 0, name, config: '', update_time: '' } }
  },
})

const updateCustomTimeConfig = action({
  schema: Type.Object({ ...DOCUMENT, config: Field.raw() }),
  run(ctx, { name, config }) {
    const [nav, right] = SAVE_RIGHT[name] ?? SCHOOL_SETTINGS
    ctx.requireRight(nav, right)
    if (config.length > CONFIG_LIMIT) refuse('配置内容过长')
    // Every reader parses the document: a text that is not JSON would break them all.
    if (config !== '') {
      try {
        JSON.parse(config)
      } catch {
        refuse('配置内容格式有误')
      }
    }
    // the punch window is applied to every punch: only whole minutes within the bound
    if (name === PUNCH_WINDOW_DOCUMENT) checkPunchWindow(config)
    // the public micro-site draws the stored document: only its nine blocks, bounded
    if (name === WEBSITE_DOCUMENT) checkGroupWebsite(ctx.db, ctx.school.id, config, originOf(ctx.request))
    // the student side charges students by the usage-fee plan
    if (name === CHARGE_SETTING) checkChargeSetting(config)
    sql(ctx.db).saveDocument.run({ group: ctx.school.id, name, config, now: nowText() })
    return { msgbox: '保存成功' }
  },
})

/** A whole list of the school's rows, narrowed by one optional field; -1 or absent lists all. */
function wholeList(select: string, filter: { field: string; any: number | string }, order: string) {
  const value = typeof filter.any === 'number' ? Field.int(filter.any) : Field.text()
  return action({
    schema: Type.Object({ ...LIST_FIELDS, [filter.field]: value }),
    run(ctx, q) {
      const where = new Where({ group: ctx.school.id })
      const v = (q as Record<string, unknown>)[filter.field]
      if (v !== filter.any) where.and(`${filter.field} = @${filter.field}`, { [filter.field]: v })
      return listRows(ctx.db, { sql: select + where.also, args: where.args, order, page: page(q, 1000) })
    },
  })
}

/** `status` 1 or 0 filters; absent or -1 lists all. */
const getTermList = wholeList('SELECT id, name, start_date, end_date, status, sort FROM terms WHERE group_id = @group', { field: 'status', any: -1 }, ' ORDER BY start_date DESC, sort, id')
const getModuleList = wholeList('SELECT id, code, name, is_usable, end_time FROM group_services WHERE group_id = @group', { field: 'is_usable', any: -1 }, ' ORDER BY id')

/** Scoring is off with no items until the school saves its settings. */
const getCommentConfig = action({
  run(ctx) {
    const row = sql(ctx.db).commentConfig.get({ group: ctx.school.id })
    return { data: row ?? { status: 0, comment_detail: '[]', update_time: '' } }
  },
})

export const settingsHandlers: HandlerMap = {
  '/tools/api_rms.ashx': {
    get_custom_time_config: getCustomTimeConfig,
    update_custom_time_config: updateCustomTimeConfig,
    get_term_list: getTermList,
  },
  '/tools/GroupService.ashx': { get_list: getModuleList },
  '/tools/GroupSllCommentConfig.ashx': { get_by_login: getCommentConfig },
}
