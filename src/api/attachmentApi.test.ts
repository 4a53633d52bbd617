import { beforeEach, expect, it } from 'vitest'
import type { CallOptions } from './define'
import { recordCalls } from './fakeTransport'
import { addSuccessCallback, getCoverImg, getPolicySignature } from './attachmentApi'

let calls: CallOptions[]

beforeEach(() => {
  calls = recordCalls()
})

it('sends every attachment call to the signing host, the form unchanged', async () => {
  const form = { url: 'https://cdn.test/a.mp4' }
  await getPolicySignature({ filePath: 'zlv/5/a.png', groupId: 5 })
  await getCoverImg(form)
  await addSuccessCallback(form)
  expect(calls).toEqual([
    { url: 'http://sign.test/api/attachment/getPolicySignatureZlv', method: 'get', params: { filePath: 'zlv/5/a.png', groupId: 5 } },
    { url: 'http://sign.test//api/attachment/snapshot', method: 'get', params: form },
    { url: 'http://sign.test/api/attachment/addSuccessCallback', method: 'post', params: form },
  ])
  expect(form).toEqual({ url: 'https://cdn.test/a.mp4' })
})
