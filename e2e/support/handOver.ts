// The app's hand-over object, found among the exports of the app's loaded modules: hands back
// what a picker that is not built yet would, and reads what a page handed back.
import type { Page } from '@playwright/test'

async function atGlobalData<T>(page: Page, path: string[], set?: { value: unknown }): Promise<T> {
  return page.evaluate(async ([keys, write]) => {
    // an installed clock replaces `performance`, so the document's own scripts are read too
    const loaded = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('resource').map((e) => e.name) : []
    const scripts = loaded.filter((u) => u.endsWith('.js'))
      .concat([...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((e) => e.src))
      .concat([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((e) => e.href))
    for (const url of new Set(scripts)) {
      const mod: Record<string, unknown> = await import(/* @vite-ignore */ url)
      for (const g of Object.values(mod)) {
        if (!g || typeof g !== 'object' || !('cancelData' in g) || !('statusBarHeight' in g)) continue
        let at = g as Record<string, unknown>
        for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>
        const last = keys[keys.length - 1]
        if (write) at[last] = write.value
        return at[last]
      }
    }
    throw new Error('the hand-over object was not found')
  }, [path, set] as const) as Promise<T>
}

/** Writes a key of the hand-over object, as a picker page does before going back. */
export async function handOver(page: Page, path: string[], value: unknown): Promise<void> {
  await atGlobalData(page, path, { value })
}

/** Reads a key of the hand-over object. */
export const handedOver = <T>(page: Page, path: string[]) => atGlobalData<T>(page, path)
