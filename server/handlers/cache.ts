// The server cache: named text entries that the app reads and writes without its session.
//
// Two kinds of entry:
// - a device's copy of its session token, named "wechat-token-" + push client id. The client
//   id is no secret, so the entry is bound to the device's own random key (`client_key`, sent
//   beside the name): only a hash of the key is kept, the value is sealed with the key
//   (AES-256-GCM), and a read with another or no key gets the empty text. The value must be a
//   live session token, and the entry names that session: only its key replaces it while the
//   session lives, and removing it with the key (the app's logout) ends the session.
// - any other name (such as "cancelOldAdd1-" + user name) belongs to the session's user: it
//   needs the session, and each user reads and writes only their own entries.
import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { Type, type Static } from '@sinclair/typebox'
import type { HandlerMap, PublicContext } from '../http/context'
import { publicAction } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { endSessionByHash, hashToken, liveSession } from '../auth/session'
import { nowText } from '../db/clock'

export const DEVICE_ENTRY_PREFIX = 'wechat-token-'
export const KEY_TAKEN_TEXT = '该设备的登录缓存已绑定其他设备密钥'
export const NOT_A_SESSION_TEXT = '设备缓存只能保存有效的登录信息'
const NAME_LIMIT = 200
const CONFIG_LIMIT = 64 * 1024
const MIN_KEY_LENGTH = 32
const SEALED = 'v1:'

const sql = statements({
  entry: 'SELECT config, key_hash, session_hash FROM server_cache WHERE owner = @owner AND name = @name',
  put: `
    INSERT INTO server_cache (owner, name, config, key_hash, session_hash, update_time) VALUES (@owner, @name, @config, @key_hash, @session_hash, @now)
    ON CONFLICT (owner, name) DO UPDATE SET config = excluded.config, key_hash = excluded.key_hash,
      session_hash = excluded.session_hash, update_time = excluded.update_time`,
  remove: 'DELETE FROM server_cache WHERE owner = @owner AND name = @name',
})

const ENTRY_FIELDS = {
  name: Field.text({ maxLength: NAME_LIMIT, refusal: '缓存名称过长' }),
  client_key: Field.raw({ maxLength: 256, refusal: '设备密钥格式有误' }),
}
const ENTRY = Type.Object(ENTRY_FIELDS)
const WRITE = Type.Object({ ...ENTRY_FIELDS, config: Field.raw({ maxLength: CONFIG_LIMIT, refusal: '缓存内容过长' }) })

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

interface Row {
  config: string
  key_hash: string | null
  session_hash: string | null
}

function entryOf(ctx: PublicContext, input: Static<typeof ENTRY>): Entry {
  if (!input.name) refuse('请传入缓存名称')
  if (input.name.startsWith(DEVICE_ENTRY_PREFIX)) {
    if (input.client_key.length < MIN_KEY_LENGTH) refuse('缺少设备密钥')
    return { owner: '', name: input.name, key: input.client_key }
  }
  if (!ctx.user) refuse('请先登录后再使用该缓存')
  return { owner: ctx.user.user_name, name: input.name, key: null }
}

const rowOf = (ctx: PublicContext, e: Entry) => sql(ctx.db).entry.get({ owner: e.owner, name: e.name }) as Row | undefined

function keyMatches(row: Row, key: string): boolean {
  const expected = Buffer.from(row.key_hash ?? '', 'hex')
  const actual = digest('check', key)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** The stored value when the entry exists and, for a device entry, the key matches. */
function readEntry(row: Row | undefined, e: Entry): string | null {
  if (!row) return null
  if (e.key === null) return row.config
  return keyMatches(row, e.key) ? unseal(row.config, e.key) : null
}

/**
 * A device entry holds a live session's token; another key may take the entry over only once
 * the session it names has ended. The refusals are silent (msg 0): the app ignores a failed
 * copy and keeps its token, and the session's own reply tells whether it still holds.
 */
function deviceWrite(ctx: PublicContext, e: Entry & { key: string }, config: string, row: Row | undefined) {
  const session = hashToken(config)
  if (!liveSession(ctx.db, session)) refuse(NOT_A_SESSION_TEXT, 0)
  if (row && !keyMatches(row, e.key) && row.session_hash && liveSession(ctx.db, row.session_hash)) refuse(KEY_TAKEN_TEXT, 0)
  return { config: seal(config, e.key), key_hash: digest('check', e.key).toString('hex'), session_hash: session }
}

const setCache = publicAction({
  schema: WRITE,
  run(ctx, input) {
    const e = entryOf(ctx, input)
    const stored = e.key === null
      ? { config: input.config, key_hash: null, session_hash: null }
      : deviceWrite(ctx, { ...e, key: e.key }, input.config, rowOf(ctx, e))
    sql(ctx.db).put.run({ owner: e.owner, name: e.name, ...stored, now: nowText() })
    return { msgbox: '保存成功' }
  },
})

const getCache = publicAction({
  schema: ENTRY,
  run(ctx, input) {
    const e = entryOf(ctx, input)
    return { data: readEntry(rowOf(ctx, e), e) ?? '' }
  },
})

/** A device entry goes only with its key, and takes its session with it; otherwise nothing is removed. */
const removeCache = publicAction({
  schema: ENTRY,
  run(ctx, input) {
    const e = entryOf(ctx, input)
    const row = rowOf(ctx, e)
    const value = readEntry(row, e)
    if (value === null) return { msgbox: '缓存不存在', data: { removed: 0 } }
    ctx.db.transaction(() => {
      sql(ctx.db).remove.run({ owner: e.owner, name: e.name })
      if (e.key !== null && value) endSessionByHash(ctx.db, hashToken(value))
    })()
    return { msgbox: '删除成功', data: { removed: 1 } }
  },
})

export const cacheHandlers: HandlerMap = {
  '/tools/api_user.ashx': {
    set_manager_cache: setCache,
    get_manager_cache: getCache,
    remove_manager_cache: removeCache,
  },
}
