// Analytics records for the cloud log service: one record per event, sent as the query of
// one GET that nobody waits on.
import store from '@/store'
import { globalData } from '@/globalData'
import { setPageLog } from '@/api/userApi'

/** The maker's own account, whose events are never sent; empty for none. */
export const INTERNAL_ACCOUNT: string = (import.meta.env?.VITE_INTERNAL_ACCOUNT as string | undefined) ?? ''

const PRODUCT_NAME = 'Zelvano管理端'

export interface PageEvent {
  page_url?: string
  page_name?: string
  /** A click event of a control marked with "data-param", or the action's name. */
  event?: ClickEvent | string
  /** Extra fields that the record takes over (request records). */
  postData?: Record<string, unknown>
}

type Position = { x?: number; y?: number; offsetLeft?: number; offsetTop?: number }
type Carrier = Position & { dataset?: Record<string, unknown> }

export interface ClickEvent {
  target?: Carrier | null
  currentTarget?: Carrier | null
  detail?: unknown
}

const POSITION_KEYS = ['x', 'y', 'offsetLeft', 'offsetTop'] as const

function userName(): string {
  return store.getters.userInfo?.user_name ?? ''
}

function isInternalAccount(): boolean {
  return INTERNAL_ACCOUNT !== '' && userName() === INTERNAL_ACCOUNT
}

function commonFields(page_url = '', page_name = ''): Record<string, unknown> {
  const info: Record<string, any> = globalData.systemInfo ?? {}
  const school = store.getters.schoolInfo ?? {}
  return {
    version: globalData.version ?? '',
    product_name: PRODUCT_NAME,
    group_id: school.id ?? 0,
    group_name: school.name ?? '',
    user_name: userName(),
    source: `${info.platform ?? ''}App`,
    model: info.model ?? '',
    browser: [info.model, info.system, info.version].join('-'),
    page_url,
    page_name,
    deviceid: info.deviceId ?? '',
    oaid: info.oaid ?? '',
    imei: info.imei ?? '',
  }
}

/** The action's name from the control's "data-param" (JSON text or an already parsed object). */
function eventName(e: ClickEvent): string {
  const carrier = e.currentTarget ?? e.target
  let param = carrier?.dataset?.param
  if (typeof param === 'string' && param.includes('{')) {
    try {
      param = JSON.parse(param)
    } catch {
      param = undefined
    }
  }
  const name = (param as { event_name?: unknown } | undefined)?.event_name
  return typeof name === 'string' ? name : ''
}

function position(e: ClickEvent): Record<string, number> {
  const detail = typeof e.detail === 'object' && e.detail ? (e.detail as Position) : undefined
  const sources = [e.target, e.currentTarget, detail]
  const out: Record<string, number> = {}
  for (const key of POSITION_KEYS) {
    const found = sources.find((s) => typeof s?.[key] === 'number')?.[key]
    out[key] = Math.trunc(found ?? 0)
  }
  return out
}

export function setPageLogFunc({ page_url, page_name, postData }: PageEvent): void {
  setPageLog({ ...commonFields(page_url, page_name), ...postData }).catch(() => {})
}

export function buryingPointNew({ page_url, page_name, event, postData }: PageEvent): void {
  if (isInternalAccount()) return
  let name = ''
  let loc: Record<string, number> | undefined
  if (typeof event === 'string') {
    name = event
  } else if (event) {
    name = eventName(event)
    loc = position(event)
  }
  let event_type = name ? 'click' : 'page'
  if (postData) event_type = 'post'
  if (name.includes('成功') || name.includes('失败')) event_type = 'tip'
  const extra = { event_type, event_name: name, loc: JSON.stringify(loc ?? {}), ...postData }
  setPageLogFunc({ page_url, page_name, postData: extra })
}
