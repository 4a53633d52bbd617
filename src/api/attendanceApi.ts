// Attendance devices: registration, the terminals' secrets, their users, punches, and the commands
// waiting for them.
import { api } from './define'
import type { BatchResult } from './types/common'
import type { DeviceConnectInfo, DeviceForm, DeviceListQuery, DeviceRow, DeviceSecret, DeviceSignRow, DeviceUserRow } from './types/attendance'

const device = (action: string) => `/tools/DeviceAttendance.ashx?action=${action}`
type ById = { id: number }
type Paged = { p?: number; ps?: number }

export const addAttendance = api<DeviceForm, { id: number }>('post', device('add'))
export const updateAttendance = api<DeviceForm>('post', device('update'))
export const delAttendance = api<{ ids: string | number }, BatchResult>('get', device('delete'))
export const getAttendance = api<ById, DeviceRow>('get', device('get'))
export const getAttendanceList = api<DeviceListQuery, DeviceRow[]>('get', device('get_list'))
/** `data` is null before the terminal's first report. */
export const getConnectAttendance = api<ById, DeviceConnectInfo | null>('get', device('get_connect_info'))
/** `data` is null, or the JSON text of the list of commands not yet fetched. */
export const getWaitAttendance = api<ById, string | null>('get', device('get_wait_info'))
export const synchroAttendance = api<ById>('get', device('synchro'))
export const getUserAttendance = api<ById & Paged, DeviceUserRow[]>('get', device('get_user_list'))
export const signAttendance = api<{ device_code: string } & Paged, DeviceSignRow[]>('get', device('get_sign_list'))
/** The secret the terminal signs its calls with: given once, to the member who may add devices. */
export const getSecretAttendance = api<ById, DeviceSecret>('post', device('get_secret'))
/** A new secret, given once; the terminal's old one stops working. */
export const renewSecretAttendance = api<ById, DeviceSecret>('post', device('renew_secret'))
