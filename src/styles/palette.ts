// The colours that script sets (tile, tag and weekday tables, notices, inline styles, overlays
// drawn without a stylesheet); where one is also a stylesheet colour, palette.css names it too.

/** The shortcut colours of the home tiles, weekdays and order and relation tags. */
export const tile = {
  teal: '#00BAAD', // --van-primary-color
  orange: '#FF8D1A', // --zlv-orange
  red: '#FF5733',
  yellow: '#FFC300',
  lime: '#A5D63F',
  blue: '#2a82e4',
  purple: '#7948ea',
  pink: '#ff5d8f',
  coral: '#FF6B66', // --zlv-coral
} as const

/** The course flag icons: booking, automatic booking, scheduling and lesson recording. */
export const flag = {
  booking: '#FFA034',
  autoBooking: '#20A028', // --zlv-green-deep
  scheduling: '#2A82E4',
  recording: '#FF5050',
} as const

/** Notice bars: text on its ground by kind. */
export const notice = {
  success: { color: '#67C23A', background: '#F0F9EB' },
  danger: { color: '#f56c6c', background: '#fef0f0' }, // --zlv-red-soft on --zlv-red-pale
  warning: { color: '#E6A23C', background: '#FDF6EC' },
} as const

/** Plain colours of overlays and canvases drawn from script. */
export const plain = {
  white: '#fff', // --van-white
  black: '#000', // --van-black
  text: '#333', // --van-text-color
  title: '#212135', // --zlv-title-color
  wechat: '#07c160', // --van-green
  blue: '#3f87f5', // --zlv-blue-soft
} as const

/** The school's six tag colour types, in type order: text on its ground. */
export const tagTones = [
  { background: '#ffeeea', color: '#f44965' }, // --zlv-rose
  { background: '#fff9eb', color: '#ffba00' }, // --zlv-yellow
  { background: '#e4f8ed', color: '#43cf7c' }, // --zlv-green-light
  { background: '#e9f3f2', color: '#4f8f8a' },
  { background: '#c7e4ff', color: '#1296db' },
  { background: '#f0e4f8', color: '#9668ff' },
] as const
