// Rich text stored percent-encoded (help items, articles) as the sanitiser gets it.

/** Decoded; text that is not valid percent-encoding is kept as it came. */
export function decodeRichText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
