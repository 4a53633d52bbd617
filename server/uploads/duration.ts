// The length of a recording in whole seconds, read from the file itself: MP4 audio (".m4a",
// whole or fragmented as browsers record it) and MP3. 0 when the file does not tell.

interface Box {
  type: string
  /** Where the box's content starts and ends. */
  start: number
  end: number
}

function boxes(buf: Buffer, from: number, to: number): Box[] {
  const out: Box[] = []
  let at = from
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at)
    let header = 8
    if (size === 1) {
      if (at + 16 > to) break
      size = Number(buf.readBigUInt64BE(at + 8))
      header = 16
    } else if (size === 0) {
      size = to - at
    }
    if (size < header || at + size > to) break
    out.push({ type: buf.toString('latin1', at + 4, at + 8), start: at + header, end: at + size })
    at += size
  }
  return out
}

const child = (buf: Buffer, box: Box | undefined, type: string) => (box ? boxes(buf, box.start, box.end).find((b) => b.type === type) : undefined)

/** Timescale and duration of a full box of the mvhd / mdhd kind (version 0 or 1). */
function timing(buf: Buffer, box: Box): { scale: number; duration: number } {
  const v1 = buf[box.start] === 1
  const scale = buf.readUInt32BE(box.start + (v1 ? 20 : 12))
  const duration = v1 ? Number(buf.readBigUInt64BE(box.start + 24)) : buf.readUInt32BE(box.start + 16)
  return { scale, duration: v1 || duration !== 0xffffffff ? duration : 0 }
}

/** The sum of the sample durations of every fragment, in the track's timescale. */
function fragmentsLength(buf: Buffer, top: Box[], defaultDuration: number): number {
  let total = 0
  for (const moof of top.filter((b) => b.type === 'moof')) {
    for (const traf of boxes(buf, moof.start, moof.end).filter((b) => b.type === 'traf')) {
      const parts = boxes(buf, traf.start, traf.end)
      const tfhd = parts.find((b) => b.type === 'tfhd')
      let sampleDuration = defaultDuration
      if (tfhd) {
        const flags = buf.readUIntBE(tfhd.start + 1, 3)
        let at = tfhd.start + 8
        if (flags & 0x01) at += 8
        if (flags & 0x02) at += 4
        if (flags & 0x08) sampleDuration = buf.readUInt32BE(at)
      }
      for (const trun of parts.filter((b) => b.type === 'trun')) {
        const flags = buf.readUIntBE(trun.start + 1, 3)
        const count = buf.readUInt32BE(trun.start + 4)
        let at = trun.start + 8 + (flags & 0x01 ? 4 : 0) + (flags & 0x04 ? 4 : 0)
        const entry = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4
        if (!(flags & 0x100)) {
          total += count * sampleDuration
          continue
        }
        for (let i = 0; i < count && at + 4 <= trun.end; i++, at += entry) total += buf.readUInt32BE(at)
      }
    }
  }
  return total
}

function mp4Seconds(buf: Buffer): number {
  const top = boxes(buf, 0, buf.length)
  const moov = top.find((b) => b.type === 'moov')
  const mvhd = child(buf, moov, 'mvhd')
  if (!moov || !mvhd) return 0
  const movie = timing(buf, mvhd)
  if (movie.duration > 0 && movie.scale > 0) return movie.duration / movie.scale
  const mehd = child(buf, child(buf, moov, 'mvex'), 'mehd')
  if (mehd && movie.scale > 0) {
    const length = buf[mehd.start] === 1 ? Number(buf.readBigUInt64BE(mehd.start + 4)) : buf.readUInt32BE(mehd.start + 4)
    if (length > 0) return length / movie.scale
  }
  const mdhd = child(buf, child(buf, child(buf, moov, 'trak'), 'mdia'), 'mdhd')
  const trex = child(buf, child(buf, moov, 'mvex'), 'trex')
  const scale = mdhd ? timing(buf, mdhd).scale : 0
  if (!scale) return 0
  return fragmentsLength(buf, top, trex ? buf.readUInt32BE(trex.start + 12) : 0) / scale
}

// MPEG audio frame headers: bitrates (kbit/s) by version and layer, sample rates by version.
const BITRATES: Record<string, number[]> = {
  'v1l1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  'v1l2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  'v1l3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  'v2l1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  'v2l2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

interface Frame { length: number; samples: number; rate: number }

function frameAt(buf: Buffer, at: number): Frame | null {
  if (at + 4 > buf.length || buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) return null
  const version = (buf[at + 1] >> 3) & 3 // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
  const layer = 4 - ((buf[at + 1] >> 1) & 3) // 1, 2 or 3
  const bitIndex = buf[at + 2] >> 4
  const rateIndex = (buf[at + 2] >> 2) & 3
  if (version === 1 || layer === 4 || bitIndex === 0 || bitIndex === 15 || rateIndex === 3) return null
  const v1 = version === 3
  const table = v1 ? `v1l${layer}` : layer === 1 ? 'v2l1' : 'v2l2'
  const bitrate = BITRATES[table][bitIndex] * 1000
  const rate = RATES[version][rateIndex]
  const padding = (buf[at + 2] >> 1) & 1
  const samples = layer === 1 ? 384 : layer === 3 && !v1 ? 576 : 1152
  const length = layer === 1 ? (Math.floor((12 * bitrate) / rate) + padding) * 4 : Math.floor((samples / 8) * bitrate / rate) + padding
  return length > 4 ? { length, samples, rate } : null
}

function mp3Seconds(buf: Buffer): number {
  let at = 0
  if (buf.toString('latin1', 0, 3) === 'ID3' && buf.length >= 10) {
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f)
    at = 10 + size + (buf[5] & 0x10 ? 10 : 0)
  }
  while (at < buf.length - 4 && !frameAt(buf, at)) at++
  const first = frameAt(buf, at)
  if (!first) return 0
  // A Xing or Info header in the first frame counts the frames of a variable bitrate file.
  const tag = buf.indexOf('Xing', at) >= 0 && buf.indexOf('Xing', at) < at + first.length ? buf.indexOf('Xing', at)
    : buf.indexOf('Info', at) >= 0 && buf.indexOf('Info', at) < at + first.length ? buf.indexOf('Info', at) : -1
  if (tag >= 0 && buf.readUInt32BE(tag + 4) & 1) return (buf.readUInt32BE(tag + 8) * first.samples) / first.rate
  let seconds = 0
  for (let f: Frame | null = first; f; at += f.length, f = frameAt(buf, at)) seconds += f.samples / f.rate
  return seconds
}

/** Whole seconds of the recording in `buf` of this content type; 0 when it cannot tell. */
export function recordingSeconds(buf: Buffer, contentType: string): number {
  try {
    const seconds = contentType === 'audio/mpeg' ? mp3Seconds(buf) : contentType === 'audio/mp4' ? mp4Seconds(buf) : 0
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0
  } catch {
    // a file cut short or malformed past its first bytes
    return 0
  }
}
