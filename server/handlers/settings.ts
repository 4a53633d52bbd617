// The school's named settings documents, terms, feature modules, lesson-record scoring
// settings and tag groups.
import type { HandlerMap, SchoolContext } from '../http/context'
import { int, text } from '../http/params'
import { refuse } from '../http/refusal'
import { listRows, page } from '../http/list'
import { nowText } from '../db/clock'

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,49}$/
const CONFIG_LIMIT = 64 * 1024

/** The right that saving a document needs: the right of the page that edits it, else the school settings. */
const SAVE_RIGHT: Readonly<Record<string, readonly [string, string]>> = {
  custom_cancel: ['setting_sign', 'Edit'],
  recruit_use: ['setting_recruit_edit', 'Edit'],
  setting_finance: ['setting_finance', 'Edit'],
  charge_setting: ['charge_setting', 'Edit'],
}
const SCHOOL_SETTINGS: readonly [string, string] = ['setting_school', 'Edit']

function documentName(ctx: SchoolContext): string {
  const name = text(ctx.params, 'name').trim()
  if (!NAME.test(name)) refuse('配置名称有误')
  return name
}

/** `config` is the document's JSON text; the empty text when the school never saved it. */
function getCustomTimeConfig(ctx: SchoolContext) {
  const name = documentName(ctx)
  const row = ctx.db.prepare('SELECT id, name, config, update_time FROM custom_time_config WHERE group_id = ? AND name = ?').get(ctx.school.id, name)
  return { data: row ?? { id: 0, name, config: '', update_time: '' } }
}

function updateCustomTimeConfig(ctx: SchoolContext) {
  const name = documentName(ctx)
  const [nav, action] = SAVE_RIGHT[name] ?? SCHOOL_SETTINGS
  ctx.requireRight(nav, action)
  const config = text(ctx.params, 'config')
  if (config.length > CONFIG_LIMIT) refuse('配置内容过长')
  // Every reader parses the document: a text that is not JSON would break them all.
  if (config !== '') {
    try {
      JSON.parse(config)
    } catch {
      refuse('配置内容格式有误')
    }
  }
  const now = nowText()
  ctx.db.prepare(`
    INSERT INTO custom_time_config (group_id, name, config, add_time, update_time) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (group_id, name) DO UPDATE SET config = excluded.config, update_time = excluded.update_time`)
    .run(ctx.school.id, name, config, now, now)
  return { msgbox: '保存成功' }
}

/** `status` 1 or 0 filters; absent or -1 lists all. */
function getTermList(ctx: SchoolContext) {
  const status = int(ctx.params, 'status', -1)
  const args: unknown[] = [ctx.school.id]
  let sql = 'SELECT id, name, start_date, end_date, status, sort FROM terms WHERE group_id = ?'
  if (status !== -1) {
    sql += ' AND status = ?'
    args.push(status)
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY start_date DESC, sort, id', page: page(ctx.params, 1000) })
}

function getModuleList(ctx: SchoolContext) {
  const usable = int(ctx.params, 'is_usable', -1)
  const args: unknown[] = [ctx.school.id]
  let sql = 'SELECT id, code, name, is_usable, end_time FROM group_services WHERE group_id = ?'
  if (usable !== -1) {
    sql += ' AND is_usable = ?'
    args.push(usable)
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY id', page: page(ctx.params, 1000) })
}

/** Scoring is off with no items until the school saves its settings. */
function getCommentConfig(ctx: SchoolContext) {
  const row = ctx.db.prepare('SELECT status, comment_detail, update_time FROM sll_comment_configs WHERE group_id = ?').get(ctx.school.id)
  return { data: row ?? { status: 0, comment_detail: '[]', update_time: '' } }
}

/** All tag groups of the school, or the one named by `name`. */
function getTagGroupList(ctx: SchoolContext) {
  const name = text(ctx.params, 'name').trim()
  const args: unknown[] = [ctx.school.id]
  let sql = 'SELECT id, name, tags, sort, add_time FROM tag_groups WHERE group_id = ?'
  if (name) {
    sql += ' AND name = ?'
    args.push(name)
  }
  return listRows(ctx.db, { sql, args, order: ' ORDER BY sort, id', page: page(ctx.params, 1000) })
}

export const settingsHandlers: HandlerMap = {
  '/tools/api_rms.ashx': {
    get_custom_time_config: getCustomTimeConfig,
    update_custom_time_config: updateCustomTimeConfig,
    get_term_list: getTermList,
  },
  '/tools/GroupService.ashx': { get_list: getModuleList },
  '/tools/GroupSllCommentConfig.ashx': { get_by_login: getCommentConfig },
  '/tools/TagGroup.ashx': { get_list: getTagGroupList },
}
