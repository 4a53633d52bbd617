import { beforeEach, describe, expect, it, vi } from 'vitest'

const showModal = vi.fn()
const getPermissionState = vi.fn()
const requestPermission = vi.fn()
const openAppSettings = vi.fn()
vi.mock('@/platform', () => ({ showModal }))
vi.mock('@/platform/permission', () => ({ getPermissionState, requestPermission, openAppSettings }))

const { checkPermissions, requestPermissions } = await import('./authorizeUtils')

/** Whether the promise has completed once everything queued so far has run. */
async function completed(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(() => { done = true })
  await new Promise((r) => setTimeout(r, 0))
  return done
}

/** Answers the dialogs in turn: true confirms, false cancels. */
function userAnswers(...answers: boolean[]) {
  showModal.mockReset()
  for (const confirm of answers) showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
}

const titles = () => showModal.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  getPermissionState.mockResolvedValue('prompt')
  openAppSettings.mockResolvedValue(undefined)
})

describe('requestPermissions', () => {
  it('goes ahead at once, without a dialog, when the permission is held; chained requests too', async () => {
    getPermissionState.mockResolvedValue('granted')
    const chained = requestPermissions('CAMERA').then(() => requestPermissions('READ_EXTERNAL_STORAGE'))
    expect(await completed(chained)).toBe(true)
    expect(getPermissionState.mock.calls).toEqual([['camera'], ['album']])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('explains first, then asks, and goes ahead when granted', async () => {
    userAnswers(true)
    requestPermission.mockResolvedValue('granted')
    expect(await completed(requestPermissions('RECORD_AUDIO'))).toBe(true)
    expect(showModal).toHaveBeenCalledWith({
      title: '麦克风权限说明',
      content: '便于您使用该功能进行录音、发布语音点评等场景中使用',
    })
    expect(requestPermission).toHaveBeenCalledWith('microphone')
  })

  it('does not ask the browser when the explanation is cancelled, and explains again next time', async () => {
    userAnswers(false, false)
    expect(await completed(requestPermissions('CAMERA'))).toBe(false)
    expect(await completed(requestPermissions('CAMERA'))).toBe(false)
    expect(requestPermission).not.toHaveBeenCalled()
    expect(titles()).toEqual(['相机/摄像头权限说明', '相机/摄像头权限说明'])
  })

  it('offers the settings after a refusal for good, and opens them on 去设置', async () => {
    userAnswers(true, true)
    requestPermission.mockResolvedValue('blocked')
    expect(await completed(requestPermissions('CAMERA'))).toBe(false)
    expect(showModal).toHaveBeenLastCalledWith({
      title: '温馨提示',
      content: '还没有相机/摄像头权限，立即去设置开启？',
      cancelText: '取消',
      confirmText: '去设置',
    })
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused once: nothing follows', 'denied', [true], false],
    ['refused for good, settings declined', 'blocked', [true, false], false],
    ['no such device: the feature reports it itself', 'unavailable', [true], true],
  ])('%s', async (_, answer, dialogs, goesAhead) => {
    userAnswers(...dialogs)
    requestPermission.mockResolvedValue(answer)
    expect(await completed(requestPermissions('ACCESS_FINE_LOCATION'))).toBe(goesAhead)
    expect(showModal).toHaveBeenCalledTimes(dialogs.length)
    expect(openAppSettings).not.toHaveBeenCalled()
  })

  it('stays pending and logs when the platform fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    getPermissionState.mockRejectedValue(new Error('broken'))
    expect(await completed(requestPermissions('CAMERA'))).toBe(false)
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })

  it('rejects a key outside the table', async () => {
    await expect(requestPermissions('BLUETOOTH' as never)).rejects.toThrow('BLUETOOTH')
    await expect(requestPermissions('toString' as never)).rejects.toThrow()
  })
})

describe('checkPermissions', () => {
  it.each([
    ['chooseImage:fail No filming permission', undefined, 'camera', '还没有相机/摄像头权限，立即去设置开启？'],
    ['chooseVideo:fail 没有权限', undefined, 'album', '还没有相册权限，立即去设置开启？'],
    ['record:fail', 'RECORD_AUDIO', 'microphone', '还没有麦克风权限，立即去设置开启？'],
  ] as const)('offers the settings for a refused permission behind %s', async (errMsg, permissionID, kind, text) => {
    getPermissionState.mockResolvedValue('denied')
    userAnswers(false)
    expect(await completed(checkPermissions({ errMsg, permissionID }))).toBe(false)
    expect(getPermissionState).toHaveBeenCalledWith(kind)
    expect(showModal.mock.calls[0][0].content).toBe(text)
  })

  it('completes without a dialog when the permission was not refused after all', async () => {
    getPermissionState.mockResolvedValue('prompt')
    expect(await completed(checkPermissions({ errMsg: 'chooseImage:fail 没有权限' }))).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('leaves any other failure alone', async () => {
    getPermissionState.mockResolvedValue('denied')
    expect(await completed(checkPermissions({ errMsg: 'chooseImage:fail cancel' }))).toBe(false)
    expect(getPermissionState).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })
})
