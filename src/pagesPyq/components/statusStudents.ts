// A task's status page: the task and its submitters read once under the loading mask, then all
// the students it is for, 20 a page, each marked with what it submitted (a course's active
// students when the task is for courses, else the whole school's).
import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/api/define'
import { getManagerStudentClassList, getStudentListWithLastcancel } from '@/api/studentApi'
import type { ClassStudentRow, ClassStudentsQuery, SubmitterRow } from '@/api/types/feed'
import { usePagedList, type PagedList } from '@/components-my/my-scroll/usePagedList'
import { hideLoading, onLoad, onReachBottom } from '@/platform'
import { loading } from '@/utils/baseUtils'
import { studentRow, submittedRows, type StatusRow } from '../task/components/statusRules'

/** What a status page reads of its task: the class codes it is for ('' for the school) and who submitted. */
export interface StatusSource {
  codes: string
  submitters: SubmitterRow[]
}

export function useStatusStudents(codes: () => string, submitters: Ref<SubmitterRow[]>): PagedList<StatusRow> {
  return usePagedList<StatusRow, ClassStudentRow>({
    async fetch(p) {
      loading()
      try {
        const q: ClassStudentsQuery = { ps: 20, is_stop: 0, orderby: 'add_time desc', codes: codes(), p }
        const reply: ApiReply<ClassStudentRow[]> = q.codes ? await getManagerStudentClassList(q) : await getStudentListWithLastcancel(q)
        return reply
      } finally {
        hideLoading()
      }
    },
    prepare: (rows) => rows.map((s) => studentRow(s, submitters.value)),
  })
}

/** The page's state, loaded from the task named by the query's `id`. */
export function useStatusPage(read: (id: string) => Promise<StatusSource>) {
  const id = ref('')
  const codes = ref('')
  const ready = ref(false)
  const submitters = ref<SubmitterRow[]>([])
  const submitted = ref<StatusRow[]>([])
  const students = useStatusStudents(() => codes.value, submitters)

  onLoad(async (q) => {
    id.value = q.id ?? ''
    loading()
    try {
      const source = await read(id.value)
      codes.value = source.codes
      submitters.value = source.submitters
      submitted.value = submittedRows(submitters.value)
    } catch {
      return
    }
    hideLoading()
    ready.value = true
  })
  onReachBottom(() => void students.loadMore())

  return { id, ready, submitted, students }
}
