// Classrooms.
import { api } from './define'

const rms = (action: string) => `/tools/api_rms.ashx?act=${action}`

export const addRoom = api('post', rms('add_room'))
export const updateRoom = api('post', rms('update_room'))
export const delRoom = api('get', rms('del_room'))
export const getRoomList = api('get', rms('get_room_list'))
