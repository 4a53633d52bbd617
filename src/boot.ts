// Run from the page's head as soon as it arrives, before the entry: start-up's first reads go out
// and the fonts are made ready while the app's code is still on its way.
import { sendEarly } from '@/platform/earlyReplies'
import { earlyReads } from '@/app/earlyReads'
import { warmFonts } from '@/app/fontWarmup'
import '@/app/launchViewport'

sendEarly(earlyReads())
warmFonts()
