// The rows of a backup: the school's students, courses and lesson records added or changed
// after one change mark, up to another. Read in slices, giving the event loop back between them.
import type { Db } from '../db/open'
import { prepared } from '../db/statements'
import type { CellValue, SheetRows } from './compose'

const SLICE = 2000

/**
 * Indexed by the stored sex: 1 gives 男; a value outside 0 to 2 falls back to 未知 in the row
 * mapping.
 */
const SEX = ['未知', '男', '女']
const STATUS: Record<number, string> = { 1: '有效', 0: '已撤销' }

interface SheetQuery {
  sheet: string
  columns: string[]
  /** Rows with id > @after, at most @slice, of the school and mark range. */
  sql: string
  /**
   * Cells must come in the order of `columns`.
   */
  row(r: Record<string, unknown>): CellValue[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

const QUERIES: SheetQuery[] = [
  {
    sheet: '学员', columns: ['姓名', '备注名', '手机号', '性别', '生日', '加入时间'],
    sql: `SELECT m.id, u.real_name, m.remark_name, u.phone, u.sex, u.birthday, m.add_time FROM school_members m JOIN users u ON u.user_name = m.user_name
      WHERE m.group_id = @group AND m.property = '2' AND m.change_mark > @from AND m.change_mark <= @to AND m.id > @after ORDER BY m.id LIMIT @slice`,
    row: (r) => [text(r.real_name), text(r.remark_name), text(r.phone), SEX[Number(r.sex)] ?? '未知', text(r.birthday), text(r.add_time)],
  },
  {
    sheet: '课程', columns: ['课程编号', '课程名称', '课程类型', '状态', '添加时间'],
    sql: `SELECT id, code, name, type, status, add_time FROM courses
      WHERE group_id = @group AND change_mark > @from AND change_mark <= @to AND id > @after ORDER BY id LIMIT @slice`,
    row: (r) => [text(r.code), text(r.name), text(r.type), Number(r.status) === 1 ? '正常' : '停用', text(r.add_time)],
  },
  {
    sheet: '课消记录', columns: ['学员', '课程', '上课日期', '上课时间', '老师', '课时', '请假', '状态', '记录时间'],
    sql: `SELECT id, use_real_name, use_class_name, start_date, start_time, end_time, teacher_name, lesson_count, leave_status, status, add_time FROM lesson_logs
      WHERE group_id = @group AND change_mark > @from AND change_mark <= @to AND id > @after ORDER BY id LIMIT @slice`,
    row: (r) => [
      text(r.use_real_name), text(r.use_class_name), text(r.start_date), `${text(r.start_time)}-${text(r.end_time)}`, text(r.teacher_name),
      Number(r.lesson_count), Number(r.leave_status) === 1 ? '请假' : '', STATUS[Number(r.status)] ?? '', text(r.add_time),
    ],
  },
]

/**
 * A promise that is already resolved would continue before waiting I/O gets a turn; setImmediate
 * lets the event loop go round first.
 */
const pause = () => new Promise<void>((resolve) => setImmediate(resolve))

/** The current change mark: a backup made now holds the rows up to it. */
export function currentMark(db: Db): number {
  return (prepared(db, 'SELECT n FROM change_marks WHERE id = 1').get() as { n: number }).n
}

/**
 * With 4500 matching students the slices hold 2000, 2000 and 500 rows, and the short one ends the
 * loop; exactly 2000 rows cost one more, empty query. A sheet without rows is still returned with
 * its columns.
 */
export async function readSheets(db: Db, groupId: number, from: number, to: number): Promise<SheetRows[]> {
  const sheets: SheetRows[] = []
  for (const q of QUERIES) {
    const rows: CellValue[][] = []
    for (let after = 0; ;) {
      // Checked before each slice because the database may be closed during a pause; the throw
      // makes the delivery fail.
      if (!db.open) throw new Error('database closed during the backup')
      const slice = prepared(db, q.sql).all({ group: groupId, from, to, after, slice: SLICE }) as Record<string, unknown>[]
      for (const r of slice) rows.push(q.row(r))
      if (slice.length < SLICE) break
      // Rows come ordered by id, so the last one holds the highest id read and the next slice goes
      // on after it.
      after = Number(slice[slice.length - 1].id)
      await pause()
    }
    sheets.push({ sheet: q.sheet, columns: q.columns, rows })
  }
  return sheets
}
