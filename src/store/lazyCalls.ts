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
