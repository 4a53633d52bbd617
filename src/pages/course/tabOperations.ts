// The operations that the course tab's header and course sheet hand to the tab through
// `callback`: the tab's own method names and their arguments.
import type { MainRequest } from '@/components-my/main-page/requests'
import type { OperationCall } from '@/utils/operations'
import type { CourseListRow } from './listState'

export interface CourseTabOperations {
  goInsert(action: MainRequest): void
  openOrderby(): void
  openSort(): void
  /** The server accepted hiding or showing the course. */
  setHide(row: CourseListRow, value: number): void
  initFunc(reload?: boolean): void
  shareCourse(row: CourseListRow): void
  init(): void
  pageBuryingPoint(event: unknown): void
}

export type CourseTabCall = OperationCall<CourseTabOperations>
