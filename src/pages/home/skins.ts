// The home's skins by their number (the skin setting) and its blocks by name, each drawn at once
// when its code is in and loaded on its first drawing when not; and the fetch of that code ahead
// of the first drawing: the skin last chosen on this device (the classic one when none was),
// whose code brings the blocks of its first screen.
import type { Component } from 'vue'
import { getStorageSync } from '@/platform'
import { lazyPart, type LazyPart } from '@/utils/lazyPart'
import { SKIN_FILES, SKIN_KEY, skinFileOf } from './skinFiles'

// the skins are this folder's own components
const skinCode = import.meta.glob<{ default: Component }>('./*.vue')
const byFile = Object.fromEntries(Object.entries(skinCode).map(([path, load]) => [path.slice(2, -'.vue'.length), lazyPart(load)]))

export const skins: Record<number, LazyPart> = Object.fromEntries(Object.entries(SKIN_FILES).map(([n, file]) => [n, byFile[file]]))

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
let asked: { skin: string; done: Promise<void> } | null = null

/** Settles once the stored skin's code, with its first screen's blocks, has come or failed. */
export function preloadHome(): Promise<void> {
  const skin = skinFileOf(getStorageSync(SKIN_KEY))
  if (asked?.skin === skin) return asked.done
  const ask = {
    skin,
    done: byFile[skin].load().then(() => {}, () => {
      if (asked === ask) asked = null
    }),
  }
  asked = ask
  return ask.done
}
