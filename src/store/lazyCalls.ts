// A table of calls fetched on its first use. Every caller waits on the one fetch, so calls made
// in a row leave in that order (start-up's settings documents are read in a fixed order); a
// failed fetch is tried again by the next call.
export function lazyCalls<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => (loading ??= load().catch((err: unknown) => {
    loading = null
    throw err
  }))
}

// The tables that the store's modules ask after the entry: start-up asks them only once its
// school check is done, and nothing of the home's first screen draws them. One loader per
// table, shared by the modules that call it.
export const studentCalls = lazyCalls(() => import('@/api/studentApi'))
export const consumptionCalls = lazyCalls(() => import('@/api/consumptionApi'))
export const messageCalls = lazyCalls(() => import('@/api/messageApi'))
export const schoolCalls = lazyCalls(() => import('@/api/schoolApi'))
export const courseCalls = lazyCalls(() => import('@/api/course'))
export const occupyCalls = lazyCalls(() => import('@/api/occupyApi'))
export const commentCalls = lazyCalls(() => import('@/api/commentApi'))
