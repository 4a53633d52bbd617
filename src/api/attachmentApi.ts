// The attachment-signing host: upload policies, video covers and finished-upload reports.
// Its base address is a setting; as an absolute host it gets no session token and one attempt.
import { api } from './define'

const SIGN = { host: 'sign' } as const

export const getPolicySignature = api('get', '/api/attachment/getPolicySignatureZlv', SIGN)
// The double slash is the host's own path for this action.
export const getCoverImg = api('get', '//api/attachment/snapshot', SIGN)
export const addSuccessCallback = api('post', '/api/attachment/addSuccessCallback', SIGN)
