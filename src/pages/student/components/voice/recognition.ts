// Sentence recognition of a short Mandarin recording, sent to the server's recognition
// action, and the matching of the recognised text to the school's students.
import { api } from '@/api/define'
import { getManagerStudentListByVoice, getStudentListWithLastcancel } from '@/api/studentApi'
import { readLocalFile, releaseLocalFile } from '@/platform/media'
import { RECORDING } from '@/platform/audio'
import { initBind, initFlower, initShare, type ListReply } from '../../studentHelpers'

export const sentenceRecognition = api('post', '/tools/SpeechRecognition.ashx?action=sentence_recognition')

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** The recognised text of a recording; empty when nothing was understood. */
export async function recognise(tempFilePath: string): Promise<string> {
  try {
    const blob = await readLocalFile(tempFilePath)
    const reply = await sentenceRecognition({
      engSerViceType: '8k_zh', sourceType: 1, voiceFormat: RECORDING.extension, usrAudioKey: 'test',
      dataLen: blob.size, data: await base64Of(blob),
    })
    return String((reply.data as { result?: { Result?: string } } | undefined)?.result?.Result ?? '').trim()
  } finally {
    releaseLocalFile(tempFilePath)
  }
}

/** The students a sentence names, decorated one call after another; count 0 when none. */
export async function studentsOf(sentence: string): Promise<ListReply> {
  const found = await getManagerStudentListByVoice({ users: '', kw: sentence })
  if (!((found.count ?? 0) > 0)) return { count: 0, data: [] }
  const names = ((found.data as { user_name: string }[] | undefined) ?? []).map((r) => r.user_name).join(',')
  const reply: ListReply = await getStudentListWithLastcancel({ user_names: names, is_stop: -1, ps: 100 })
  await initBind(reply)
  await initFlower(reply)
  await initShare(reply)
  return reply
}
