// The operations the record widgets ask of the page that hosts them, by name and argument.
import type { OperationCall } from '@/utils/operations'
import type { LessonRecord } from '@/utils/lessonLogHelpers'

export interface RecordActionOperations {
  /** Reads again the records of these ids, joined with ",", and updates their rows in place. */
  initInfo(ids: string): void
  /** Sends a click event under the host's page. */
  pageBuryingPoint(name: string): void
  /** Opens the host's comment popup for the record, with uploads. */
  openComment(record: LessonRecord): void
}

export type RecordActionCall = OperationCall<RecordActionOperations>
