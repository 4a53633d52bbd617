// Posts one file to the object storage as an HTML form carrying the signed policy's fields.
// It keeps no state, so any number of uploads may run at once.
import { localFileName, readLocalFile } from '@/platform/media'
import type { UploadPolicy } from '@/api/types/upload'

export interface StoredFile {
  fileURL: string
  imageURL: string
}

export interface UploadProgress {
  /** Percentage sent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The storage's own words for a refusal, when its answer carries any. */
function refusalText(xhr: XMLHttpRequest): string {
  const body = typeof xhr.responseText === 'string' ? xhr.responseText.trim() : ''
  try {
    const json = JSON.parse(body)
    const text = json?.msgbox ?? json?.message ?? json?.Message
    if (typeof text === 'string' && text) return text
  } catch {
    const xml = /<Message>([^<]+)<\/Message>/.exec(body)?.[1]
    if (xml) return xml
  }
  return `上传失败（${xhr.status || '无响应'}）`
}

/**
 * Sends the file; `onSuccess` gets the stored file's address only when the storage accepted
 * it (a 2xx answer); a refusal goes to `onFail` with the storage's reason.
 */
export function doUpload(
  policy: UploadPolicy,
  filePath: string,
  onSuccess: (result: StoredFile) => void,
  onFail: (error: unknown) => void,
  _options?: unknown,
  onProgress?: (event: UploadProgress) => void,
  onAbortable?: (abort: () => void) => void,
): void {
  const xhr = new XMLHttpRequest()
  onAbortable?.(() => xhr.abort())
  readLocalFile(filePath).then((blob) => {
    const form = new FormData()
    form.append('key', policy.cosKey)
    form.append('policy', policy.policy)
    form.append('q-sign-algorithm', policy.qSignAlgorithm)
    form.append('q-ak', policy.qAk)
    form.append('q-key-time', policy.qKeyTime)
    form.append('q-sign-time', policy.qKeyTime)
    form.append('q-signature', policy.qSignature)
    // The storage reads the fields before the file.
    form.append('file', new File([blob], localFileName(filePath), { type: blob.type }))
    xhr.upload.onprogress = (e) => {
      if (!e.lengthComputable) return
      onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
    }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300) return onFail(new Error(refusalText(xhr)))
      try {
        onSuccess({ fileURL: policy.fileUrl, imageURL: policy.fileUrl })
      } catch (e) {
        onFail(e)
      }
    }
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => {
      console.error('upload to the object storage failed', policy.cosHost)
      onFail(new Error('网络异常，上传失败'))
    }
    xhr.open('POST', policy.cosHost)
    xhr.send(form)
  }, onFail)
}
