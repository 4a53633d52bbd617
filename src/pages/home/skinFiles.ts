// The home skins by their number (the skin setting, kept on the device): each skin's file in
// this folder. The boot script reads it too, to fetch the stored skin's code from the page's head.
export const SKIN_KEY = 'skin_type'

export const SKIN_FILES: Readonly<Record<number, string>> = { 1: 'defaultHome', 2: 'home', 3: 'minimalismHome' }

/** The file of the skin a start draws: the stored one, the classic one when none or an unknown one is stored. */
export function skinFileOf(stored: unknown): string {
  return SKIN_FILES[Number(stored)] ?? SKIN_FILES[1]
}
