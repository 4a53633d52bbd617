// The channels a renewal notice can go by: the school's stored channel document, completed from
// the default list, the own official account named by its check, and which channels reach the
// student (the parents' app first).

export interface Channel {
  param: string
  name: string
  is_open: boolean
  logo: string
  /** 1 the school has switched the channel on. */
  value: number
  /** The student can be reached on it. */
  is_send: boolean
}

export const DEFAULT_CHANNELS: readonly Omit<Channel, 'is_send'>[] = [
  { param: 'mini_checked', name: 'Zelvano学员端小程序', is_open: true, logo: '', value: 0 },
  { param: 'zlv_checked', name: 'Zelvano公众号', is_open: true, logo: '', value: 0 },
  { param: 'bnk_checked', name: 'Brennick公众号', is_open: true, logo: '', value: 0 },
  { param: 'self_checked', name: '自有公众号', is_open: false, logo: '', value: 0 },
  { param: 'msg_checked', name: '短信', is_open: true, logo: '', value: 0 },
]

/** The official-account channels whose reach is asked of the server, one request each. */
export const ASKED_CHANNELS = ['zlv_checked', 'bnk_checked', 'self_checked'] as const
export type AskedChannel = (typeof ASKED_CHANNELS)[number]

export interface AuthReply {
  msg?: number
  data?: { nick_name?: string } | null
}

export interface NoticeRecord {
  is_bind_app?: number | string
  is_bind_mini?: number | string
}

function storedList(doc: unknown): Omit<Channel, 'is_send'>[] {
  if (!Array.isArray(doc)) return []
  return doc
    .filter((c): c is Record<string, unknown> => Boolean(c) && typeof c === 'object' && typeof (c as { param?: unknown }).param === 'string')
    .map((c) => ({ param: String(c.param), name: String(c.name ?? ''), is_open: Boolean(c.is_open), logo: String(c.logo ?? ''), value: Number(c.value) === 1 ? 1 : 0 }))
}

/** The channel list as the popup first shows it; the asked channels stay unreachable until their answer comes. */
export function buildChannels(doc: unknown, auth: AuthReply | null, record: NoticeRecord): Channel[] {
  const stored = storedList(doc)
  const base = stored.length ? [...stored, ...DEFAULT_CHANNELS.filter((d) => !stored.some((s) => s.param === d.param))] : DEFAULT_CHANNELS.map((d) => ({ ...d }))
  const authorised = Number(auth?.msg) === 1
  const channels: Channel[] = base.map((c) => {
    const named = c.param === 'self_checked' ? { name: authorised ? String(auth?.data?.nick_name ?? '') : '自有公众号', is_open: authorised } : {}
    const reach = c.value === 1 && ((c.param === 'mini_checked' && Number(record.is_bind_mini) === 1) || c.param === 'msg_checked')
    return { ...c, ...named, is_send: reach }
  })
  const app = Number(record.is_bind_app) === 1 ? 1 : 0
  return [{ param: 'app_checked', name: 'TobrinAPP', is_open: true, logo: '', value: app, is_send: true }, ...channels]
}

/** A channel's "选择" may be tapped. */
export const canSend = (c: Channel) => c.is_send && c.value === 1
