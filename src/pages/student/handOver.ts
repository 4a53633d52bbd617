// The hand-over keys of globalData that the student pages read and write: the student an edit
// page leaves for the list to merge, and the person whose login is being shared.
import { globalData, type GlobalData } from '@/globalData'

export type StudentRow = Record<string, any>

interface StudentHandOver {
  studentInfo?: StudentRow | null
  LoginUserInfo?: StudentRow | null
}

export const handOver = globalData as GlobalData & StudentHandOver
