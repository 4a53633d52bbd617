/*
 * Runs the slot list against two fakes, a Map for local storage and mocked calls for the server
 * cache, and checks what ends up in each. The save functions return before their queued work has
 * run, so the tests wait for a mocked call before they look at the result. A test that fills the
 * Map first takes the local path; with an empty Map, saveCancelDateTime asks the server cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTimeSlots, saveCancelDateTime, saveCancelDateTimeFunc, saveCancelDateTimeReset, type RecentTimeSlot } from './recentTimeSlots'

/**
 * vi.mock is moved above the imports, so the fakes its factory uses have to be created early as
 * well, which vi.hoisted does.
 */
const fakes = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  getManagerCache: vi.fn(),
  setManagerCache: vi.fn(),
}))
vi.mock('@/api/userApi', () => ({ getManagerCache: fakes.getManagerCache, setManagerCache: fakes.setManagerCache }))
// Installed once, since the module keeps a single home. A key absent from the Map reads as '',
// which is no array, and that sends saveCancelDateTime to the server cache.
installTimeSlots({
  read: (key) => (fakes.storage.has(key) ? fakes.storage.get(key) : ''),
  write: (key, value) => void fakes.storage.set(key, value),
  userName: () => 'u1',
})

const slot = (start: string, end: string, class_code = 'c1'): RecentTimeSlot => ({ class_code, start_time: start, end_time: end })
const hours = (n: number) => Array.from({ length: n }, (_, i) => slot(`${String(i).padStart(2, '0')}:00`, `${String(i).padStart(2, '0')}:30`))

const stored = () => fakes.storage.get('cancelOldAdd1') as RecentTimeSlot[] | undefined
const cachedWrites = () => fakes.setManagerCache.mock.calls.map(([p]) => p)
/**
 * The local write comes just before the setManagerCache call, so stored() is up to date once this
 * resolves. The first call satisfies it; a second write has to be awaited by its count.
 */
const written = () => vi.waitFor(() => expect(fakes.setManagerCache).toHaveBeenCalled())

beforeEach(() => {
  fakes.storage.clear()
  // The default answer is an empty server cache; a test that needs another one sets it itself.
  fakes.getManagerCache.mockReset().mockResolvedValue({ msg: 1, data: '' })
  fakes.setManagerCache.mockReset().mockResolvedValue({ msg: 1 })
})

describe('remembering the slot of an added lesson', () => {
  it.each([
    {
      name: 'the same times for another class move to the end with the new class',
      before: [slot('08:00', '09:00', 'old'), slot('10:00', '11:00')],
      form: slot('08:00', '09:00', 'new'),
      after: [slot('10:00', '11:00'), slot('08:00', '09:00', 'new')],
    },
    {
      name: 'a new slot on a full list drops the oldest one',
      before: hours(18),
      form: slot('20:00', '21:00'),
      after: [...hours(18).slice(1), slot('20:00', '21:00')],
    },
    {
      name: 'a list of 17 grows to 18',
      before: hours(17),
      form: slot('20:00', '21:00'),
      after: [...hours(17), slot('20:00', '21:00')],
    },
    {
      name: 'only the last of repeated times makes way',
      before: [slot('08:00', '09:00', 'a'), slot('08:00', '09:00', 'b'), slot('10:00', '11:00')],
      form: slot('08:00', '09:00', 'c'),
      after: [slot('08:00', '09:00', 'a'), slot('10:00', '11:00'), slot('08:00', '09:00', 'c')],
    },
    {
      name: 'equal start but other end is a new slot',
      before: [slot('08:00', '09:00')],
      form: slot('08:00', '09:30'),
      after: [slot('08:00', '09:00'), slot('08:00', '09:30')],
    },
  ])('$name', async ({ before, form, after }) => {
    fakes.storage.set('cancelOldAdd1', before)
    saveCancelDateTime(form)
    await written()
    // With 18 stored, the entry for 00:00 to 00:30 goes and the new slot makes 18 again. When
    // times match, that entry is removed instead and the length stays the same.
    expect(stored()).toEqual(after)
    // Comparing the JSON text fixes the field order too, and the one-element list proves a single
    // server write.
    expect(cachedWrites()).toEqual([{ name: 'cancelOldAdd1-u1', config: JSON.stringify(after) }])
    expect(fakes.getManagerCache).not.toHaveBeenCalled()
  })

  it('keeps only the three slot fields of the lesson form and of stored entries', async () => {
    fakes.storage.set('cancelOldAdd1', [{ ...slot('07:00', '08:00'), teacher_code: 't', room: 'r' }])
    saveCancelDateTime({ class_code: 'c9', start_time: '08:00', end_time: '09:00', teacher_code: 't', user_list: '[]', is_polling: 0 })
    await written()
    expect(stored()).toEqual([slot('07:00', '08:00'), slot('08:00', '09:00', 'c9')])
  })

  it('reads the lesson form when called, not when the update runs', async () => {
    const form = slot('08:00', '09:00')
    saveCancelDateTime(form)
    // The fields were copied during the call, so blanking the form cannot reach the queued update.
    form.start_time = ''
    await written()
    expect(stored()).toEqual([slot('08:00', '09:00')])
  })
})

describe('without a local list', () => {
  it('starts from the server copy and writes the result to both homes', async () => {
    fakes.getManagerCache.mockResolvedValue({ msg: 1, data: JSON.stringify([slot('08:00', '09:00'), slot('10:00', '11:00')]) })
    saveCancelDateTime(slot('08:00', '09:00', 'c2'))
    await written()
    expect(fakes.getManagerCache).toHaveBeenCalledWith({ name: 'cancelOldAdd1-u1' })
    const after = [slot('10:00', '11:00'), slot('08:00', '09:00', 'c2')]
    expect(stored()).toEqual(after)
    expect(cachedWrites()).toEqual([{ name: 'cancelOldAdd1-u1', config: JSON.stringify(after) }])
  })

  it.each([
    ['an empty server copy', ''],
    ['an unreadable server copy', '{not json'],
  ])('with %s the list becomes the one new slot', async (_, data) => {
    fakes.getManagerCache.mockResolvedValue({ msg: 1, data })
    saveCancelDateTime(slot('08:00', '09:00'))
    await written()
    expect(stored()).toEqual([slot('08:00', '09:00')])
    expect(cachedWrites()[0].config).toBe(JSON.stringify([slot('08:00', '09:00')]))
  })

  it('remembers nothing when the server copy cannot be read', async () => {
    fakes.getManagerCache.mockRejectedValue({ msg: -1 })
    saveCancelDateTime(slot('08:00', '09:00'))
    await vi.waitFor(() => expect(fakes.getManagerCache).toHaveBeenCalled())
    // Nothing signals that a write did not happen, so a short wait gives an unwanted one time to
    // show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(stored()).toBeUndefined()
    expect(fakes.setManagerCache).not.toHaveBeenCalled()
  })
})

it('two adds in quick succession both keep their slot', async () => {
  let answer!: (reply: unknown) => void
  // The held reply keeps the first update waiting while the second queues behind it. Once
  // answered, the first stores its slot locally, so the second finds an array and needs no server
  // read.
  fakes.getManagerCache.mockReturnValue(new Promise((r) => (answer = r)))
  saveCancelDateTime(slot('08:00', '09:00'))
  saveCancelDateTime(slot('10:00', '11:00'))
  await vi.waitFor(() => expect(fakes.getManagerCache).toHaveBeenCalled())
  answer({ msg: 1, data: '' })
  await vi.waitFor(() => expect(fakes.setManagerCache).toHaveBeenCalledTimes(2))
  expect(fakes.getManagerCache).toHaveBeenCalledTimes(1)
  expect(stored()).toEqual([slot('08:00', '09:00'), slot('10:00', '11:00')])
})

it('a failed update does not stop the next one', async () => {
  // Rejects one read only. The catch in enqueue keeps the queue going, and the second update
  // starts a new list from the default empty answer.
  fakes.getManagerCache.mockRejectedValueOnce({ msg: -1 })
  saveCancelDateTime(slot('08:00', '09:00'))
  saveCancelDateTime(slot('10:00', '11:00'))
  await written()
  expect(stored()).toEqual([slot('10:00', '11:00')])
})

it('saveCancelDateTimeReset and saveCancelDateTimeFunc write the given list to both homes', async () => {
  saveCancelDateTimeReset([slot('08:00', '09:00'), slot('10:00', '11:00')], slot('08:00', '09:00', 'c2'))
  await written()
  expect(stored()).toEqual([slot('10:00', '11:00'), slot('08:00', '09:00', 'c2')])
  saveCancelDateTimeFunc([slot('07:00', '08:00')])
  // written() would pass at once on the earlier call, so this waits for the second one.
  await vi.waitFor(() => expect(fakes.setManagerCache).toHaveBeenCalledTimes(2))
  expect(stored()).toEqual([slot('07:00', '08:00')])
  expect(cachedWrites()[1]).toEqual({ name: 'cancelOldAdd1-u1', config: JSON.stringify([slot('07:00', '08:00')]) })
})
