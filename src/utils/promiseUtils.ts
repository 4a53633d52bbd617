// The sequential runner of batch work: one operation per item, strictly one after another,
// progress after each item, and every failure shown together in one alert at the end.
import { alert } from '@/utils/baseUtils'

export interface PromiseJob<T = unknown> {
  postResult: T[]
  allPromiseFunc: (item: T) => Promise<unknown>
  /** Called with the number of items finished so far, failed or not. */
  progressFunc?: (finished: number) => void
  [field: string]: unknown
}

/** A failure as the user reads it: the server's notice where the failure is a reply. */
function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error) return failure.message
  const notice = (failure as { msgbox?: unknown } | null)?.msgbox
  return typeof notice === 'string' && notice ? notice : String(failure)
}

/** Resolves with the failures in item order (empty when all succeeded); never rejects. */
export async function allPromise<T>(job: PromiseJob<T>): Promise<unknown[]> {
  const failures: unknown[] = []
  for (const [index, item] of job.postResult.entries()) {
    try {
      await job.allPromiseFunc(item)
    } catch (failure) {
      failures.push(failure)
    }
    job.progressFunc?.(index + 1)
  }
  if (!failures.length) return failures
  const message = failures.map((f) => `${failureText(f)}；`).join('')
  return new Promise((resolve) => {
    const done = () => resolve(failures)
    alert({ title: '提示', message, messageAlign: 'center', confirmButtonText: '确认', success: done, fail: done })
  })
}
