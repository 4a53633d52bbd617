// The editor's formats of the caret's block and how alignment is written: as a class, so that a
// notice keeps it under a policy that ignores inline styles.
export const ALIGN_CLASSES = { center: 'ql-align-center', right: 'ql-align-right', justify: 'ql-align-justify' } as const
export type Align = 'left' | keyof typeof ALIGN_CLASSES
export const PICTURE_CLASS = 'ql-img-fit'

const BLOCKS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'LI', 'BLOCKQUOTE'])

/** The block of `root` that holds `node`; null outside it or straight in the root. */
export function blockOf(node: Node | null, root: HTMLElement): HTMLElement | null {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n instanceof HTMLElement && BLOCKS.has(n.tagName)) return n
  }
  return null
}

export function alignOf(block: HTMLElement | null): Align {
  for (const [align, cls] of Object.entries(ALIGN_CLASSES)) if (block?.classList.contains(cls)) return align as Align
  return 'left'
}

export function setAlign(block: HTMLElement, align: Align): void {
  block.classList.remove(...Object.values(ALIGN_CLASSES))
  if (align !== 'left') block.classList.add(ALIGN_CLASSES[align])
  if (!block.classList.length) block.removeAttribute('class')
}

/** The heading level of the block, 0 for none. */
export function headerOf(block: HTMLElement | null): number {
  const m = /^H([1-3])$/.exec(block?.tagName ?? '')
  return m ? Number(m[1]) : 0
}

/** A picture element as the editor inserts it: the uploaded address, the fitted width. */
export function pictureHtml(url: string): string {
  const safe = url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
  return `<img src="${safe}" class="${PICTURE_CLASS}">`
}
