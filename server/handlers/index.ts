// Every handler family, collected from this folder: a family is a module here (`name.ts`, or a
// folder with an `index.ts`) that exports its HandlerMap under a name ending in "Handlers".
// Modules without such an export (shared helpers of the families) are simply passed by.
import { readdirSync, statSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { HandlerMap } from '../http/context'

const dir = fileURLToPath(new URL('./', import.meta.url))

/** The family modules of a folder, in name order so that a start is the same every time. */
export function familyFiles(folder: string): string[] {
  const files: string[] = []
  for (const name of readdirSync(folder).sort()) {
    if (name.startsWith('index.') || /\.(test|d)\.ts$/.test(name)) continue
    if (/\.ts$/.test(name)) files.push(folder + name)
    else if (statSync(folder + name).isDirectory()) {
      const index = `${folder}${name}/index.ts`
      if (statSync(index, { throwIfNoEntry: false })?.isFile()) files.push(index)
    }
  }
  return files
}

/** The handler maps a module exports (every export named "…Handlers"). */
export function familiesOf(module: Record<string, unknown>): HandlerMap[] {
  return Object.entries(module)
    .filter(([name, value]) => name.endsWith('Handlers') && typeof value === 'object' && value !== null)
    .map(([, value]) => value as HandlerMap)
}

/** Merges handler maps; the same path and action in two maps is a mistake and stops the start. */
export function mergeHandlers(maps: readonly HandlerMap[]): HandlerMap {
  const out: HandlerMap = {}
  for (const map of maps) {
    for (const [path, actions] of Object.entries(map)) {
      const target = (out[path] ??= {})
      for (const [action, handler] of Object.entries(actions)) {
        if (target[action]) throw new Error(`two handlers for ${path} ${action}`)
        target[action] = handler
      }
    }
  }
  return out
}

/** Loads every family of a folder and merges them. */
export async function loadHandlers(folder: string = dir): Promise<HandlerMap> {
  const modules = await Promise.all(familyFiles(folder).map((file) => import(pathToFileURL(file).href) as Promise<Record<string, unknown>>))
  return mergeHandlers(modules.flatMap(familiesOf))
}

export const handlers: HandlerMap = await loadHandlers()
