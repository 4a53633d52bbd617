// Deleting a task, a homework or a submission from its sheet: asked first, sent under the loading
// mask, and "删除成功" shown before the page moves on (back, or its list again). A refused
// request has been told by the request layer and leaves the page as it was.
import { hideLoading } from '@/platform'
import { confirm, loading, toast } from '@/utils/baseUtils'

export function confirmDelete(message: string, remove: () => Promise<unknown>, after: () => void): void {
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
      toast({ message: '删除成功', onClose: after })
    },
  })
}
