// The content check of the app's own upload handler: a stored file whose digest the settings
// list as breaking the rules is deleted again, and the uploader is told so (msg -1).
import { createHash } from 'node:crypto'
import type { UploadSettings } from './settings'

export const CONTENT_REFUSED = -1

export function breaksRules(file: Buffer, s: Pick<UploadSettings, 'refusedDigests'>): boolean {
  return s.refusedDigests.includes(createHash('sha256').update(file).digest('hex'))
}
