/**
 * Types for chromium.mjs, so that TypeScript callers can import it; every optional argument has a
 * default in the module itself.
 */
export function installCommand(packages?: string[], root?: boolean): string
export function onPath(name: string, env?: NodeJS.ProcessEnv): string | null
export function chromiumOnPath(env?: NodeJS.ProcessEnv): string | null
export function findChromium(env?: NodeJS.ProcessEnv): string
export function hasCjkFonts(env?: NodeJS.ProcessEnv): boolean
export function missingSystemPackages(env?: NodeJS.ProcessEnv): string[]
export const chromiumArgs: string[]
