/*
 * Exercises how a page's copy of a settings document follows the store through Vue reactivity. A
 * change of `store.doc` triggers the watcher, which merges the document over fresh defaults into
 * `page` unless a save is pending. Watcher callbacks are queued, so the cases await `nextTick`
 * after changing the store.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { flowerDefaults, type FlowerConfig } from './schoolOptions'
import { followDocument } from './storedDocument'

function setup() {
  const store = reactive<{ doc: unknown }>({ doc: undefined })
  const page = reactive<FlowerConfig>(flowerDefaults())
  const scope = effectScope()
  const followed = scope.run(() => followDocument(() => store.doc, page, flowerDefaults))!
  return { store, page, followed }
}

describe('a settings document followed into the page', () => {
  it('takes a document that arrives after the page was shown, keeping defaults for missing keys', async () => {
    const { store, page, followed } = setup()
    followed.take()
    expect(page).toEqual(flowerDefaults())
    store.doc = { cancel_send: 0, teacher_count: 20 }
    await nextTick()
    expect(page).toEqual({ ...flowerDefaults(), cancel_send: 0, teacher_count: 20 })
    // A school switch to one that never saved the document brings the defaults back.
    store.doc = ''
    await nextTick()
    expect(page).toEqual(flowerDefaults())
  })

  it('leaves the choice on screen while the page saves, then takes the reload', async () => {
    const { store, page, followed } = setup()
    let finish!: () => void
    // `saving` calls its callback before its first await, so `finish` is already assigned after
    // this line, and the save stays pending until it is called.
    const save = followed.saving(() => new Promise<void>((resolve) => (finish = resolve)))
    page.teacher_count = 102
    store.doc = { teacher_count: 101 } // read before the save landed
    await nextTick()
    expect(page.teacher_count).toBe(102)
    finish()
    await save
    store.doc = { teacher_count: 102, cancel_send: 0 }
    await nextTick()
    expect(page).toMatchObject({ teacher_count: 102, cancel_send: 0 })
  })

  it('follows the store again after a refused save', async () => {
    const { store, page, followed } = setup()
    // The pending count drops in a `finally`, so the rejection reaches the caller and later
    // documents are still taken.
    await expect(followed.saving(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    store.doc = { count: 3 }
    await nextTick()
    expect(page.count).toBe(3)
  })
})
