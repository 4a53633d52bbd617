// How a comment's text reads: a voice comment (the JSON text {url, duration}, or a bare audio
// address) or a written one. The comment bar writes it, the player and the stand-in read it.
import type { VoiceComment } from '@/api/types/feed'

const AUDIO_ENDINGS = ['.mp3', '.mp4', '.m4a', '.wma']

export type ReadComment = ({ voice: true } & VoiceComment) | { voice: false; text: string }

export function readComment(detail: string): ReadComment {
  const written = { voice: false, text: detail } as const
  let url = detail
  let duration = 0
  if (detail.includes('{')) {
    let value: unknown
    try {
      value = JSON.parse(detail)
    } catch {
      return written
    }
    if (!value || typeof value !== 'object' || typeof (value as VoiceComment).url !== 'string') return written
    url = (value as VoiceComment).url
    duration = wholeSeconds((value as VoiceComment).duration)
  }
  return AUDIO_ENDINGS.some((end) => url.endsWith(end)) ? { voice: true, url, duration } : written
}

export function wholeSeconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The text a voice comment is sent as. */
export function voiceCommentText(url: string, duration: unknown): string {
  return JSON.stringify({ url, duration: wholeSeconds(duration) } satisfies VoiceComment)
}

/** The bubble grows with the recording: 50 px and 3 px a second. */
export function bubbleWidth(duration: number): number {
  return 50 + 3 * duration
}
