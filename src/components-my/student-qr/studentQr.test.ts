/*
 * Runs both readers of scanned text over tables of input and expected user name, where an empty
 * result means the text was not accepted. Each input also serves as its test's title.
 */
import { describe, expect, it } from 'vitest'
import { studentFromJson, studentFromLink } from './studentQr'

/**
 * Passed explicitly, so the results do not depend on the configured address.
 */
const BASE = 'https://tobrin.example.com/tbr/'

describe('student QR links', () => {
  it.each([
    ['https://tobrin.example.com/tbr/stu1001', 'stu1001'],
    ['https://tobrin.example.com/tbr/qr/13900001111', '13900001111'],
    ['https://tobrin.example.com/tbr/%E5%BC%A0', '张'],
    // The address inside another host's link, in a query or in a look-alike host is not a student's code.
    ['https://evil.example.net/https://tobrin.example.com/tbr/stu1', ''],
    ['https://evil.example.net/?u=https://tobrin.example.com/tbr/stu1', ''],
    ['https://tobrin.example.com.evil.net/tbr/stu1', ''],
    ['http://tobrin.example.com/tbr/stu1', ''],
    ['https://tobrin.example.com/other/stu1', ''],
    ['https://tobrin.example.com/tbr/', ''],
    ['BEGIN:VCARD tobrin.example.com/tbr/x', ''],
  ])('%s', (text, name) => {
    // Only the part after the last slash counts, so 'qr/13900001111' gives the number alone.
    expect(studentFromLink(text, BASE)).toBe(name)
  })
})

describe('student JSON codes', () => {
  it.each([
    ['{"user_name":"stu1002","type":1}', 'stu1002'],
    ['{"user_name": 13900001111}', '13900001111'],
    ['{user_name: broken', ''],
    ['["user_name"]', ''],
    ['{"user_name":{"a":1}}', ''],
  ])('%s', (text, name) => {
    // A numeric name comes back as text; an object as the name, or an array that merely contains
    // the word, gives nothing.
    expect(studentFromJson(text)).toBe(name)
  })
})
