import { beforeEach, expect, it } from 'vitest'
import { setTransport, type CallOptions } from './define'
import { addSuccessCallback, getCoverImg, getPolicySignature } from './attachmentApi'

let calls: CallOptions[]

beforeEach(() => {
  calls = []
  setTransport(
    (options) => {
      calls.push(options)
      return Promise.resolve({ msg: 1 })
    },
    (host) => `https://${host}.test`,
  )
})

it('sends every attachment call to the signing host, the form unchanged', async () => {
  const form = { url: 'https://cdn.test/a.mp4' }
  await getPolicySignature({ filePath: 'zlv/5/a.png', groupId: 5 })
  await getCoverImg(form)
  await addSuccessCallback(form)
  expect(calls).toEqual([
    { url: 'https://sign.test/api/attachment/getPolicySignatureZlv', method: 'get', params: { filePath: 'zlv/5/a.png', groupId: 5 } },
    { url: 'https://sign.test//api/attachment/snapshot', method: 'get', params: form },
    { url: 'https://sign.test/api/attachment/addSuccessCallback', method: 'post', params: form },
  ])
  expect(form).toEqual({ url: 'https://cdn.test/a.mp4' })
})
