// Hands back what a picker that is not built yet would: writes a key of the app's hand-over
// object, found among the exports of the app's loaded modules.
import type { Page } from '@playwright/test'

export async function handOver(page: Page, path: string[], value: unknown): Promise<void> {
  await page.evaluate(async ([keys, v]) => {
    const scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => u.endsWith('.js'))
    for (const url of new Set(scripts)) {
      const mod: Record<string, unknown> = await import(/* @vite-ignore */ url)
      for (const g of Object.values(mod)) {
        if (!g || typeof g !== 'object' || !('cancelData' in g) || !('statusBarHeight' in g)) continue
        let at = g as Record<string, unknown>
        for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>
        at[keys[keys.length - 1]] = v
        return
      }
    }
    throw new Error('the hand-over object was not found')
  }, [path, value] as const)
}
