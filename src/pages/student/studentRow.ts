// A row of the student list: the server's student and the fields the list fills in on it.
import type { StudentDecorations, StudentRow } from '@/api/types'

export interface StudentListRow extends StudentRow, StudentDecorations {
  /** The "+1" bubble of a flower just given. */
  addFlowerShow: boolean
}

/** Any student record, as the student widgets still take it until they read typed rows. */
export type StudentRecord = Record<string, any>
