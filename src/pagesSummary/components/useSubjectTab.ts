// The state a course, student or teacher tab keeps: its filter, figure record, stored-value
// figures and loading flag, and the reload that fills them for one subject.
import { reactive, ref, type Ref } from 'vue'
import type { StatisticsOption } from '@/api/types/report'
import type { StoredValueFigures } from '../globalsCards'
import { filterEvents, initialOption } from '../statisticsFilter'
import { loadCounter, mergeFigures, runChain } from '../subjectFigures'

type Reply = { data?: unknown }

export interface SubjectLoad {
  /** The subject's key: a new one starts the figure record afresh. */
  subject: string
  chain: (() => Promise<Reply>)[]
  amount: () => Promise<Reply>
  /** Requests beside the chain whose replies are merged too. */
  beside?: (() => Promise<Reply>)[]
}

export function useSubjectTab<F extends object>(empty: () => F, keys: Partial<StatisticsOption>) {
  const option = reactive<StatisticsOption>({ ...keys, ...initialOption(new Date()) })
  const data = ref(empty()) as Ref<F>
  const amountInfo = ref<StoredValueFigures>({})
  const loading = ref(true)
  const loads = loadCounter()
  let shown: string | null = null

  function reload(load: SubjectLoad): void {
    const current = loads.next()
    if (load.subject !== shown) {
      data.value = empty()
      amountInfo.value = {}
      shown = load.subject
    }
    loading.value = true
    const merge = (r: Reply) => { data.value = mergeFigures(data.value, r.data) }
    void runChain(load.chain, merge, () => { loading.value = false }, current)
    load.amount().then((r) => { if (current()) amountInfo.value = (r.data ?? {}) as StoredValueFigures }, () => {})
    for (const request of load.beside ?? []) request().then((r) => { if (current()) merge(r) }, () => {})
  }

  return { option, data, amountInfo, loading, reload, filterEvents: (again: () => void) => filterEvents(option, again) }
}
