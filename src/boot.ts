// Run from the page's head as soon as it arrives, before the entry: start-up's first reads go out,
// the home's code is asked for, and the fonts are made ready while the app's code is on its way.
import { sendEarly } from '@/platform/earlyReplies'
import { earlyReads } from '@/app/earlyReads'
import { warmFonts } from '@/app/fontWarmup'
import { fetchHomeCode } from '@/app/homeCode'
import '@/app/launchViewport'

// before the warm-up: its links go out ahead of the warm-up's layout
fetchHomeCode(sendEarly(earlyReads()))
warmFonts()
