/*
 * Checks the two QR texts, the student's by a round trip through the reader that the scanners use.
 */
import { describe, expect, it } from 'vitest'
import { studentFromLink } from '@/components-my/student-qr/studentQr'
import { schoolEntryQr, studentCardQr } from './qrTexts'

describe('the QR texts of the cards', () => {
  it('ends the school entry code with the school id', () => {
    expect(schoolEntryQr('https://link.example', 12)).toBe('https://link.example/mini/newStudentLogin/12')
  })

  it.each(['stu1001', '13810000003', 'a b/c'])('gives the add-student scanners back the user name %s from a student card', (name) => {
    const text = studentCardQr('https://host.example/tbr', name)
    expect(text.startsWith('https://host.example/tbr/zlvmanager/school/')).toBe(true)
    // The reader gets the host with a trailing slash, the writer without; "a b/c" travels as
    // a%20b%2Fc and must come back decoded.
    expect(studentFromLink(text, 'https://host.example/tbr/')).toBe(name)
  })
})
