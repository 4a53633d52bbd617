// The key of a public share link, made by the server for a record of the current school.
//
//   signShareLink              POST /tools/ShareLink.ashx?action=sign
import { api } from './define'
import type { ShareLinkKey, ShareLinkSubject } from './types/shareLink'

export const signShareLink = api<ShareLinkSubject, ShareLinkKey>('post', '/tools/ShareLink.ashx?action=sign', { noRetry: true })
