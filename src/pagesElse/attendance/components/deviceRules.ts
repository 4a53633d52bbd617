// The rules of the attendance pages: the device form's values and checks, the device text of a
// terminal's QR (only a link on the devices' own web domain), what a row and the connection
// popup show, the count of waiting commands and the punch window's minutes.
import type { DeviceConnectInfo, DeviceForm, DeviceRow } from '@/api/types/attendance'

export interface SchoolRef {
  id: number
  name: string
}

const FORM_KEYS = ['id', 'name', 'sn', 'manage_type', 'manage_type_text', 'type', 'type_text', 'manage_range', 'status', 'remark'] as const

export const MODELS = [{ value: '1', text: '中控' }]

/** A new device of the school: model "中控", the whole school as its range, enabled. */
export function newDevice(school: SchoolRef): DeviceForm {
  return {
    id: 0, name: '', sn: '', manage_type: '1', manage_type_text: '中控', type: '1', type_text: '学校',
    manage_range: JSON.stringify([{ id: school.id, name: school.name }]), status: 1, remark: '',
  }
}

/** The form of an edited device: the defaults, then each of the ten keys the row has. */
export function deviceForm(row: Partial<DeviceRow>, school: SchoolRef): DeviceForm {
  const form: Record<string, unknown> = { ...newDevice(school) }
  for (const key of FORM_KEYS) if (row[key] !== undefined && row[key] !== null) form[key] = row[key]
  return { ...(form as unknown as DeviceForm), status: Number(form.status) === 1 ? 1 : 0 }
}

export interface DeviceErrors {
  name: string
  sn: string
}

/** The field errors: while typing only the lengths; on saving empty fields too, the first failure only. */
export function deviceErrors(form: Pick<DeviceForm, 'name' | 'sn'>, saving: boolean): DeviceErrors {
  const name = saving && form.name === '' ? '请输入设备名称' : form.name.length > 30 ? '设备名称不能超过30字符' : ''
  if (saving && name) return { name, sn: '' }
  const snLength = form.sn.length
  const sn = saving && snLength === 0 ? '请输入设备编号' : snLength > 0 && (snLength < 2 || snLength > 20) ? '设备编号要求2~20个字符' : ''
  return { name, sn }
}

/**
 * The device text of a scanned QR: the last path segment of a link whose host is exactly the
 * devices' domain; null for anything else (a text that merely contains the domain included).
 */
export function deviceTextOf(scanned: string, domain: string): string | null {
  let url: URL
  try {
    url = new URL(scanned.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.hostname !== domain.toLowerCase()) return null
  const last = url.pathname.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return null
  }
}

/** The confirmation's device: name and serial number from "name-sn"; further pieces are dropped. */
export function deviceFromText(text: string, school: SchoolRef): DeviceForm {
  const [name = '', sn = ''] = text.split('-')
  return { ...newDevice(school), name, sn }
}

/** The text of a `q` query: the part after the last "/" of the decoded link. */
export function textOfLink(q: string): string {
  let link = q
  try {
    link = decodeURIComponent(q)
  } catch {
    link = q
  }
  const segment = link.slice(link.lastIndexOf('/') + 1)
  // a link's path keeps its Chinese name percent-encoded
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

export function linkLabel(status: number): string {
  return status === 1 ? '在线' : status === 0 ? '离线' : ''
}

/** How many commands wait: the length of the list that `data` holds as JSON text. */
export function waitCount(data: unknown): number {
  if (Array.isArray(data)) return data.length
  if (typeof data !== 'string' || data === '') return 0
  try {
    const list: unknown = JSON.parse(data)
    return Array.isArray(list) ? list.length : 0
  } catch {
    return 0
  }
}

export function waitMessage(count: number): string {
  return count === 0 ? '暂无指令等待执行' : `您有${count}条设备指令等待执行，请确认设备已正常连接到网络`
}

export type ConnectValues = DeviceConnectInfo & { sn: string }

/** The connection popup's rows: the serial number is the device's own, the firmware has its own label. */
export const CONNECT_FIELDS: readonly { label: string; key: keyof ConnectValues }[] = [
  { label: '设备序列号', key: 'sn' },
  { label: '固件版本', key: 'fw_ver' },
  { label: '登记用户数', key: 'enroll_user_num' },
  { label: '登记指纹数', key: 'enroll_fp_num' },
  { label: '考勤记录数', key: 'attlog_num' },
  { label: '设备IP地址', key: 'device_ip' },
  { label: '指纹算法版本', key: 'fp_ver' },
  { label: '人脸算法版本', key: 'face_ver' },
  { label: '注册人脸所需（个数）', key: 'need_enroll_face_num' },
  { label: '登记人脸数', key: 'enroll_face_num' },
  { label: '设备支持功能标示信息', key: 'device_support' },
  { label: '上次数据同步时间', key: 'last_sync_time' },
  { label: '上次交换数据时间', key: 'last_online_time' },
]

/** A connection value as shown: empty, absent and 0 read "未设定". */
export function shownValue(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 || v === '0' ? '未设定' : String(v)
}

export const PUNCH_WINDOW_MAX = 720

export interface PunchWindowDoc {
  before: string
  after: string
}

/** The stored window; an empty or "[]" document gives the defaults, a missing key an empty field. */
export function windowFromConfig(config: string | undefined): PunchWindowDoc {
  if (!config || config === '[]') return { before: '30', after: '30' }
  try {
    const doc = JSON.parse(config) as Record<string, unknown>
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    return { before: text(doc.before), after: text(doc.after) }
  } catch {
    return { before: '30', after: '30' }
  }
}

/** The first field that is no whole number of minutes within the bound, with its message; null when both are. */
export function windowError(doc: PunchWindowDoc): string | null {
  for (const [key, label] of [['before', '开课前范围'], ['after', '开课后范围']] as const) {
    const v = doc[key].trim()
    if (!/^\d{1,4}$/.test(v) || Number(v) > PUNCH_WINDOW_MAX) return `${label}请输入0~${PUNCH_WINDOW_MAX}之间的整数分钟`
  }
  return null
}
