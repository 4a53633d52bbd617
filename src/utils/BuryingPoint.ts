// Analytics records for the cloud log service: one record per event, sent as the query of
// one GET that nobody waits on; and the once-per-school report of the device it is used on.
// No record ever carries a password or a token, whatever a page hands over; a request record's
// call parameters come without their secrets from the request layer, which knows the call.
import store from '@/store'
import { globalData, type GlobalData } from '@/globalData'
import { setPageLog, updateGroupSource } from '@/api/userApi'
import { withoutSecrets as withoutFields } from '@/api/secretFields'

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

export interface PointEvent {
  page_url?: string
  page_name?: string
  event_type?: string
  event_name?: string
  loc?: Position
}

const POSITION_KEYS = ['x', 'y', 'offsetLeft', 'offsetTop'] as const

/** The record and a request record's call parameters without the fields secret in every call. */
function withoutSecrets(fields: Record<string, unknown>): Record<string, unknown> {
  const out = withoutFields(fields, false)
  const data = out.data
  if (data && typeof data === 'object' && !Array.isArray(data)) out.data = withoutFields(data as Record<string, unknown>, false)
  return out
}

/** A tip is the outcome of an action: its name says it succeeded or failed. */
function isTip(name: string): boolean {
  return name.includes('成功') || name.includes('失败')
}

function userName(): string {
  return store.getters.userInfo?.user_name ?? ''
}

function isInternalAccount(): boolean {
  return INTERNAL_ACCOUNT !== '' && userName() === INTERNAL_ACCOUNT
}

function commonFields(page_url = '', page_name = ''): Record<string, unknown> {
  // oaid and imei are what an Android runtime adds; a browser has neither
  const info: GlobalData['systemInfo'] & { oaid?: string; imei?: string } = globalData.systemInfo ?? {}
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

/** The data of a marked control: an object becomes its JSON text, anything else stays as it is. */
export function setDataset(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value
}

/** The control's data under `key`, its JSON text parsed; text that is not JSON stays text. */
function readDataset(carrier: Carrier | null | undefined, key: string): unknown {
  const value = carrier?.dataset?.[key]
  if (typeof value !== 'string' || !value.includes('{')) return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

/**
 * Parses, in place, the JSON text that the clicked control carries under `key` of its data
 * set (the current target, else the target). A DOM element's own data set holds text only,
 * so there the text stays and `buryingPointNew` parses it as it reads it.
 */
export function getDataset<E extends ClickEvent>(e: E, key = 'param'): E {
  const carrier = e.currentTarget ?? e.target
  const dataset = carrier?.dataset
  if (dataset && key in dataset && Object.getPrototypeOf(dataset) === Object.prototype) dataset[key] = readDataset(carrier, key)
  return e
}

/** The action's name from the control's "data-param". */
function eventName(e: ClickEvent): string {
  const param = readDataset(getDataset(e).currentTarget ?? e.target, 'param')
  const name = (param as { event_name?: unknown } | null | undefined)?.event_name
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
  setPageLog(withoutSecrets({ ...commonFields(page_url, page_name), ...postData })).catch(() => {})
}

/** One record of a page view or a named action, optionally with the click position. */
export function buryingPoint({ page_url, page_name, event_type, event_name, loc }: PointEvent): void {
  if (isInternalAccount()) return
  const name = event_name ?? ''
  setPageLogFunc({
    page_url,
    page_name,
    postData: {
      event_type: isTip(name) ? 'tip' : event_type || 'page',
      event_name: name,
      loc: loc ? JSON.stringify(loc) : '',
    },
  })
}

/**
 * Tells the platform from which kind of device the current school is used, until the
 * server has marked the school with it.
 */
export function setGroupSource(): void {
  if (isInternalAccount()) return
  const school = store.getters.schoolInfo ?? {}
  const mark = String(school.mark ?? '')
  if (mark.includes('APP') || mark.includes('小程序')) return
  const { page_url: _url, page_name: _name, ...fields } = commonFields()
  updateGroupSource(fields).catch(() => {})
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
  if (isTip(name)) event_type = 'tip'
  const extra = { event_type, event_name: name, loc: JSON.stringify(loc ?? {}), ...postData }
  setPageLogFunc({ page_url, page_name, postData: extra })
}
