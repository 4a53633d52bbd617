// The bar's icons as the path data of a 24×24 box, drawn inline in the bar: a picture file for
// each (as a mask or an image) costs the first frame a document of its own per icon, built while
// the page's styles are worked out.
export const BACK_TOP_PATH = 'M4 3h16v2H4Zm8 3 7 7-1.4 1.4L13 9.8V21h-2V9.8l-4.6 4.6L5 13Z'

const TAB_PATHS: Record<string, string> = {
  'icon-Aicon_shouye-04': 'M12 3.2 2.6 10.6a1 1 0 0 0 1.2 1.6l.7-.5V20a1.5 1.5 0 0 0 1.5 1.5h4.5v-6h3v6H18A1.5 1.5 0 0 0 19.5 20v-8.3l.7.5a1 1 0 1 0 1.2-1.6Z',
  'icon-Aicon_kecheng-08': 'M5 3h11.5A2.5 2.5 0 0 1 19 5.5V17H6.5a1.5 1.5 0 0 0 0 3H19v1.5H6.5A3.5 3.5 0 0 1 3 18V5a2 2 0 0 1 2-2Zm3 4v2h8V7Zm0 4v2h5v-2Z',
  'icon-Aicon_xuesheng-06': 'M9 11.5a4 4 0 1 1 0-8 4 4 0 0 1 0 8Zm8 .5a3 3 0 1 1 0-6 3 3 0 0 1 0 6ZM1.5 20c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5v1h-15Zm16.6 1v-1c0-2.2-.8-4-2.2-5.3a7 7 0 0 1 1.3-.2c3.2 0 5.3 2 5.3 5.5v1Z',
  'icon-Aicon_tongji-10': 'M4 3.5h2v15h14.5v2H4Zm4 9h3V17H8Zm4.5-5h3V17h-3ZM17 10h3v7h-3Z',
  'icon-Aicon_wode-22': 'M12 12a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm-8.5 9c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5v.5h-17Z',
}

/** The path of an entry's icon-font class list ("iconfont icon-Aicon_shouye-04"); empty for classes without one. */
export function iconPathOf(classes: string): string {
  return classes.split(/\s+/).map((c) => TAB_PATHS[c]).find(Boolean) ?? ''
}
