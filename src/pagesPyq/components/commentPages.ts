// A post's comments page by page, for the action bar and the notice page, and the deletion of
// one. The page counter rises only with a reply, so a failed page is asked for again; a reply to
// a request made before a reload is dropped, and a further tap while a page is on its way asks
// nothing more.
import { ref } from 'vue'
import { hideLoading } from '@/platform'
import { deleteShareComment, getShareCommentList } from '@/api/feedApi'
import { globalData } from '@/globalData'
import { confirm, loading, toast } from '@/utils/baseUtils'
import type { CommentRow } from '@/api/types/feed'

export const COMMENT_PAGE_SIZE = 5

export function useCommentPages(shareId: () => number | string) {
  const rows = ref<CommentRow[]>([])
  const total = ref(0)
  const finished = ref(false)
  let page = 0
  let size = COMMENT_PAGE_SIZE
  let round = 0
  let pending: Promise<void> | null = null

  /** The next page, or with `reset` page 1 again; the rows shown stay until the reply replaces them. */
  function load(reset = false): Promise<void> {
    if (reset) {
      round++
      page = 0
      finished.value = false
      pending = null
    }
    if (pending) return pending
    if (finished.value) return Promise.resolve()
    const mine = round
    const asked = page + 1
    const request = getShareCommentList({ share_id: shareId(), p: asked, ps: size }).then((reply) => {
      if (mine !== round) return
      hideLoading()
      page = asked
      total.value = reply.count ?? 0
      rows.value = asked === 1 ? reply.data ?? [] : [...rows.value, ...(reply.data ?? [])]
      finished.value = rows.value.length >= total.value
    }, () => undefined).finally(() => {
      if (mine === round) pending = null
    })
    pending = request
    return request
  }

  /**
   * After a deletion or a new comment: one page as large as everything loaded (with room for the
   * `added` ones, which come last), kept for the pages after it.
   */
  function reloadLoaded(added = 0): Promise<void> {
    size = Math.max(size * Math.max(page, 1), rows.value.length + added)
    return load(true)
  }

  return { rows, total, finished, load, reloadLoaded }
}

/** Asks first, then deletes the comment under the loading mask and has the page reload its comments. */
export function removeComment(comment: CommentRow, reload: () => Promise<void>): void {
  confirm({
    title: '提示',
    message: '是否要删除该评论?',
    success: async () => {
      loading()
      try {
        await deleteShareComment({ ids: comment.id })
      } catch {
        return
      }
      toast({ message: '删除成功' })
      globalData.isInit = true
      await reload()
    },
  })
}
