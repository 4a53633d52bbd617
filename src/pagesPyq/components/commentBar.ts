// The comment bar's rules: the send choice by the finger's height while recording, and the
// recording's upload through the app's own handler, answered as a voice comment's text.
import { showToast } from '@/platform'
import { sendPicture, type HandlerReply } from '@/utils/imageUpload'
import { voiceCommentText } from './voiceComment'

/** Above this line (px from the window's bottom edge) a released recording is cancelled. */
export const CANCEL_LINE = 80

export type SendChoice = 'send' | 'cancel'

export function sendChoiceAt(clientY: number, windowHeight: number): SendChoice {
  return clientY < windowHeight - CANCEL_LINE ? 'cancel' : 'send'
}

export const VOICE_REFUSED_TEXT = '存在违规语言,已将其删除'

/** Uploads a recording; the voice comment's text, or null when it was refused or not stored. */
export async function uploadVoice(path: string): Promise<string | null> {
  let reply: HandlerReply & { duration?: unknown }
  try {
    reply = await sendPicture(path, { user: 'voice' })
  } catch (failed) {
    showToast({ title: String(failed), icon: 'none', duration: 2000 })
    return null
  }
  if (reply.msg === -1) {
    showToast({ title: VOICE_REFUSED_TEXT, icon: 'none', duration: 2000 })
    return null
  }
  if (reply.msg < 0 || !reply.path) {
    showToast({ title: reply.msgbox || '语音上传失败', icon: 'none', duration: 2000 })
    return null
  }
  return voiceCommentText(reply.path, reply.duration)
}
