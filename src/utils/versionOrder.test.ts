/*
 * Checks which update a version record calls for, one record per row, against an installed frame
 * 1.0.3 and version 3.2.1.
 */
import { describe, expect, it } from 'vitest'
import { updateKind } from './versionOrder'

describe('updateKind', () => {
  it.each([
    ['newer resources on the same frame', { frame_version: '1.0.3', system_version: '3.2.2' }, 'resource'],
    ['a newer frame', { frame_version: '1.1.0', system_version: '3.3.0' }, 'full'],
    ['the installed version', { frame_version: '1.0.3', system_version: '3.2.1' }, 'none'],
    ['an older version', { frame_version: '1.0.3', system_version: '3.1.9' }, 'none'],
    ['an older frame', { frame_version: '1.0.2', system_version: '3.2.1' }, 'none'],
    ['a version with more parts', { frame_version: '1.0.3', system_version: '3.2.1.1' }, 'resource'],
    ['numbers, not text', { frame_version: '1.0.3', system_version: '3.10.0' }, 'resource'],
    ['no record', '', 'none'],
  ] as const)('%s: %s', (_n, record, kind) => {
    expect(updateKind(record, '1.0.3', '3.2.1')).toBe(kind)
  })
})
