// The photographs a school sends for review: submitted (0 → 1), withdrawn (1 → 0), and approved
// (→ 2) by the maker's staff outside the app, which the stand-in takes through its test hook.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import { nowText } from '../db/clock'
import { refuse } from '../http/refusal'

export const REVIEW_CODES = ['certification', 'doorimg', 'publicity'] as const
export type ReviewCode = (typeof REVIEW_CODES)[number]

export const WAITING = 1
export const APPROVED = 2

export interface Review {
  status: number
  img_url: string
}

export function reviewOf(db: Db, groupId: number, code: ReviewCode): Review {
  const row = prepared(db, 'SELECT status, img_url FROM task_reviews WHERE group_id = ? AND code = ?').get(groupId, code) as Review | undefined
  return row ?? { status: 0, img_url: '' }
}

/** Sends the school's pictures (addresses it checked are its own uploads) for review. */
export function submitReview(db: Db, groupId: number, code: ReviewCode, userName: string, urls: string[]): void {
  db.transaction(() => {
    const { status } = reviewOf(db, groupId, code)
    if (status === WAITING) refuse('已提交，请等待审核')
    if (status >= APPROVED) refuse('已审核通过，无需再次提交')
    prepared(db, `INSERT INTO task_reviews (group_id, code, status, img_url, add_user, add_time) VALUES (@group, @code, 1, @img, @user, @now)
      ON CONFLICT (group_id, code) DO UPDATE SET status = 1, img_url = @img, add_user = @user, add_time = @now, review_time = ''`)
      .run({ group: groupId, code, img: JSON.stringify(urls), user: userName, now: nowText() })
  })()
}

/** Takes a waiting submission back; the pictures stay, so the school can change and resend them. */
export function withdrawReview(db: Db, groupId: number, code: ReviewCode): void {
  const changed = prepared(db, 'UPDATE task_reviews SET status = 0 WHERE group_id = ? AND code = ? AND status = 1').run(groupId, code).changes
  if (!changed) refuse(reviewOf(db, groupId, code).status >= APPROVED ? '已审核通过，不能撤回' : '没有待审核的提交')
}

/** The maker's approval of a waiting submission; its images are kept. */
export function approveReview(db: Db, groupId: number, code: ReviewCode): boolean {
  return prepared(db, 'UPDATE task_reviews SET status = 2, review_time = ? WHERE group_id = ? AND code = ? AND status = 1').run(nowText(), groupId, code).changes > 0
}

/** 1 when the school's certification is approved: what the invitations read. */
export function certifyStatus(db: Db, groupId: number): 0 | 1 {
  return reviewOf(db, groupId, 'certification').status >= APPROVED ? 1 : 0
}
