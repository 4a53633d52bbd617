/*
 * Checks how handler modules are found and merged, using a throwaway folder of tiny modules
 * written during the run. The tests depend on their order: the second adds a module that clashes
 * with the one the first left in the folder. The last test looks at the ready-made handler map
 * instead.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { familyFiles, handlers, loadHandlers } from './index'

/**
 * The trailing slash lets file names be appended directly, and slicing off the folder's length
 * then leaves relative paths such as board/index.ts.
 */
const folder = mkdtempSync(join(tmpdir(), 'families-')) + '/'
afterAll(() => rmSync(folder, { recursive: true, force: true }))

describe('handler registry', () => {
  it('finds a family by its module alone, in a file or a folder, and passes helpers and tests by', async () => {
    writeFileSync(folder + 'ping.ts', "export const pingHandlers = { '/tools/ping.ashx': { ping: () => 'pong' } }\n")
    writeFileSync(folder + 'rows.ts', 'export const pageSize = 20\n')
    writeFileSync(folder + 'ping.test.ts', 'throw new Error("a test is not a family")\n')
    mkdirSync(folder + 'board')
    writeFileSync(folder + 'board/index.ts', "export const boardHandlers = { '/tools/board.ashx': { get: () => 'board' } }\n")
    writeFileSync(folder + 'board/rules.ts', 'throw new Error("only the folder index is loaded")\n')

    // rows.ts is listed although it holds only a constant; it simply adds no path to the map. The
    // two throwing modules are absent, and loading would reject if either were imported.
    expect(familyFiles(folder).map((f) => f.slice(folder.length))).toEqual(['board/index.ts', 'ping.ts', 'rows.ts'])
    const map = await loadHandlers(folder)
    expect(Object.keys(map).sort()).toEqual(['/tools/board.ashx', '/tools/ping.ashx'])
  })

  it('stops at two families answering one action', async () => {
    writeFileSync(folder + 'pong.ts', "export const pongHandlers = { '/tools/ping.ashx': { ping: () => 'again' } }\n")
    await expect(loadHandlers(folder)).rejects.toThrow('two handlers for /tools/ping.ashx ping')
  })

  it("holds this folder's families", () => {
    expect(handlers['/tools/api_rms_course.ashx'].get_course_type_list).toBeTypeOf('function')
  })
})
