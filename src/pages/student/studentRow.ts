// A row of the student list: the server's student and the fields the list fills in on it.
import type { StudentDecorations, StudentRow } from '@/api/types'

export interface StudentListRow extends StudentRow, StudentDecorations {
  /** The "+1" bubble of a flower just given. */
  addFlowerShow: boolean
}

/** A student as the student widgets take it: the list's row, or the part of it another list gives. */
export type StudentRecord = Partial<StudentListRow>
