// The rules of the classroom pages: a new room's values, the name checks of the form, what a row
// shows under its name, and the recent time slots that lose the rooms really deleted.
import type { RoomRow } from '@/api/types/room'

export const ROOM_NAME_LIMIT = 30

/** The values a new room is sent with; the unshown columns keep these. */
export function newRoom(): RoomRow {
  return {
    id: 0, resna: '', cpct: 60, stat: 1, rmk: '', sort: 99, size: 100, allow_borrow: 1, arid: 0, examstnum: '0',
    arna: '', belon: '', cage: '', code: '', kid: '', pos: '', resviewfg: '', rmk2: '', rmk3: '', tit: '', tpid: '', tpna: '',
  }
}

/** The name's error text: while typing only the length counts; on saving an empty name too. */
export function roomNameError(name: string, saving: boolean): string {
  if (saving && name === '') return '请输入教室名称'
  return name.length > ROOM_NAME_LIMIT ? `教室名称不能超过${ROOM_NAME_LIMIT}字符` : ''
}

/** The line under a room's name: its capacity and, when there is one, its remark. */
export function roomLine(room: Pick<RoomRow, 'cpct' | 'rmk'>): string {
  return room.rmk ? `容量：${room.cpct} | ${room.rmk}` : `容量：${room.cpct}`
}

/** The ids asked for that the server did not keep (`errlist`). */
export function deletedRoomIds(asked: readonly (number | string)[], kept: readonly (number | string)[] = []): string[] {
  const stay = new Set(kept.map(String))
  return asked.map(String).filter((id) => !stay.has(id))
}

interface SlotRoom {
  rsc_id?: number | string
  rsc_name?: string
  [field: string]: unknown
}

/** The stored slots with the deleted rooms blanked; null when nothing is stored. */
export function slotsWithoutRooms(stored: unknown, deleted: readonly string[]): SlotRoom[] | null {
  if (!Array.isArray(stored)) return null
  const gone = new Set(deleted)
  return stored.map((s: SlotRoom) => (s && s.rsc_id !== undefined && gone.has(String(s.rsc_id)) ? { ...s, rsc_id: 0, rsc_name: '' } : s))
}
