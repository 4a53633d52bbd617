// The rules of the micro-site editor: the block list read from the document, the blocks drawn
// by each widget, the merge of an edited block and the block editor's check.
import { defaultBlocks, type WebsiteBlock } from '@/api/types/website'

/** The document's blocks, or the nine defaults when it holds no block list. */
export function blocksOf(config: string | undefined): WebsiteBlock[] {
  try {
    const content = (JSON.parse(config || 'null') as { content?: unknown } | null)?.content
    if (Array.isArray(content) && content.length) return content as WebsiteBlock[]
  } catch {
    // a broken document is drawn as a new one
  }
  return defaultBlocks()
}

/** The blocks each widget draws, each kind in list order; galleries and contacts together. */
export function blocksByKind(list: readonly WebsiteBlock[]): { banner: WebsiteBlock[]; func: WebsiteBlock[]; item: WebsiteBlock[] } {
  return {
    banner: list.filter((b) => b.type === 1),
    func: list.filter((b) => b.type === 2),
    item: list.filter((b) => b.type === 3 || b.type === 4),
  }
}

const FIELDS = ['isShow', 'title', 'summary', 'icon', 'urls', 'remark'] as const

/** The list with the edited block's fields put over the block of its code: every field it carries, empty or not. */
export function mergeBlock(list: readonly WebsiteBlock[], edited: WebsiteBlock): WebsiteBlock[] {
  return list.map((block) => {
    if (block.code !== edited.code) return block
    const merged: WebsiteBlock = { ...block }
    for (const key of FIELDS) if (edited[key] !== undefined) (merged as unknown as Record<string, unknown>)[key] = JSON.parse(JSON.stringify(edited[key]))
    return merged
  })
}

/** The block editor's error of the name: a block with a name needs one. */
export const nameError = (block: WebsiteBlock): string => (block.title !== undefined && !block.title.trim() ? '请输入模块名称' : '')
