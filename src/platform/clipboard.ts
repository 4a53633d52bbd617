// The clipboard: the Clipboard API where the page may use it, else a selected textarea and
// the copy command (older browsers, pages not served over HTTPS).

export interface ClipboardError {
  errMsg: string
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text)
  } catch {
    // refused (no permission, not a secure page): try the older way
  }
  if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' } satisfies ClipboardError
}

export async function getClipboardData(): Promise<string> {
  if (!navigator.clipboard?.readText) throw { errMsg: 'getClipboardData:fail not supported' } satisfies ClipboardError
  try {
    return await navigator.clipboard.readText()
  } catch (err) {
    throw { errMsg: `getClipboardData:fail ${(err as Error)?.message ?? err}` } satisfies ClipboardError
  }
}
