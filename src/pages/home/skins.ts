// The home's skins by their number (the skin setting) and its blocks by name, each drawn at once
// when its code is in and loaded on its first drawing when not; and the fetch of that code ahead
// of the first drawing: the skin last chosen on this device (the classic one when none was) and
// the blocks that skins draw.
import type { Component } from 'vue'
import { getStorageSync } from '@/platform'
import { lazyPart, type LazyPart } from '@/utils/lazyPart'

export const SKIN_KEY = 'skin_type'

export const skins: Record<number, LazyPart> = {
  1: lazyPart(() => import('./defaultHome.vue')),
  2: lazyPart(() => import('./home.vue')),
  3: lazyPart(() => import('./minimalismHome.vue')),
}

export const blocks: Record<string, LazyPart> = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: Component }>('./blocks/*.vue'))
    .map(([path, load]) => [path.slice('./blocks/'.length, -'.vue'.length), lazyPart(load)]),
)

let drawn = false
/** The home has been drawn once since the app started. */
export const homeDrawn = (): boolean => drawn
export function markHomeDrawn(): void {
  drawn = true
}

// The entry and the main page's load both ask at start-up: the second finds the first under way
// (a score of imports less in the task that builds the first screen). A fetch that failed is
// made again by the next ask.
let asked: { skin: number; done: Promise<void> } | null = null

/** Settles once the skin's and the blocks' code has come or failed. */
export function preloadHome(): Promise<void> {
  const stored = Number(getStorageSync(SKIN_KEY))
  if (asked?.skin === stored) return asked.done
  const parts = [skins[stored] ?? skins[1], ...Object.values(blocks)]
  const ask = {
    skin: stored,
    done: Promise.allSettled(parts.map((part) => part.load())).then((results) => {
      if (asked === ask && results.some((r) => r.status === 'rejected')) asked = null
    }),
  }
  asked = ask
  return ask.done
}
