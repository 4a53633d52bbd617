// The operations that the student tab's widgets (header, sheet, batch widget, voice search)
// hand to the tab through `callback`: the tab's own method names and their arguments.
import type { StudentRef } from '@/globalData'
import type { MainRequest, PlainRequest } from '@/components-my/main-page/requests'
import type { OperationCall } from '@/utils/operations'
import type { StudentTabQuery } from './filterState'

/** What the tab hands to the main page: a tap, or a launcher by name with its analytics name. */
export type TabRequest = MainRequest | (PlainRequest & { event_name?: string })

export interface StudentTabOperations {
  goInsert(action: TabRequest): void
  openOrderby(): void
  openSort(): void
  openlotOperation(): void
  /** Copies `patch` into the query, then reloads from the first page. */
  initFunc(reload?: boolean, patch?: Partial<StudentTabQuery>): void
  init(reload?: boolean): void
  setLotStatus(on: boolean): void
  delFunc(row?: StudentRef): void
  share(row: StudentRef): void
  addFlower(row: StudentRef): void
  onMenuShow(row: StudentRef, event?: unknown): void
  pageBuryingPoint(name: string): void
}

export type StudentTabCall = OperationCall<StudentTabOperations>
