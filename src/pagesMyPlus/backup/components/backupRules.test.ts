/*
 * Covers the backup settings from the server's reply to the popup's checks. The weekday and hour
 * tables serve twice: they give the shown text, and a value without a text is what the checks
 * report as unchosen.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTING, HOURS, backupErrors, hasError, hourText, maySend, settingFrom, weekdayText } from './backupRules'

describe('backup settings', () => {
  it('offers 23 hours, 1时 to 23时, and no hour 0', () => {
    expect(HOURS).toHaveLength(23)
    // Values start at 1, so index 22 holds hour 23, and hour 0 finds no entry and reads as empty.
    expect([HOURS[0].text, HOURS[22].text, hourText(0)]).toEqual(['1时', '23时', ''])
  })

  it.each([[1, '星期一'], [3, '星期三'], [7, '星期日'], [0, ''], ['', '']])('weekday %s reads "%s"', (v, t) => expect(weekdayText(v)).toBe(t))

  it('keeps the defaults for an empty reply and takes only the setting\'s fields', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(settingFrom('', DEFAULT_SETTING)).toBe(DEFAULT_SETTING)
    const reply = { id: 4, group_id: 1, email: 'a@b.cn', backup_weekday: 3, backup_hour: 9, is_send: 0, extra: 'x' }
    // Fields are copied by name, so `extra` does not get into the settings.
    expect(settingFrom(reply, DEFAULT_SETTING)).toEqual({ id: 4, group_id: 1, email: 'a@b.cn', backup_weekday: 3, backup_hour: 9, is_send: 0 })
  })

  // The flag is turned into a number first, so text and number forms act alike; 1 closes the
  // button.
  it.each([[1, false], ['1', false], [0, true], ['0', true]])('is_send %j lets the button be tapped: %s', (v, open) => expect(maySend({ is_send: v })).toBe(open))

  it.each([
    [{ email: '', backup_weekday: 3, backup_hour: 9 }, { email: '请填写邮箱账号' }],
    [{ email: 'school@', backup_weekday: 3, backup_hour: 9 }, { email: '邮箱格式有误' }],
    [{ email: 'school@example.com', backup_weekday: 0, backup_hour: 0 }, { backup_weekday: '请选择星期', backup_hour: '请选择时间' }],
    [{ email: ' school@example.com ', backup_weekday: 3, backup_hour: 9 }, {}],
  ])('checks %j', (form, errors) => {
    const e = backupErrors(form)
    // Each row lists only the errors it expects, laid over three empty texts. Fields are judged
    // independently, so a missing weekday and hour show together.
    expect(e).toEqual({ email: '', backup_weekday: '', backup_hour: '', ...errors })
    expect(hasError(e)).toBe(Object.keys(errors).length > 0)
  })
})
