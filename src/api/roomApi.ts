// Classrooms.
import { api } from './define'
import type { BatchResult } from './types/common'
import type { RoomListQuery, RoomRow } from './types/room'

const rms = (action: string) => `/tools/api_rms.ashx?act=${action}`

export const addRoom = api<RoomRow, { id: number }>('post', rms('add_room'))
export const updateRoom = api<RoomRow>('post', rms('update_room'))
/** `errlist`: the ids of the rooms kept because something still uses them. */
export const delRoom = api<{ ids: string | number }, BatchResult>('get', rms('del_room'))
export const getRoomList = api<RoomListQuery, RoomRow[]>('get', rms('get_room_list'))
