// What the single-post page and the notice page share: reading the post with the user's own
// praise of it, prepared as the pages hold it.
import { getSelfSharePraiseList, getShareMoment } from '@/api/feedApi'
import type { PostCard } from '@/api/types/feed'
import { preparePost } from './components/postCard'

export type ShownPost = PostCard & { img_url: string[]; detail: string; is_praise: boolean; praise_id: number }

/** The post; for a logged-in user with its praise state, read beside it. */
export async function readPost(id: string, loggedIn: boolean, onPost?: (post: ShownPost) => void): Promise<ShownPost> {
  const post = (await getShareMoment({ id })).data!
  const bare = preparePost(post, [])
  onPost?.(bare)
  if (!loggedIn) return bare
  const praises = (await getSelfSharePraiseList({ share_ids: String(post.id) })).data ?? []
  return preparePost(post, praises)
}
