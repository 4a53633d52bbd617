// The operations of the batch chooser of a class's students or a student's classes, in the order
// of its sheet; each names the host page's method that runs it on the ticked rows.
export type LotWay = 'student' | 'course'

export type LotOperation = 'addLotCancel' | 'addLotRrenew' | 'setShareCard' | 'deleteClass' | 'deleteFunc'

interface LotEntry {
  name: string
  operation: LotOperation
  /** The lists it is offered on; every list when absent. */
  ways?: readonly LotWay[]
}

const ENTRIES: readonly LotEntry[] = [
  { name: '课消', operation: 'addLotCancel', ways: ['student'] },
  { name: '充值', operation: 'addLotRrenew', ways: ['student'] },
  { name: '课程共用', operation: 'setShareCard', ways: ['student'] },
  { name: '退班', operation: 'deleteClass' },
  { name: '移除', operation: 'deleteFunc', ways: ['student'] },
]

export function lotEntries(way: LotWay): LotEntry[] {
  return ENTRIES.filter((e) => !e.ways || e.ways.includes(way))
}
