// Text to speech through the browser's speech synthesis; says whether it could speak.
export function speak(text: string, lang = 'zh-CN'): boolean {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return false
  const utterance = new SpeechSynthesisUtterance(text)
  utterance.lang = lang
  window.speechSynthesis.speak(utterance)
  return true
}
