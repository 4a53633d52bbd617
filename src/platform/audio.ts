// Recording through MediaRecorder and playback through <audio>, with the phone runtime's
// event shape. Recordings are AAC or Opus in an MP4 container, kept as ".m4a": a kind that
// the app's file rules take for a recording.
import { keepLocalFile } from './media'

export interface AudioError {
  errMsg: string
}

export interface RecordResult {
  tempFilePath: string
  /** Milliseconds of recorded sound (pauses not counted). */
  duration: number
  fileSize: number
}

/** The container a recording is written in, and the extension that names it. */
export const RECORDING = { mimeType: 'audio/mp4', extension: 'm4a' } as const

type Listener<T = void> = (value: T) => void

export interface RecorderManager {
  /** `duration`: the longest recording in ms; it stops by itself there. */
  start(o?: { duration?: number }): void
  pause(): void
  resume(): void
  stop(): void
  onStart(cb: Listener): void
  onPause(cb: Listener): void
  onResume(cb: Listener): void
  onStop(cb: Listener<RecordResult>): void
  onError(cb: Listener<AudioError>): void
}

/**
 * The `typeof` check comes first because naming a missing global directly would throw.
 */
export function recordingSupported(): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(RECORDING.mimeType)
}

/** A fresh recorder; each one records once. */
export function createRecorder(): RecorderManager {
  // One listener per event: registering again replaces the former one. Set them before `start()`,
  // since an unsupported browser is reported to `onError` before `start()` even returns.
  const on: {
    start?: Listener; pause?: Listener; resume?: Listener; stop?: Listener<RecordResult>; error?: Listener<AudioError>
  } = {}
  // Stays null until the microphone is granted; `stop()` uses this to tell a pending start from a
  // running recorder.
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let begun = false
  let stopWanted = false
  let limit = 60_000
  let recorded = 0 // ms recorded before the current run
  let runSince = 0 // start of the current run, 0 while paused
  let limitTimer: ReturnType<typeof setTimeout> | undefined

  // Sums the finished runs and the current one: 20 s recorded, a pause, then 5 s more give 25 000
  // ms.
  const elapsed = () => recorded + (runSince ? performance.now() - runSince : 0)
  // Armed anew for each run with what is left of the limit: after 20 s of 60 s, a resume sets 40
  // s. Pauses therefore don't use up the limit.
  const armLimit = () => {
    clearTimeout(limitTimer)
    limitTimer = setTimeout(() => media?.state !== 'inactive' && media?.stop(), Math.max(0, limit - elapsed()))
  }
  // Stopping the tracks releases the microphone; `stream` is still null when access was never
  // granted.
  const fail = (errMsg: string) => {
    stream?.getTracks().forEach((t) => t.stop())
    on.error?.({ errMsg })
  }

  async function begin() {
    if (!recordingSupported()) return fail('record:fail 当前浏览器不支持录音')
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (e) {
      return fail(`record:fail ${(e as Error)?.name ?? e}`)
    }
    // `stop()` may come while the permission prompt is open. The stream exists by now, so `fail`
    // has to release it, and the caller gets an error instead of a result.
    if (stopWanted) return fail('record:fail stopped before it started')
    const chunks: Blob[] = []
    const recorder = new MediaRecorder(stream, { mimeType: RECORDING.mimeType })
    media = recorder
    // Empty pieces are dropped; the others are kept in order and joined in `onstop`.
    recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    recorder.onstart = () => {
      runSince = performance.now()
      armLimit()
      on.start?.()
    }
    recorder.onpause = () => {
      // Must be read before `runSince` is cleared, or the current run would be lost from the
      // total.
      recorded = elapsed()
      runSince = 0
      clearTimeout(limitTimer)
      on.pause?.()
    }
    recorder.onresume = () => {
      runSince = performance.now()
      armLimit()
      on.resume?.()
    }
    // The recorder delivers its last data before this event, so `chunks` is complete here. Stopped
    // while paused, `elapsed()` returns just the recorded sum.
    recorder.onstop = () => {
      const duration = Math.round(elapsed())
      recorded = duration
      runSince = 0
      clearTimeout(limitTimer)
      stream?.getTracks().forEach((t) => t.stop())
      const blob = new Blob(chunks, { type: recorder.mimeType || RECORDING.mimeType })
      const tempFilePath = keepLocalFile(blob, `record-${Date.now()}.${RECORDING.extension}`)
      on.stop?.({ tempFilePath, duration, fileSize: blob.size })
    }
    recorder.onerror = () => fail('record:fail the recorder stopped with an error')
    // Hands over data about every second instead of in one piece at the end.
    recorder.start(1000)
  }

  return {
    start(o) {
      // A second `start()` is ignored, even after a failure; another recording needs a new
      // recorder.
      if (begun) return
      begun = true
      limit = o?.duration ?? limit
      void begin()
    },
    // The state is checked because `pause()` and `resume()` of an inactive `MediaRecorder` throw.
    pause: () => media?.state === 'recording' && media.pause(),
    resume: () => media?.state === 'paused' && media.resume(),
    stop() {
      if (!media) stopWanted = true
      else if (media.state !== 'inactive') media.stop()
    },
    onStart: (cb) => void (on.start = cb),
    onPause: (cb) => void (on.pause = cb),
    onResume: (cb) => void (on.resume = cb),
    onStop: (cb) => void (on.stop = cb),
    onError: (cb) => void (on.error = cb),
  }
}

// ---------------------------------------------------------------- playback

export interface AudioPlayer {
  play(): void
  pause(): void
  /** Seconds. */
  seek(position: number): void
  destroy(): void
  readonly currentTime: number
  /** Seconds; NaN until known. */
  readonly duration: number
  onPlay(cb: Listener): void
  onPause(cb: Listener): void
  onTimeUpdate(cb: Listener): void
  onEnded(cb: Listener): void
  onError(cb: Listener<AudioError>): void
}

/**
 * Wraps one audio element. Unlike the recorder's, listeners for the same event add up, and they
 * are remembered so that `destroy()` can remove them.
 */
export function createAudioPlayer(src: string): AudioPlayer {
  // For a blob address the part from "#" on is cut off; other addresses keep theirs.
  const audio = new Audio(src.startsWith('blob:') ? src.split('#')[0] : src)
  audio.preload = 'metadata'
  const listeners: [string, () => void][] = []
  const listen = (event: string, cb: () => void) => {
    listeners.push([event, cb])
    audio.addEventListener(event, cb)
  }
  return {
    // A refused `play()` only rejects its promise, so the failure is turned into an error event to
    // reach `onError` as well.
    play: () => void audio.play().catch((e) => audio.dispatchEvent(new ErrorEvent('error', { message: String(e) }))),
    pause: () => audio.pause(),
    seek: (position) => void (audio.currentTime = position),
    destroy() {
      // A released player reports nothing more, not even its own pause.
      for (const [event, cb] of listeners) audio.removeEventListener(event, cb)
      audio.pause()
      // Removing the source and loading again makes the element let go of its media.
      audio.removeAttribute('src')
      audio.load()
    },
    get currentTime() {
      return audio.currentTime
    },
    get duration() {
      return audio.duration
    },
    onPlay: (cb) => listen('play', cb),
    onPause: (cb) => listen('pause', cb),
    onTimeUpdate: (cb) => listen('timeupdate', cb),
    onEnded: (cb) => listen('ended', cb),
    // `audio.error` is null when only `play()` was refused; the message then ends in "cannot
    // play".
    onError: (cb) => listen('error', () => cb({ errMsg: `audio:fail ${audio.error?.message ?? 'cannot play'}` })),
  }
}
