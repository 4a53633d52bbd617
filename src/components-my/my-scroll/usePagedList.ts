// The state of a list loaded a page at a time: the rows shown, the page counter, loading, the
// end of the list and a failed page. `my-scroll` is its view: a list page gives it a fetch and
// draws `rows`.
import { computed, ref, type Ref } from 'vue'

/** One page as the server sends it: the page's rows and the number of rows of the whole query. */
export interface PageReply<Row> {
  data?: Row[]
  count?: number
}

export interface PagedListOptions<Row, Raw = Row> {
  /** Asks for one page (1 for the first); it reads the page's current query when it is called. */
  fetch(page: number): Promise<PageReply<Raw>>
  /** Makes the list's rows of a page's rows before they are shown; a failure fails the page. */
  prepare(rows: Raw[], page: number): Row[] | Promise<Row[]>
  /** Fills in a page's rows once they are shown (extra counts); a failure leaves them as they are. */
  decorate?(rows: Row[]): unknown
}

/** Options of a list that shows the rows as the server sends them. */
export type PlainListOptions<Row> = Omit<PagedListOptions<Row>, 'prepare'> & Partial<Pick<PagedListOptions<Row>, 'prepare'>>

/** What `my-scroll` reads and calls. */
export interface PagedListView {
  /** A page is being loaded. */
  readonly loading: boolean
  /** The page being loaded is the first one (a reload). */
  readonly reloading: boolean
  /** Every row of the query is shown. */
  readonly finished: boolean
  /** The last load failed; the next one asks for the same page again. */
  readonly failed: boolean
  /** The first page came back without rows. */
  readonly empty: boolean
  /** Pages shown so far: 0 before the first one has come. */
  readonly page: number
  /** Loads the first page again; a load still running is dropped when it answers. */
  reload(): Promise<void>
  /** Loads the next page, unless a load runs or the list is finished. */
  loadMore(): Promise<void>
}

export interface PagedList<Row> extends PagedListView {
  /** The rows shown, pages appended; the first page of a reload replaces them when it comes. */
  readonly rows: Row[]
  /** `count` of the last page shown. */
  readonly count: number
}

export function usePagedList<Row>(options: PlainListOptions<Row>): PagedList<Row>
export function usePagedList<Row, Raw>(options: PagedListOptions<Row, Raw>): PagedList<Row>
export function usePagedList<Row, Raw>(options: PagedListOptions<Row, Raw> | PlainListOptions<Row>): PagedList<Row> {
  // Deep reactive, so that a decoration written on a shown row updates its card.
  const rows = ref([]) as Ref<Row[]>
  const count = ref(0)
  const page = ref(0)
  const loadingPage = ref(0)
  const finished = ref(false)
  const failed = ref(false)
  const empty = ref(false)
  /** Each load takes a ticket; only the newest ticket's reply is used. */
  let ticket = 0

  async function load(wanted: number): Promise<void> {
    const mine = ++ticket
    loadingPage.value = wanted
    failed.value = false
    try {
      const reply = await options.fetch(wanted)
      if (mine !== ticket) return
      const arrived = reply.data ?? []
      // Without `prepare` the server's rows are the list's rows (the first signature says so).
      const ready: Row[] = options.prepare ? await options.prepare(arrived as Raw[] & Row[], wanted) : (arrived as Row[])
      if (mine !== ticket) return
      if (wanted === 1) rows.value = []
      rows.value.push(...ready)
      count.value = Number(reply.count ?? 0)
      page.value = wanted
      finished.value = ready.length === 0 || rows.value.length >= count.value
      empty.value = rows.value.length === 0
      loadingPage.value = 0
      if (options.decorate && ready.length > 0) {
        // The rows as the list holds them, so that what the decoration writes is shown.
        const shown = rows.value.slice(-ready.length)
        void Promise.resolve()
          .then(() => options.decorate!(shown))
          .catch(() => {})
      }
    } catch {
      // The request layer has shown why; the page counter stays, so the same page is asked again.
      if (mine !== ticket) return
      failed.value = true
      loadingPage.value = 0
    }
  }

  function reload(): Promise<void> {
    page.value = 0
    finished.value = false
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (loadingPage.value || finished.value) return Promise.resolve()
    return load(page.value + 1)
  }

  const loading = computed(() => loadingPage.value > 0)
  const reloading = computed(() => loadingPage.value === 1)
  return {
    get rows() { return rows.value },
    get count() { return count.value },
    get page() { return page.value },
    get loading() { return loading.value },
    get reloading() { return reloading.value },
    get finished() { return finished.value },
    get failed() { return failed.value },
    get empty() { return empty.value },
    reload,
    loadMore,
  }
}
