/*
 * Checks the path of the micro-site's blocks: read from stored text, split among the widgets,
 * merged with an edited block and tested for a name. The cases start from defaultBlocks() or from
 * single blocks taken out of it. Merges are compared with a newly built default list, so a change
 * to a block other than the edited one makes them fail.
 */
import { describe, expect, it } from 'vitest'
import { defaultBlocks, type WebsiteBlock } from '@/api/types/website'
import { blocksByKind, blocksOf, mergeBlock, nameError } from './websiteBlocks'

const codes = (list: WebsiteBlock[]) => list.map((b) => b.code)
const course = () => defaultBlocks().find((b) => b.code === '2-2')!

describe('micro-site blocks', () => {
  // The count tells which way was taken: 9 is the default list, 1 the saved list, which is not
  // filled up with the default blocks it lacks.
  it.each([
    ['an unsaved document', '', 9],
    ['a text that is no JSON', '{', 9],
    ['a document without blocks', '{"content":[]}', 9],
    ['a saved list', JSON.stringify({ content: [{ type: 1, code: '1-1', isShow: 0, urls: ['a'] }] }), 1],
  ])('reads %s', (_n, config, count) => {
    expect(blocksOf(config)).toHaveLength(count)
  })

  it('draws the contact block with the galleries, before them as the list has it', () => {
    const kinds = blocksByKind(defaultBlocks())
    expect(codes(kinds.banner)).toEqual(['1-1'])
    expect(codes(kinds.func)).toEqual(['2-1', '2-2', '2-3', '2-4'])
    // Types 3 and 4 pass one filter that keeps list order, so 4-1 stays ahead of 3-1 as in the
    // defaults.
    expect(codes(kinds.item)).toEqual(['4-1', '3-1', '3-2', '3-3'])
  })

  it.each<[string, Partial<WebsiteBlock>, Partial<WebsiteBlock>]>([
    ['an emptied text and a hidden block', { summary: '', isShow: 0 }, { summary: '', isShow: 0, title: '课程介绍' }],
    ['a new name and pictures', { title: '课程', urls: ['u1', 'u2'] }, { title: '课程', urls: ['u1', 'u2'], summary: 'old' }],
    ['an emptied picture list', { urls: [] }, { urls: [] }],
  ])('puts every carried field over the stored one: %s', (_n, change, expected) => {
    // The first merge plants 'old' and 'x', so the second shows both what an edit replaces and
    // what it leaves alone. With urls [] the stored 'x' must go, because only undefined counts as
    // a field not carried.
    const list = mergeBlock(defaultBlocks(), { ...course(), summary: 'old', urls: ['x'] })
    const merged = mergeBlock(list, { type: 2, code: '2-2', isShow: 1, ...change })
    expect(merged.find((b) => b.code === '2-2')).toMatchObject(expected)
    expect(merged.filter((b) => b.code !== '2-2')).toEqual(defaultBlocks().filter((b) => b.code !== '2-2'))
  })

  it('keeps the fields the edited block lacks, and changes nothing for an unknown code', () => {
    const merged = mergeBlock(defaultBlocks(), { type: 4, code: '4-1', isShow: 0 })
    // Index 5 is the contact block, after one banner and four function blocks.
    expect(merged.find((b) => b.code === '4-1')).toEqual({ ...defaultBlocks()[5], isShow: 0 })
    expect(mergeBlock(defaultBlocks(), { type: 3, code: '3-9', isShow: 0, title: 'x' })).toEqual(defaultBlocks())
  })

  it.each([
    ['a named block with a name', { ...course(), title: '课程' }, ''],
    ['a named block without one', { ...course(), title: ' ' }, '请输入模块名称'],
    ['the banner, which has no name', defaultBlocks()[0], ''],
  ])('checks the name of %s', (_n, block, error) => {
    expect(nameError(block)).toBe(error)
  })
})
