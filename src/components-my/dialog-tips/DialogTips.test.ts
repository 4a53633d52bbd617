/*
 * Tests the dialog that lists the students for whom a batch action failed, grouped by reason.
 * `openWith` opens it with a server reply and reads the result back from `document` as plain data:
 * the title, and for each reason its heading and rows. The two tests cover the two shapes of
 * reply, a bare list of failures and a summed batch result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/globalData'
import DialogTips from './DialogTips.vue'

type Api = { open(result: object): void }

async function openWith(result: object) {
  const w = mount(DialogTips, { attachTo: document.body })
  ;(w.vm as unknown as Api).open(result)
  await flushPromises()
  // White space is stripped from the headings, so the comparison does not depend on the template's
  // line breaks.
  const blocks = [...document.querySelectorAll('.zd-reason')].map((b) => ({
    head: b.querySelector('.zd-reason__head')!.textContent!.replace(/\s+/g, ''),
    rows: [...b.querySelectorAll('.zd-row')].map((r) => [
      r.querySelector('img')!.getAttribute('src'), r.querySelector('.zd-row__name')!.textContent, r.querySelector('.zd-row__user')!.textContent,
    ]),
  }))
  return { w, blocks, title: document.querySelector('.van-dialog__header')?.textContent }
}

describe('DialogTips', () => {
  it('groups failed students by reason in order of first appearance, with their names and pictures', async () => {
    // 课时不足 comes first and third but forms one block. A remark name that differs gives 三三(张三); an
    // equal or absent one leaves the real name alone. An empty or absent photo falls back to the
    // default picture.
    const { w, blocks, title } = await openWith({
      errlist: [
        { reason: '课时不足', real_name: '张三', remark_name: '三三', user_name: 'u1', photo: 'https://img/1.png' },
        { reason: '已停课', real_name: '李四', remark_name: '李四', user_name: 'u2' },
        { reason: '课时不足', real_name: '王五', user_name: 'u3', photo: '' },
      ],
    })
    expect(title).toBe('失败3条')
    expect(blocks).toEqual([
      { head: '原因1课时不足', rows: [['https://img/1.png', '三三(张三)', 'u1'], [globalData.defaultUserUrl, '王五', 'u3']] },
      { head: '原因2已停课', rows: [[globalData.defaultUserUrl, '李四', 'u2']] },
    ])
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('callback')).toHaveLength(1)
    // The dialog is searched for in the whole document, so one left behind would be found by the
    // next test.
    w.unmount()
  })

  it('shows a summed batch reply with the server\'s reasons that name no student', async () => {
    // The title takes its counts from `succt` and `errct`, not from the list's length. `msgbox`
    // serves as the reason here, and the `errinfo` texts follow as blocks after those with
    // students.
    const { w, blocks, title } = await openWith({ succt: 8, errct: 2, errinfo: ['课程已结课'], errlist: [{ msgbox: '卡已过期', real_name: '赵六', user_name: 'u4' }] })
    expect(title).toBe('成功8人，失败2人')
    expect(blocks.map((b) => b.head)).toEqual(['原因1卡已过期', '原因2课程已结课'])
    w.unmount()
  })
})
