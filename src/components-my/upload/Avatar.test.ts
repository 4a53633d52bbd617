/*
 * Feeds cropped pictures to the avatar component and checks what each upload result does to the
 * picture shown and to the callback event. The four deliveries run on one mounted component, so
 * the later ones also prove that a failure leaves the stored picture in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const sendPicture = vi.hoisted(() => vi.fn())
vi.mock('@/utils/imageUpload', () => ({ sendPicture, VIOLATION_TEXT: '存在违规图片,已将其删除' }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
// Keeps the rest of the platform module real and replaces just the two functions checked here.
vi.mock('@/platform', async (actual) => ({ ...(await actual<object>()), ...ui }))
const base = vi.hoisted(() => ({ loading: vi.fn(), toast: vi.fn() }))
vi.mock('@/utils/baseUtils', () => base)

import { globalData } from '@/globalData'
import Avatar from './Avatar.vue'
import AvatarCropper from './AvatarCropper.vue'

beforeEach(() => vi.clearAllMocks())

describe('avatar', () => {
  it('hands over a stored picture and keeps it; a rule-breaking or refused one changes nothing', async () => {
    const w = mount(Avatar, { props: { width: '300px' } })
    const cropper = w.findComponent(AvatarCropper)
    expect(cropper.props()).toMatchObject({ selWidth: '300px', selHeight: '200px', fileType: 'png', avatarSrc: globalData.defaultUserUrl })

    const deliver = async (reply: unknown) => {
      // The promise is created when the component calls sendPicture, so a rejection already has a
      // handler waiting.
      sendPicture.mockImplementationOnce(() => (reply instanceof Error ? Promise.reject('加载失败') : Promise.resolve(reply)))
      cropper.vm.$emit('upload', { path: 'local/crop.png' })
      await flushPromises()
    }
    await deliver({ msg: 1, path: 'https://files/a.png' })
    expect(sendPicture).toHaveBeenCalledWith('local/crop.png', { user: 'test' })
    expect(base.loading).toHaveBeenCalledWith('上传中...')
    expect(w.emitted('callback')).toEqual([['https://files/a.png']])
    expect(cropper.props('avatarSrc')).toBe('https://files/a.png')

    await deliver({ msg: -1, path: '' })
    // For msg -1 the fixed violation text is shown; for msg -2 below it is the reply's own msgbox.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '存在违规图片,已将其删除', icon: 'none', duration: 2000 })
    await deliver({ msg: -2, msgbox: '仅支持图片文件' })
    expect(base.toast).toHaveBeenCalledWith({ message: '仅支持图片文件', type: 'danger' })
    await deliver(new Error('offline'))
    expect(w.emitted('callback')).toHaveLength(1)
    expect(cropper.props('avatarSrc')).toBe('https://files/a.png')
    // Once per delivery, including the rejected one, so no outcome leaves the loading mask
    // standing.
    expect(ui.hideLoading).toHaveBeenCalledTimes(4)
  })
})
