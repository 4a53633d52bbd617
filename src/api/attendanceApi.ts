// Attendance devices: registration, their users, punches, and the commands waiting for them.
import { api } from './define'

const device = (action: string) => `/tools/DeviceAttendance.ashx?action=${action}`

export const addAttendance = api('post', device('add'))
export const updateAttendance = api('post', device('update'))
export const delAttendance = api('get', device('delete'))
export const getAttendance = api('get', device('get'))
export const getAttendanceList = api('get', device('get_list'))
export const getConnectAttendance = api('get', device('get_connect_info'))
export const getWaitAttendance = api('get', device('get_wait_info'))
export const synchroAttendance = api('get', device('synchro'))
export const getUserAttendance = api('get', device('get_user_list'))
export const signAttendance = api('get', device('get_sign_list'))
