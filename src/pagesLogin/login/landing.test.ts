/*
 * Runs the landing choice on plain objects, one per waiting flow, and compares the whole route, so
 * priority, key order and encoding are all checked.
 */
import { describe, expect, it } from 'vitest'
import { landingRoute } from './landing'

/**
 * Empty strings and a cancelData without option mean that nothing waits.
 */
const none = { confirmJoinSchool: '', confirmAddAttend: '', cancelData: {} }

describe('landing after login', () => {
  // Encoding keeps "A&is_arr=1" one value, A%26is_arr%3D1, instead of adding an is_arr key.
  it.each([
    ['nothing waiting', none, '/pages/main/index'],
    ['a join confirmation before a device', { ...none, confirmJoinSchool: 'stu1001', confirmAddAttend: 'K40-SN9' }, '/pagesMain/student/components/confirm?user_name=stu1001'],
    ['a device confirmation', { ...none, confirmAddAttend: 'K40-SN9' }, '/pagesElse/attendance/confirm?data=K40-SN9'],
    ['a lesson reminder, keys in order', { ...none, cancelData: { option: { class_code: 'SF-C01', is_tips: '1', occupy_id: '7' } } }, '/pagesCancel/add?class_code=SF-C01&is_tips=1&occupy_id=7'],
    ['a value that would break the query', { ...none, cancelData: { option: { class_code: 'A&is_arr=1' } } }, '/pagesCancel/add?class_code=A%26is_arr%3D1'],
  ])('%s', (_name, g, route) => {
    expect(landingRoute(g)).toBe(route)
  })
})
