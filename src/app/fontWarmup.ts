// The first use of the system's fonts at a size and weight costs a lookup per style, and the
// first use of each character at a size the loading of its glyph, tens of milliseconds over a
// first screen at a phone's speed. Once the styles are in, while the app's code is still on its
// way, a hidden line of text in each of the sizes and weights that screens use is laid out once,
// so that the first screen's layout finds them ready.

const SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22]
const WEIGHTS = ['400', '600', '700']
const SAMPLE = '示范学校课时0123456789Aa'

// The labels of the classic home's first screen (the skin of a device that chose none), by the
// size and weight they are drawn in: their characters' glyphs are loaded with the line of that style.
export const FIRST_SCREEN: Readonly<Record<string, string>> = {
  '10/400': '今日全自动七点评率已发布任务个%.',
  '11/400': '一二三四五六日今共学员完成打卡首页课程统计我的',
  '12/400': '未认证新手攻略咨询课消时充值今日次学校程表排记录预约息推送邀请员储转班赠退小目标月',
  '12/600': '积分榜小花+',
  '13/400': '使用遇到问题？专属顾在线为您解答',
  '14/600': '添加课消充值时排约全部学员邀储转赠退',
  '15/600': '课程时学员管理习惯养成家校互动',
  '18/700': 'KEP',
}

/** Lays the lines out now: the caller runs it once the stylesheets are in. */
export function warmFonts(): void {
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  Object.assign(box.style, { position: 'absolute', top: '0', left: '0', visibility: 'hidden', whiteSpace: 'nowrap' })
  const line = (text: string, style: Partial<CSSStyleDeclaration>) => {
    const span = box.appendChild(document.createElement('span'))
    span.textContent = text
    Object.assign(span.style, style)
  }
  for (const size of SIZES) {
    for (const weight of WEIGHTS) line(SAMPLE + (FIRST_SCREEN[`${size}/${weight}`] ?? ''), { fontSize: `${size}px`, fontWeight: weight })
  }
  // a badge's count is drawn in a family of its own
  line(SAMPLE, { fontFamily: 'var(--van-badge-font)', fontSize: 'var(--van-badge-font-size)', fontWeight: 'var(--van-badge-font-weight)' })
  document.body.appendChild(box)
  // reading a size lays the lines out now, before they go again
  void box.offsetWidth
  box.remove()
}
