// Classrooms as the list returns them and the room form sends them back.

/** A room: the app edits `resna`, `cpct`, `stat` and `rmk`; the other columns travel back unchanged. */
export interface RoomRow {
  id: number
  resna: string
  cpct: number
  stat: number
  rmk: string
  sort: number
  size: number
  allow_borrow: number
  arid: number
  examstnum: string
  arna: string
  belon: string
  cage: string
  code: string
  kid: string
  pos: string
  resviewfg: string
  rmk2: string
  rmk3: string
  tit: string
  tpid: string
  tpna: string
}

/** `getRoomList`: a name search by `kw`; `seach` is sent empty by the list page. */
export interface RoomListQuery {
  p?: number
  ps?: number
  kw?: string
  seach?: string
}
