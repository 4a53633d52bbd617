// The lesson ledger: every movement of lesson hours and stored value goes through these
// functions, each in one transaction per student. Handlers translate the wire into calls of it.
export type { Actor, LessonFields, StudentEntry, MovementKind } from './types'
export { recordLessons, queueLessons, drainQueue, type Submission, type LessonBatch, type RefusedStudent } from './submission'
export { recordLesson, type Lesson } from './lesson'
export { linkMakeUp, unlinkMakeUp } from './makeUp'
export { revokeRecord, type RevokeOptions } from './revoke'
export { reduceHours, deductionHours, type Deduction } from './reduce'
export { issueCard, depositAmount, type NewCard, type CardShare } from './issue'
export { consumptionRules, queueThreshold, type ConsumptionRules } from './settings'
export { updateCard, delayCard, mergeCards, voidCard, type CardSharing, type CardValidity } from './cards'
export { cardsInReach } from './cardChoice'
export { transferClass, giveHours, type ClassTransfer, type HourGift, type NewCardTerms } from './transfers'
export { renewPaid, renewUnpaid, topUpUnpaid, payOrder, isOrderPaid, PAY_WAY, type Renewal, type TopUp, type PayWay } from './renewal'
