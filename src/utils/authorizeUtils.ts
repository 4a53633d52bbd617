// Asks for a runtime permission the way the app wants it asked: first its own dialog saying
// why, then the browser's prompt, and after a refusal for good the way to the settings.
// A request completes only when the feature may go ahead; otherwise it stays pending, so
// callers attach only their go-ahead step.
import { showModal } from '@/platform'
import { getPermissionState, openAppSettings, requestPermission, type PermissionKind } from '@/platform/permission'

interface PermissionEntry {
  kind: PermissionKind
  title: string
  explanation: string
}

const albumExplanation =
  '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布点评、下载与客服沟通等场景中读取和写入相册和文件内容。'

const permissions = {
  WRITE_EXTERNAL_STORAGE: { kind: 'album', title: '相册写入权限', explanation: albumExplanation },
  READ_EXTERNAL_STORAGE: { kind: 'album', title: '相册权限', explanation: albumExplanation },
  CAMERA: {
    kind: 'camera',
    title: '相机/摄像头权限',
    explanation: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布点评、下载与客服沟通等场景中使用',
  },
  RECORD_AUDIO: { kind: 'microphone', title: '麦克风权限', explanation: '便于您使用该功能进行录音、发布语音点评等场景中使用' },
  CALL_PHONE: { kind: 'phone', title: '拨打/管理电话权限', explanation: '便于您使用该功能联系家长、教师或者客服等场景下使用' },
  ACCESS_FINE_LOCATION: { kind: 'location', title: '获取当前定位', explanation: '用于获取当前位置信息便于后续获取位置的天气情况' },
} satisfies Record<string, PermissionEntry>

export type PermissionKey = keyof typeof permissions

/** A picture, video or recording chooser's failure as the chooser reports it. */
export interface ChooserFailure {
  errMsg: string
  permissionID?: PermissionKey
}

function entryOf(key: string): PermissionEntry | undefined {
  return Object.hasOwn(permissions, key) ? permissions[key as PermissionKey] : undefined
}

async function settingsPrompt(entry: PermissionEntry): Promise<void> {
  const { confirm } = await showModal({
    title: '温馨提示',
    content: `还没有${entry.title}，立即去设置开启？`,
    cancelText: '取消',
    confirmText: '去设置',
  })
  if (confirm) await openAppSettings()
}

async function mayGoAhead(entry: PermissionEntry): Promise<boolean> {
  if ((await getPermissionState(entry.kind)) === 'granted') return true
  const { confirm } = await showModal({ title: `${entry.title}说明`, content: entry.explanation })
  if (!confirm) return false
  const answer = await requestPermission(entry.kind)
  // Without the device the feature reports its own failure; no permission stands in the way.
  if (answer === 'granted' || answer === 'unavailable') return true
  if (answer === 'blocked') await settingsPrompt(entry)
  return false
}

/** Completes only when `flow` answers yes; a no or a failure leaves the result pending. */
function onlyWhen(flow: Promise<boolean>): Promise<void> {
  return new Promise((resolve) => {
    flow.then((ok) => ok && resolve(), (e) => console.error('permission flow failed', e))
  })
}

export function requestPermissions(key: PermissionKey): Promise<void> {
  const entry = entryOf(key)
  if (!entry) return Promise.reject(new Error(`unknown permission: ${key}`))
  return onlyWhen(mayGoAhead(entry))
}

const chooserPermissionFailures = [
  'chooseImage:fail No filming permission',
  'chooseVideo:fail No filming permission',
  'chooseImage:fail 没有权限',
  'chooseVideo:fail 没有权限',
  'record:fail',
]

function failedPermission(failure: ChooserFailure): PermissionKey {
  if (failure.errMsg.includes('fail No filming permission')) return 'CAMERA'
  if (failure.errMsg.includes('fail 没有权限')) return 'READ_EXTERNAL_STORAGE'
  return failure.permissionID ?? 'RECORD_AUDIO'
}

/**
 * Looks at a chooser's failure: when a refused permission caused it, offers the settings and
 * stays pending; completes when the permission was not refused after all. Any other failure
 * (a cancelled choice) is left alone and the result stays pending.
 */
export function checkPermissions(failure: ChooserFailure): Promise<void> {
  return onlyWhen(notRefused(failure))
}

async function notRefused(failure: ChooserFailure): Promise<boolean> {
  if (!chooserPermissionFailures.includes(failure?.errMsg)) return false
  const entry = entryOf(failedPermission(failure))
  if (!entry || (await getPermissionState(entry.kind)) !== 'denied') return true
  await settingsPrompt(entry)
  return false
}
