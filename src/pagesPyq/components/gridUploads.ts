// The upload grid's cells as the post and homework forms read them: only stored files count, and
// a publish waits until no cell is uploading any more.
import { watch } from 'vue'
import type { MediaItem } from '@/components-my/upload/common'

export const UPLOAD_FAILED_TEXT = '有文件上传失败，请点击重试或删除后再发表'

/** A cell the grid has stored: it has its address and is neither uploading nor failed. */
export function isStored(item: MediaItem): boolean {
  return !item.status && Boolean(item.url)
}

/** Where the grid's uploads stand: some still running, one failed, or all answered. */
export function uploadState(items: readonly MediaItem[]): 'uploading' | 'failed' | 'done' {
  if (items.some((i) => i.status === 'uploading')) return 'uploading'
  return items.some((i) => i.status === 'failed') ? 'failed' : 'done'
}

/** Resolves once no cell of the grid is uploading any more, with where the uploads ended. */
export function uploadsAnswered(cells: () => readonly MediaItem[]): Promise<'failed' | 'done'> {
  return new Promise((resolve) => {
    const stop = watch(() => uploadState(cells()), (state) => {
      if (state === 'uploading') return
      queueMicrotask(() => stop())
      resolve(state)
    }, { immediate: true, deep: true })
  })
}
