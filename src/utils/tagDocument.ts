// A tag group's `tags` document read into its tags in document order: entries {type, tags} (a
// missing type, or 0, counting as 2), bare values of the older form (type 2), and entries kept
// as JSON text by older saves. Anything that is no list reads as no tags.

export interface DocumentTag {
  value: string
  type: number
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function readTagDocument(doc: unknown): DocumentTag[] {
  const list = typeof doc === 'string' ? parseJson(doc) : doc
  if (!Array.isArray(list)) return []
  const out: DocumentTag[] = []
  for (const element of list) {
    const entry = typeof element === 'string' && element.includes('{') ? parseJson(element) : element
    if (typeof entry === 'string' || typeof entry === 'number') out.push({ value: String(entry), type: 2 })
    else if (entry && typeof entry === 'object' && Array.isArray((entry as { tags?: unknown }).tags)) {
      const type = Number((entry as { type?: unknown }).type) || 2
      for (const tag of (entry as { tags: unknown[] }).tags) out.push({ value: String(tag), type })
    }
  }
  return out
}
