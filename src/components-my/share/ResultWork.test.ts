/*
 * Walks one mounted result panel through opening with a record, sharing it by the button, sharing
 * another record through the exposed goShare, and unmounting. The record to share travels in
 * globalData.shareData, which outlives the component, so the last step checks that unmounting
 * empties it and resets the share info.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const share = vi.hoisted(() => ({ setShareInfoParam: vi.fn(), resetShareInfo: vi.fn() }))
vi.mock('@/utils/share', () => share)

import { globalData } from '@/globalData'
import ResultWork from './ResultWork.vue'

type Api = { open(r: object, t?: string): void; goShare(r?: object, t?: string): void }

describe('ResultWork', () => {
  it('shares the published homework at once, with no sheet of its own before the platform\'s, and lets go of it with the page', async () => {
    const w = mount(ResultWork, { attachTo: document.body })
    const record = { id: 3, log_type: 5 }
    ;(w.vm as unknown as Api).open(record)
    await flushPromises()
    expect(document.querySelector('.zr-title')?.textContent).toBe('发布作业成功')

    ;(document.querySelector('.zr-share') as HTMLElement).click()
    await flushPromises()
    expect((globalData as unknown as { shareData: object }).shareData).toEqual(record)
    // The button's share is expected to use 'pyq'; the later goShare call passes its own second
    // argument, 'keep', through instead.
    expect(share.setShareInfoParam).toHaveBeenCalledWith('pyq')
    expect(document.querySelector('.van-share-sheet')).toBeNull()

    ;(w.vm as unknown as Api).goShare({ id: 8 }, 'keep')
    expect(share.setShareInfoParam).toHaveBeenLastCalledWith('keep')
    expect((globalData as unknown as { shareData: object }).shareData).toEqual({ id: 8 })

    w.unmount()
    expect((globalData as unknown as { shareData: unknown }).shareData).toBeNull()
    expect(share.resetShareInfo).toHaveBeenCalledOnce()
  })
})
