// Where uploads live on this origin: the storage endpoint takes forms at /uploads, and the
// stored object of key K is served at /uploads/K, the way an object storage bucket does.
import type { FastifyRequest } from 'fastify'
import { KEY_PATTERN } from './store'

export const STORAGE_PATH = '/uploads'

/** The origin the app reached this server by, so that the addresses work where the app runs. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export function fileUrlOf(request: FastifyRequest, key: string): string {
  return `${originOf(request)}${STORAGE_PATH}/${key}`
}

/** The object key of a stored file's address (any origin, query ignored), or null. */
export function keyOfUrl(url: string): string | null {
  let path: string
  try {
    path = new URL(url, 'http://any').pathname
  } catch {
    return null
  }
  if (!path.startsWith(STORAGE_PATH + '/')) return null
  const key = path.slice(STORAGE_PATH.length + 1)
  return KEY_PATTERN.test(key) ? key : null
}
