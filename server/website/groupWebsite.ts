// The school micro-site document as the server takes it: the nine blocks by code and type, each
// with exactly the fields of its kind, bounded texts, and pictures on this origin that are this
// school's uploads or pictures the app ships. The public site draws whatever is stored for every
// visitor, so nothing else gets in: no address of another host, whatever its path.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { refuse } from '../http/refusal'
import { keyOfUrl } from '../uploads/addresses'
import { WEBSITE_LIMITS, defaultBlocks, overLimits, type WebsiteBlock } from '../../src/api/types/website'

const PICTURE_LIMIT = WEBSITE_LIMITS.pictures
const APP_PICTURES = '/static/'

const FIELDS_OF_TYPE: Record<number, readonly string[]> = {
  1: ['type', 'code', 'isShow', 'urls'],
  2: ['type', 'code', 'isShow', 'title', 'summary', 'icon', 'urls'],
  3: ['type', 'code', 'isShow', 'title', 'summary', 'urls'],
  4: ['type', 'code', 'isShow', 'title', 'remark'],
}
const DEFAULTS = new Map(defaultBlocks().map((b) => [b.code, b]))

type Raw = Record<string, unknown>

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') refuse(`${what}格式有误`)
  return value
}

/** `origin`: this server's origin as the request reached it; a bare path is read on it. */
function picture(db: Db, group: number, origin: string, value: unknown): void {
  if (typeof value !== 'string' || value === '') refuse('图片地址有误')
  let url: URL
  try {
    url = new URL(value, origin)
  } catch {
    refuse('图片地址有误')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') refuse('图片地址有误')
  if (url.origin !== new URL(origin).origin) refuse('图片须为本校上传的图片')
  if (url.pathname.startsWith(APP_PICTURES) && !url.pathname.includes('..')) return
  const key = keyOfUrl(value)
  if (!key || !prepared(db, 'SELECT 1 FROM uploads WHERE object_key = ? AND group_id = ?').get(key, group)) refuse('图片须为本校上传的图片')
}

function block(db: Db, group: number, origin: string, raw: unknown): WebsiteBlock {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) refuse('模块格式有误')
  const b = raw as Raw
  const start = DEFAULTS.get(String(b.code))
  if (!start || b.type !== start.type) refuse('模块编号有误')
  const fields = FIELDS_OF_TYPE[start.type]
  const keys = Object.keys(b)
  if (keys.length !== fields.length || !fields.every((f) => keys.includes(f))) refuse('模块内容有误')
  if (b.isShow !== 0 && b.isShow !== 1) refuse('模块显示状态有误')
  if ('title' in b && !text(b.title, '模块名称').trim()) refuse('请输入模块名称')
  if ('summary' in b) text(b.summary, '模块介绍信息')
  if ('icon' in b && b.icon !== '') picture(db, group, origin, b.icon)
  if ('urls' in b) {
    if (!Array.isArray(b.urls) || b.urls.length > PICTURE_LIMIT) refuse(`每个模块最多${PICTURE_LIMIT}张图片`)
    for (const url of b.urls) picture(db, group, origin, url)
  }
  if ('remark' in b) {
    const names = start.remark!.map((r) => r.name)
    if (!Array.isArray(b.remark) || b.remark.length !== names.length) refuse('联系方式有误')
    b.remark.forEach((line: unknown, i) => {
      const l = line as Raw
      if (typeof l !== 'object' || l === null || Object.keys(l).length !== 2 || l.name !== names[i]) refuse('联系方式有误')
      text(l.value, names[i])
    })
  }
  const tooLong = Object.values(overLimits(b as unknown as WebsiteBlock))[0]
  if (tooLong) refuse(tooLong)
  return b as unknown as WebsiteBlock
}

/** Refuses a document the micro-site cannot take; `config` is its JSON text, already parsed once; `origin` is this server's. */
export function checkGroupWebsite(db: Db, group: number, config: string, origin: string): void {
  if (config === '') return
  const doc = JSON.parse(config) as unknown
  const content = (doc as Raw | null)?.content
  if (typeof doc !== 'object' || doc === null || Object.keys(doc).length !== 1 || !Array.isArray(content)) refuse('微官网配置格式有误')
  const codes = content.map((raw) => block(db, group, origin, raw).code)
  if (codes.length !== DEFAULTS.size || new Set(codes).size !== DEFAULTS.size) refuse('微官网模块不完整')
}
