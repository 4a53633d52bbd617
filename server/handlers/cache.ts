// The server cache: named text entries that the app reads and writes without its session.
//
// Two kinds of entry:
// - a device's copy of its session token, named "wechat-token-" + push client id. The client
//   id is no secret, so the entry is bound to the device's own random key (`client_key`, sent
//   beside the name): only a hash of the key is kept, the value is sealed with the key
//   (AES-256-GCM), and a read with another or no key gets the empty text. A write with a new
//   key replaces the entry and its binding (a reinstalled device starts afresh).
// - any other name (such as "cancelOldAdd1-" + user name) belongs to the session's user: it
//   needs the session, and each user reads and writes only their own entries.
import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { HandlerMap, PublicContext } from '../http/context'
import { text } from '../http/params'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'

export const DEVICE_ENTRY_PREFIX = 'wechat-token-'
const NAME_LIMIT = 200
const CONFIG_LIMIT = 64 * 1024
const MIN_KEY_LENGTH = 32
const SEALED = 'v1:'

const digest = (purpose: string, key: string) => createHash('sha256').update(`${purpose}:${key}`).digest()

function seal(value: string, key: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', digest('seal', key), iv)
  const body = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()])
  return SEALED + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')
}

function unseal(sealed: string, key: string): string {
  if (!sealed.startsWith(SEALED)) return ''
  const raw = Buffer.from(sealed.slice(SEALED.length), 'base64')
  try {
    const decipher = createDecipheriv('aes-256-gcm', digest('seal', key), raw.subarray(0, 12))
    decipher.setAuthTag(raw.subarray(12, 28))
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')
  } catch {
    return ''
  }
}

interface Entry {
  owner: string
  name: string
  /** The device key for a device entry; null for a user's entry. */
  key: string | null
}

function entryOf(ctx: PublicContext): Entry {
  const name = text(ctx.params, 'name').trim()
  if (!name) refuse('请传入缓存名称')
  if (name.length > NAME_LIMIT) refuse('缓存名称过长')
  if (name.startsWith(DEVICE_ENTRY_PREFIX)) {
    const key = text(ctx.params, 'client_key')
    if (key.length < MIN_KEY_LENGTH) refuse('缺少设备密钥')
    return { owner: '', name, key }
  }
  if (!ctx.user) refuse('请先登录后再使用该缓存')
  return { owner: ctx.user.user_name, name, key: null }
}

/** The stored value when the entry exists and, for a device entry, the key matches. */
function readEntry(ctx: PublicContext, e: Entry): string | null {
  const row = ctx.db.prepare('SELECT config, key_hash FROM server_cache WHERE owner = ? AND name = ?').get(e.owner, e.name) as
    { config: string; key_hash: string | null } | undefined
  if (!row) return null
  if (e.key === null) return row.config
  const expected = Buffer.from(row.key_hash ?? '', 'hex')
  const actual = digest('check', e.key)
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null
  return unseal(row.config, e.key)
}

function setCache(ctx: PublicContext) {
  const e = entryOf(ctx)
  const config = text(ctx.params, 'config')
  if (config.length > CONFIG_LIMIT) refuse('缓存内容过长')
  const stored = e.key === null ? config : seal(config, e.key)
  const keyHash = e.key === null ? null : digest('check', e.key).toString('hex')
  ctx.db.prepare(`
    INSERT INTO server_cache (owner, name, config, key_hash, update_time) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (owner, name) DO UPDATE SET config = excluded.config, key_hash = excluded.key_hash, update_time = excluded.update_time`)
    .run(e.owner, e.name, stored, keyHash, nowText())
  return { msgbox: '保存成功' }
}

function getCache(ctx: PublicContext) {
  return { data: readEntry(ctx, entryOf(ctx)) ?? '' }
}

/** A device entry goes only with its key; otherwise nothing is removed. */
function removeCache(ctx: PublicContext) {
  const e = entryOf(ctx)
  if (readEntry(ctx, e) === null) return { msgbox: '缓存不存在', data: { removed: 0 } }
  ctx.db.prepare('DELETE FROM server_cache WHERE owner = ? AND name = ?').run(e.owner, e.name)
  return { msgbox: '删除成功', data: { removed: 1 } }
}

export const cacheHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    set_manager_cache: { public: true, run: setCache },
    get_manager_cache: { public: true, run: getCache },
    remove_manager_cache: { public: true, run: removeCache },
  },
}
