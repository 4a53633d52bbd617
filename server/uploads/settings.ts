// Settings of the upload side, from the environment, read at each use so that a test can
// change a limit without rebuilding the server.
import { randomBytes } from 'node:crypto'
import type { Family } from './fileTypes'
import { positive } from '../config'

export interface UploadSettings {
  /** Folder of stored files; a database in memory gets a temporary folder instead. */
  dir: string
  /** Largest file per kind, in bytes. */
  maxBytes: Record<Family, number>
  /** Extensions accepted (each must be a known kind, see fileTypes). */
  types: readonly string[]
  /** Lifetime of a signed upload policy, in seconds. */
  policySeconds: number
  /** Key of the policy signatures. */
  secret: string
  /** SHA-256 digests (hex) of files that break the content rules: stored, then deleted. */
  refusedDigests: readonly string[]
}

const MB = 1024 * 1024
// Without a configured key the signatures live as long as the process: a restart only
// ends the policies issued before it.
const processSecret = randomBytes(32).toString('hex')

export const DEFAULT_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'mp4', 'mov', '3gp', 'avi', 'mkv', 'flv', 'wmv', 'm4a', 'mp3', 'wav']

export function uploadSettings(env: NodeJS.ProcessEnv = process.env): UploadSettings {
  return {
    dir: env.UPLOAD_DIR || 'data/uploads',
    maxBytes: {
      image: positive(env, 'UPLOAD_MAX_IMAGE_BYTES', 10 * MB),
      video: positive(env, 'UPLOAD_MAX_VIDEO_BYTES', 200 * MB),
      audio: positive(env, 'UPLOAD_MAX_AUDIO_BYTES', 20 * MB),
    },
    types: env.UPLOAD_TYPES ? env.UPLOAD_TYPES.split(',').map((t) => t.trim().toLowerCase()).filter(Boolean) : DEFAULT_TYPES,
    policySeconds: positive(env, 'UPLOAD_POLICY_SECONDS', 1800),
    secret: env.UPLOAD_SIGNING_SECRET || processSecret,
    refusedDigests: (env.UPLOAD_REFUSED_DIGESTS ?? '').split(',').map((d) => d.trim().toLowerCase()).filter(Boolean),
  }
}
