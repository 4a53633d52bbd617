// The chain that fills the message centre: a page of channels is asked for only when the one
// before has been filtered and counted; it goes on by itself until a page leaves no channel the
// user may see (then only scrolling asks again) or every channel of the school has come.
import type { MessageChannel } from '@/api/types/message'

export interface ChannelSource {
  page(p: number): Promise<{ data?: MessageChannel[] | ''; count?: number }>
  /** Of the codes, those the user may see. */
  visible(codes: string[]): Promise<string[]>
  /** Gives the channels their unread counts. */
  count(channels: MessageChannel[]): Promise<void>
}

export interface ChannelRun {
  /** Pages asked for so far. */
  p: number
  /** Channels received, seen or not. */
  received: number
  complete: boolean
}

export const newRun = (): ChannelRun => ({ p: 0, received: 0, complete: false })

/** Loads pages after `run.p`, handing each page's visible, counted channels to `append`. */
export async function loadChannelPages(run: ChannelRun, src: ChannelSource, append: (channels: MessageChannel[]) => void): Promise<void> {
  while (!run.complete) {
    const reply = await src.page(run.p + 1)
    run.p += 1
    const page = reply.data || []
    const total = Number(reply.count ?? 0)
    run.received += page.length
    let shown = page
    if (total > 0 && page.length) {
      const seen = new Set(await src.visible(page.map((c) => c.class_code)))
      shown = page.filter((c) => seen.has(c.class_code))
    }
    if (run.received >= total || page.length === 0) run.complete = true
    if (!shown.length) return
    await src.count(shown)
    append(shown)
  }
}
