// A task page's submissions: a paged list asked under the loading mask, each page made into cards
// with its praises, flowers and rewards; and the task itself, loaded before its first page.
import { hideLoading } from '@/platform'
import type { SubmissionRow } from '@/api/types/feed'
import { usePagedList, type PageReply } from '@/components-my/my-scroll/usePagedList'
import { loading } from '@/utils/baseUtils'
import type { SubmissionCard } from '../task/components/detailRules'
import { prepareSubmissions, type SubmissionTask } from './submissionCards'

export function useSubmissionList(task: () => SubmissionTask, fetch: (p: number) => Promise<PageReply<SubmissionRow>>) {
  const list = usePagedList<SubmissionCard, SubmissionRow>({
    async fetch(p) {
      loading()
      try {
        return await fetch(p)
      } finally {
        hideLoading()
      }
    },
    prepare: (rows) => prepareSubmissions(rows, task()),
  })

  /** Loads the task under the mask, then the first page; a refused load leaves the page as it was. */
  async function loadTask<T>(request: () => Promise<T>, take: (reply: T) => void): Promise<void> {
    loading()
    try {
      take(await request())
    } catch {
      return
    }
    hideLoading()
    void list.reload()
  }

  return { list, loadTask }
}
