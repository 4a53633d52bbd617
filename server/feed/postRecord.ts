// The feed post as every family reads it: its fields with the comment and praise totals
// counted from their records, who may see it, and the published post a write may touch. Without
// a session of its school a post is read only through its share link's key.
import type { PublicContext, SchoolContext } from '../http/context'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { keyHolds } from '../shareLinks/linkKey'
import type { PostRow } from '../../src/api/types/feed'
import { SHARE_KEY_FIELD } from '../../src/api/types/shareLink'

export const POST_GONE_TEXT = '动态不存在或已删除'
/** A deleted post keeps its row under this status; every read of published posts (1) skips it. */
export const DELETED = -1

/** Every field of a post as the app reads it, from `share_moments s`. */
export const POST_COLUMNS = `s.id, s.group_id, s.type, s.log_type, s.status, s.title, s.summary, s.detail, s.img_url, s.video_url,
  s.video_img_url, s.video_length, s.back_music, s.is_top, s.is_comment, s.is_public, s.is_student_home, s.is_limit,
  s.limit_time, s.course_detail, s.occupy_detail, s.address, s.location, s.mark, s.remark, s.visual_user, s.task_id,
  s.task_type, s.task_detail, s.task_status, s.add_user, s.add_real, s.add_photo, s.add_time,
  (SELECT count(*) FROM share_comments c WHERE c.share_id = s.id) AS comment_count,
  (SELECT count(*) FROM share_praises p WHERE p.share_id = s.id) AS praise_count`

const sql = statements({
  post: `SELECT ${POST_COLUMNS} FROM share_moments s WHERE s.id = @id AND s.status <> ${DELETED}`,
  staffOf: 'SELECT property FROM school_members WHERE group_id = @group AND user_name = @name',
})

export type StoredPost = PostRow & { group_id: number }

/** What anyone may read without a session: a published post that is no homework draft. */
export function isPublished(post: Pick<PostRow, 'status' | 'log_type' | 'task_status'>): boolean {
  return post.status === 1 && !(post.log_type === 5 && post.task_status === 1)
}

/** The school whose staff the caller is, when a live session came with the request. */
export function viewerSchool(ctx: PublicContext): number | null {
  const group = ctx.user?.current_group_id
  if (!ctx.user || group === null || group === undefined) return null
  const member = sql(ctx.db).staffOf.get({ group, name: ctx.user.user_name }) as { property: string } | undefined
  return member && member.property.split(',').some((p) => p.trim() === '1' || p.trim() === '3') ? group : null
}

/**
 * A post the caller may read: any post of the caller's school; else a published one whose share
 * link's key came with the request. A missing post and a closed one answer alike.
 */
export function readablePost(ctx: PublicContext, id: number): StoredPost {
  const post = sql(ctx.db).post.get({ id }) as StoredPost | undefined
  if (!post) refuse(POST_GONE_TEXT)
  if (post.group_id === viewerSchool(ctx)) return post
  if (!isPublished(post) || !keyHolds(ctx.db, 'post', post.group_id, String(post.id), ctx.params[SHARE_KEY_FIELD])) refuse(POST_GONE_TEXT)
  return post
}

/** A post of the session's school that comments and praises may go to. */
export function publishedPost(ctx: SchoolContext, id: number): StoredPost {
  const post = sql(ctx.db).post.get({ id }) as StoredPost | undefined
  if (!post || post.group_id !== ctx.school.id) refuse(POST_GONE_TEXT)
  if (!isPublished(post)) refuse('内容审核中，暂不可操作')
  return post
}

/** The post of the session's school, whatever its status (deleted ones excepted). */
export function schoolPost(ctx: SchoolContext, id: number): StoredPost {
  const post = sql(ctx.db).post.get({ id }) as StoredPost | undefined
  if (!post || post.group_id !== ctx.school.id) refuse(POST_GONE_TEXT)
  return post
}
