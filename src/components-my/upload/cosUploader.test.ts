/*
 * Runs doUpload against a fake XMLHttpRequest and checks the form it posts, the progress it passes
 * on and which callback an answer leads to. A test starts an upload with send(), waits with sent()
 * until the form has gone out, then plays the server through FakeXhr.last. That static field is
 * shared, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepLocalFile } from '@/platform/media'
import type { UploadPolicy } from '@/api/types/upload'
import { doUpload } from './cosUploader'

/** Stands in for the browser's XMLHttpRequest; a test answers the last request sent. */
class FakeXhr {
  static last: FakeXhr
  status = 0
  responseText = ''
  url = ''
  body: FormData | null = null
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  open(_method: string, url: string) {
    this.url = url
  }
  send(body: FormData) {
    this.body = body
    // Set on sending rather than on construction, so it stays undefined while the file is still
    // being read.
    FakeXhr.last = this
  }
  abort() {
    this.onabort?.()
  }
  answer(status: number, text = '') {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

const policy: UploadPolicy = {
  cosHost: 'https://cos.example/upload', cosKey: 'k/1.jpg', policy: 'P', qSignAlgorithm: 'sha1', qAk: 'AK',
  qKeyTime: '1;2', qSignature: 'SIG', fileUrl: 'https://files.example/k/1.jpg',
}

function send() {
  const path = keepLocalFile(new Blob(['abc'], { type: 'image/jpeg' }), 'photo.jpg')
  const ok = vi.fn()
  const fail = vi.fn()
  const progress = vi.fn()
  doUpload(policy, path, ok, fail, {}, progress)
  return { ok, fail, progress }
}

/**
 * doUpload returns before the file has been read, so the request has to be waited for.
 */
const sent = () => vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  // Otherwise sent() would be satisfied at once by the previous test's request.
  FakeXhr.last = undefined as unknown as FakeXhr
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('doUpload', () => {
  it('posts the policy fields in order with the file last, reports progress, and gives the policy URL on success', async () => {
    const { ok, fail, progress } = send()
    await sent()
    const xhr = FakeXhr.last
    expect(xhr.url).toBe(policy.cosHost)
    // The storage reads the fields before the file, so the order is compared too. The signing time
    // repeats the key time, '1;2'.
    expect([...xhr.body!.keys()]).toEqual(['key', 'policy', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-sign-time', 'q-signature', 'file'])
    expect(xhr.body!.get('q-sign-time')).toBe('1;2')
    expect((xhr.body!.get('file') as File).name).toBe('photo.jpg')
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 4 })
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ progress: 25 }))
    xhr.answer(204)
    expect(ok).toHaveBeenCalledWith({ fileURL: policy.fileUrl, imageURL: policy.fileUrl })
    expect(fail).not.toHaveBeenCalled()
  })

  // The reason comes from the JSON msgbox, else from the XML Message element, else from the
  // status.
  it.each([
    [413, '{"msg":-1,"msgbox":"文件超过大小限制"}', '文件超过大小限制'],
    [403, '<Error><Message>Signature expired</Message></Error>', 'Signature expired'],
    [500, '', '上传失败（500）'],
  ])('counts a %d answer as a refusal, not as a stored file', async (status, body, reason) => {
    const { ok, fail } = send()
    await sent()
    // onload fires for refusals as well, so the status alone separates them from a stored file.
    FakeXhr.last.answer(status, body)
    expect(ok).not.toHaveBeenCalled()
    expect(fail.mock.calls[0][0].message).toBe(reason)
  })

  it('fails when the exchange breaks off', async () => {
    const { ok, fail } = send()
    await sent()
    FakeXhr.last.onerror!()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
  })
})
