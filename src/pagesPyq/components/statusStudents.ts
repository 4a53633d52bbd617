// All the students a task is for, 20 a page, each marked with what it submitted: a course's
// active students when the task is for courses, else the whole school's.
import type { Ref } from 'vue'
import type { ApiReply } from '@/api/define'
import { getManagerStudentClassList, getStudentListWithLastcancel } from '@/api/studentApi'
import type { ClassStudentRow, ClassStudentsQuery, SubmitterRow } from '@/api/types/feed'
import { usePagedList, type PagedList } from '@/components-my/my-scroll/usePagedList'
import { hideLoading } from '@/platform'
import { loading } from '@/utils/baseUtils'
import { studentRow, type StatusRow } from '../task/components/statusRules'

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
