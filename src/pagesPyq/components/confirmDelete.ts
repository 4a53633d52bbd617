// Deleting a post, a task or a submission: asked first, sent under the loading mask, and once the
// server has taken it the page's own step (a notice, its list again, back). A refused request
// has been told by the request layer and leaves the page as it was.
import { hideLoading } from '@/platform'
import { confirm, loading, toast } from '@/utils/baseUtils'

export function confirmDelete(message: string, remove: () => Promise<unknown>, done: () => void): void {
  confirm({
    title: '提示',
    message,
    success: async () => {
      loading()
      try {
        await remove()
      } catch {
        return
      }
      hideLoading()
      done()
    },
  })
}

/** The step of a page that moves on only once "删除成功" has been read. */
export const noticeThen = (after: () => void) => () => toast({ message: '删除成功', onClose: after })
