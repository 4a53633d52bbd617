// The school's lesson-comment scoring settings, the scores themselves, and the school's
// feature modules.
import { api } from './define'
import type { CommentConfigForm, GroupSllCommentConfig } from './types/commentScoring'

/**
 * Settings and scores live on two handlers, hence two path builders; an action of one is not an
 * action of the other.
 */
const config = (action: string) => `/tools/GroupSllCommentConfig.ashx?action=${action}`
const sllComment = (action: string) => `/tools/SllComment.ashx?action=${action}`

/**
 * The parameter type admits no keys, so a caller cannot name a school in this request.
 */
export const getGroupSllCommentConfig = api<Record<string, never>, GroupSllCommentConfig>('get', config('get_by_login'))
export const updateGroupSllCommentConfig = api<CommentConfigForm>('post', config('update'))
export const getModuleManageList = api('get', '/tools/GroupService.ashx?action=get_list')
/**
 * Action spellings differ within this handler, `addBatch` beside `get_by_sll_id`; keep them as
 * they are.
 */
export const addSllComment = api('post', sllComment('addBatch'))
export const updateSllComment = api('post', sllComment('updateBatch'))
export const getSllCommentList = api('get', sllComment('get_by_sll_id'))
