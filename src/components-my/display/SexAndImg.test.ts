/*
 * Tests the avatar with its sex badge and the separate mark shown beside a name. Both are given
 * the same sex values, so that they agree on which ones count as known.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SexAndImg from './SexAndImg.vue'
import Sex from './Sex.vue'
import { globalData } from '@/globalData'

// The two defaults differ, so a test can tell which one was chosen; `way` matters only when the
// item has no photo.
beforeEach(() => {
  globalData.defaultUserUrl = '/static/avatar-student.svg'
  globalData.defaultManagerUrl = '/static/avatar-staff.svg'
})

const picture = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('SexAndImg', () => {
  it.each([
    [{ photo: '' }, undefined, '/static/avatar-student.svg'],
    [{ photo: '' }, 'teacher', '/static/avatar-staff.svg'],
    [{ photo: '/u/p.png' }, 'teacher', '/u/p.png'],
  ])('picture of %o as way %s is %s', (item, way, src) => {
    expect(picture(mount(SexAndImg, { props: { item, way } }))).toBe(src)
  })

  it.each([
    [1, '♂', '#005596'],
    ['男', '♂', '#005596'],
    [2, '♀', '#ff0000'],
    ['女', '♀', '#ff0000'],
  ])('sex %s gets the badge %s at width minus 15 px', (sex, symbol, color) => {
    const badge = mount(SexAndImg, { props: { item: { sex }, width: '55px' } }).find('.zs-avatar__badge')
    expect(badge.text()).toBe(symbol)
    const style = (badge.element as HTMLElement).style
    // 55 - 15 = 40, so the badge moves with the avatar's width.
    expect(style.left).toBe('40px')
    expect(style.color).toBe(color)
  })

  // Unknown values, including the number 3, must draw no element at all rather than an empty
  // badge.
  it.each([0, '', undefined, 3, '未知'])('sex %s gets no badge and no mark', (sex) => {
    expect(mount(SexAndImg, { props: { item: { sex } } }).find('.zs-avatar__badge').exists()).toBe(false)
    expect(mount(Sex, { props: { param: sex } }).find('.zs-sex').exists()).toBe(false)
  })

  it('the name mark follows the same sexes', () => {
    expect(mount(Sex, { props: { param: '女' } }).text()).toBe('♀')
    expect(mount(Sex, { props: { param: 1 } }).text()).toBe('♂')
  })
})
