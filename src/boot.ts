// Run from the page's head as soon as it arrives, before the entry: start-up's first reads go out,
// the request worker starts, the home's code is asked for, and the fonts are made ready while the
// app's code is on its way.
import { sendEarly } from '@/platform/earlyReplies'
import { startRequestWorker } from '@/platform/httpSend'
import { earlyReads } from '@/app/earlyReads'
import { warmFonts } from '@/app/fontWarmup'
import { fetchHomeCode } from '@/app/homeCode'
import '@/app/launchViewport'

void sendEarly(earlyReads())
startRequestWorker()
// The browser starts a link's fetch in a task of its own: the warm-up's long layout comes after it.
void fetchHomeCode().then(() => setTimeout(warmFonts, 0))
