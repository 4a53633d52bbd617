/*
 * Mounts the batch controller and drives it as a user would: open the sheet, pick an entry or two,
 * confirm, then read what it called and emitted. The store, the dialogs, the rights check and the
 * two record writers are replaced, so the runs need no server. The replacements live in one shared
 * object `m`, which is reset before each test. Assertions compare the writers' calls with the
 * three rows, then the closing notice and the events sent to the host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import Lot from './Lot.vue'

/**
 * `vi.mock` factories are hoisted above the imports, so the mocks they use must be hoisted too.
 * `alert` calls `success` at once, as if the user had confirmed, so a run that waits on a dialog
 * goes on.
 */
const m = vi.hoisted(() => ({
  toast: vi.fn(),
  alert: vi.fn((o: { success?: () => void }) => o.success?.()),
  push: vi.fn(),
  update: vi.fn(),
  openMenu: vi.fn(),
}))
vi.mock('vuex', async (orig) => ({ ...(await orig<object>()), useStore: () => ({ getters: { configInfo: { custom_cancel: { is_leave: 1 } } }, dispatch: () => Promise.resolve() }) }))
vi.mock('@/utils/baseUtils', async (orig) => ({ ...(await orig<object>()), toast: m.toast, alert: m.alert }))
vi.mock('@/utils/commonUtils', () => ({ checkAdminAuth: () => true }))
vi.mock('@/utils/BuryingPoint', () => ({ buryingPointNew: () => {} }))
vi.mock('@/utils/lessonLogHelpers', async (orig) => ({ ...(await orig<object>()), onPush: m.push, onUpdate: m.update }))

const rows = [
  { log_id: 11, user_name: 'a', real_name: '甲' },
  { log_id: 12, user_name: 'b', real_name: '乙' },
  { log_id: 13, user_name: 'c', real_name: '丙' },
]

// the hidden upload grid: its menu opens, and the test says when its uploads are over
const UploadStub = defineComponent({ emits: ['processOver'], setup: (_p, { expose }) => { expose({ openMenu: m.openMenu }); return () => null } })

/**
 * `entry` is left out for an operation without a second sheet, such as 上传. The final flush lets
 * the run's promises settle before the test reads its results.
 */
async function runOn(sheet: string, entry?: string) {
  const w = mount(Lot, {
    props: { showData: rows, isCancel: true, isOccupyCancel: true, occupyInfo: { lesson_count: 1 } },
    global: { stubs: { teleport: true, Comment: true, AddReport: true, CancelPopup: true, ChangeLog: true, Upload: UploadStub } },
  })
  ;(w.vm as unknown as { openlotOperation(): void }).openlotOperation()
  await w.vm.$nextTick()
  // The items are looked up afresh on each pick, because the second sheet exists only after the
  // first click. The text must match in full, and an entry that is not offered makes the test
  // throw here.
  const pick = async (name: string) => w.findAll('.van-action-sheet__item').find((b) => b.text() === name)!.trigger('click')
  await pick(sheet)
  if (entry) await pick(entry)
  await w.find('[data-testid="lot-confirm"]').trigger('click')
  await flushPromises()
  return w
}

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps implementations, so `alert` still confirms. The
  // refusing `push` of one test would survive it too, which is why both writers get a resolved
  // value again below.
  for (const f of [m.toast, m.alert, m.push, m.update, m.openMenu]) f.mockClear()
  m.push.mockResolvedValue(undefined)
  m.update.mockResolvedValue(undefined)
})

describe('batch runs', () => {
  it('pushes every item even after a refusal, then lists the refusal instead of a success notice', async () => {
    // The refusal sits in the middle: the call for 13 proves that the run went on after 12 failed.
    m.push.mockImplementation((r: { id: number; real_name: string }) => (r.id === 12 ? Promise.reject(`${r.real_name}该记录不能推送`) : Promise.resolve()))
    const w = await runOn('推送', '勾选推送')
    expect(m.push.mock.calls.map(([r]) => r.id)).toEqual([11, 12, 13])
    expect(m.alert).toHaveBeenCalledTimes(1)
    expect(m.alert.mock.calls[0][0]).toMatchObject({ message: '乙该记录不能推送；' })
    expect(m.toast).not.toHaveBeenCalledWith('操作成功!')
    expect(w.emitted('setLot')!.at(-1)).toEqual(['', false])
    // pushes leave the board's rows as they are
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('marks every record absent and ends with the success notice and a reload', async () => {
    const w = await runOn('标注', '标注旷课')
    // One update per row, in row order, with the mark beside the record's data. 标注旷课 has code 4-1,
    // which reloads the host, hence the single `callback` below.
    expect(m.update.mock.calls.map(([c]) => [c.data.log_id, c.mark, c.isInit])).toEqual([[11, '旷课', true], [12, '旷课', true], [13, '旷课', true]])
    expect(m.toast).toHaveBeenCalledWith('操作成功!')
    expect(w.emitted('callback')).toEqual([[true]])
  })

  it('adds the uploaded media behind every record\'s own, leaving the rows as they are', async () => {
    const w = await runOn('上传')
    expect(m.openMenu).toHaveBeenCalledTimes(1)
    const media = [{ type: 'image', cover: '/u/a.jpg', url: '/u/a.jpg' }, { type: 'video', cover: '/u/v.jpg', url: '/u/v.mp4', duration: 5 }]
    // Confirming only opens the upload menu; the updates follow once the grid reports its media.
    // Code 5 leaves the host's rows alone, so no `callback` is expected.
    w.findComponent(UploadStub).vm.$emit('processOver', media)
    await flushPromises()
    expect(m.update.mock.calls.map(([c]) => [c.data.log_id, c.uploadData, c.isInit])).toEqual(rows.map((r) => [r.log_id, media, true]))
    expect(m.toast).toHaveBeenCalledWith('操作成功!')
    expect(w.emitted('callback')).toBeUndefined()
  })
})
