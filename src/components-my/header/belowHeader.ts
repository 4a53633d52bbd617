// Where a bar that sticks under the page header sits. The header's sticky part is the status
// bar's spacer and its title row; the area under the title scrolls away with the page. A bar
// stuck at the top of the window instead would slide under the header and look scrolled away.
import { computed } from 'vue'
import { globalData } from '@/globalData'

/** Height of the header's title row (`.zh-header__row`). */
export const HEADER_ROW_HEIGHT = 44

/** The header's sticky height in px, following the status bar once it is known. */
export const belowHeader = computed(() => (globalData.statusBarHeight || 0) + HEADER_ROW_HEIGHT)
