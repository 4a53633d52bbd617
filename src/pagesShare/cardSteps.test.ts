/*
 * Checks the drawing steps of the student card and the binding poster as plain data, without a
 * canvas. The order of the steps is compared as well as their places, because the painter draws
 * them one after another and a later step covers an earlier one. Some checks pick a step by its
 * index, so inserting or moving a step means adjusting those numbers too.
 */
import { describe, expect, it } from 'vitest'
import { posterSteps, schoolNameLines, studentCardSteps, type PosterData, type Step } from './cardSteps'

/**
 * A disc is placed by its centre and the other kinds by x and y, so the pairs compared below mean
 * different things for a disc.
 */
const at = (s: Step) => (s.kind === 'disc' ? [s.cx, s.cy] : [s.x, s.y])
const texts = (steps: Step[]) => steps.flatMap((s) => (s.kind === 'text' ? [[s.text, s.x, s.y, s.font, s.color]] : []))

describe('the student card', () => {
  it('draws the ground, avatar, name, user name and QR where the card has them', () => {
    const steps = studentCardSteps({ user_name: 'stu1001', real_name: '王小明', photo: '' }, 'qr.png', 'default.svg')
    expect(steps.map((s) => [s.kind, ...at(s)])).toEqual([['fill', 0, 0], ['image', 15, 15], ['text', 70, 35], ['text', 70, 55], ['image', 40, 75]])
    expect(steps[0]).toMatchObject({ width: 330, height: 360, color: '#FFFFFF' })
    expect(steps[1]).toMatchObject({ src: 'default.svg', width: 40, height: 40 })
    expect(texts(steps)).toEqual([['王小明', 70, 35, '16px sans-serif', '#000000'], ['ID：stu1001', 70, 55, '12px sans-serif', '#000000']])
    expect(steps[4]).toMatchObject({ src: 'qr.png', width: 250, height: 250 })
  })

  it('takes the student\'s own photo when he has one', () => {
    expect(studentCardSteps({ user_name: 'a', real_name: 'b', photo: '/uploads/p.png' }, 'q', 'd')[1]).toMatchObject({ src: '/uploads/p.png' })
  })
})

describe('the school name on the poster', () => {
  // A line takes ten characters. A rest of exactly ten stays whole, while eleven are cut to nine
  // and "...". An empty name still gives one line, an empty one.
  it.each([
    ['一二三四五六七八九十', ['一二三四五六七八九十']],
    ['一二三四五六七八九十A', ['一二三四五六七八九十', 'A']],
    ['一二三四五六七八九十ABCDEFGHIJ', ['一二三四五六七八九十', 'ABCDEFGHIJ']],
    ['一二三四五六七八九十ABCDEFGHIJK', ['一二三四五六七八九十', 'ABCDEFGHI...']],
    ['', ['']],
  ])('"%s" takes the lines %j', (name, lines) => expect(schoolNameLines(name)).toEqual(lines))
})

describe('the binding poster', () => {
  // The overrides replace whole top-level fields, so a case that changes the school has to give
  // both its name and its logo.
  const data = (over: Partial<PosterData> = {}): PosterData => ({
    school: { name: '示范学校', img_url: '/uploads/logo.png' },
    account: { user_name: 'stu1001', real_name: '王小明' },
    codeType: 4,
    qrImage: 'qr.png',
    pictures: { background: 'bg.svg', top: 'top.svg', fingerprint: 'fp.svg', appLogo: 'app.svg' },
    ...over,
  })

  it('prints its steps in the order and at the places of the poster', () => {
    const steps = posterSteps(data())
    // The disc comes directly before the logo that is drawn over it. The three texts at height 310
    // form one printed sentence, split so that its middle part can have its own weight and colour.
    expect(steps.map((s) => [s.kind, ...at(s)])).toEqual([
      ['fill', 0, 0], ['image', 0, 0], ['image', 0, 0], ['disc', 175, 60], ['image', 135, 20],
      ['text', 175, 135], ['text', 175, 205], ['text', 175, 225], ['text', 175, 250], ['text', 175, 270],
      ['text', 135, 310], ['text', 178, 310], ['text', 213, 310], ['image', 100, 320], ['text', 175, 495], ['image', 160, 510],
    ])
    // This step carries no height, so the painter derives it from the picture's proportions: one
    // of 700 by 1400 drawn 350 wide becomes 700 high.
    expect(steps[1]).toEqual({ kind: 'image', src: 'bg.svg', x: 0, y: 0, width: 350 })
    // The clip is the circle inside the logo's square: 135 + 40 = 175 and 20 + 40 = 60, the same
    // centre as the disc.
    expect(steps[4]).toMatchObject({ src: '/uploads/logo.png', width: 80, height: 80, clip: { cx: 175, cy: 60, r: 40 } })
    expect(texts(steps)).toEqual([
      ['示范学校', 175, 135, 'small-caps bold 24px sans-serif', '#505050'],
      ['王小明', 175, 205, 'small-caps bold 16px sans-serif', '#505050'],
      ['账号：stu1001', 175, 225, 'small-caps 12px sans-serif', '#AFAFAF'],
      ['同学您好，很高兴邀请您绑定账号，', 175, 250, 'small-caps 14px sans-serif', '#AFAFAF'],
      ['在这里可以看到您的签到打卡和学习动态哟！', 175, 270, 'small-caps 14px sans-serif', '#AFAFAF'],
      ['（该二维码', 135, 310, 'small-caps 12px sans-serif', '#505050'],
      ['3日', 178, 310, 'small-caps bold 12px sans-serif', '#FF5733'],
      ['内有效）', 213, 310, 'small-caps 12px sans-serif', '#505050'],
      ['长按识别此二维码', 175, 495, 'small-caps 12px sans-serif', '#505050'],
    ])
    expect(steps[13]).toMatchObject({ src: 'qr.png', width: 150, height: 150 })
  })

  it('puts a long name on a second line at 165', () => {
    // The school name's lines come first among the texts, so the first two entries are its two
    // lines.
    const lines = texts(posterSteps(data({ school: { name: '一二三四五六七八九十ABCDEFGHIJK', img_url: '' } }))).slice(0, 2)
    expect(lines.map(([text, , y]) => [text, y])).toEqual([['一二三四五六七八九十', 135], ['ABCDEFGHI...', 165]])
  })

  it('shows the app logo in the disc for a school without a logo', () => {
    expect(posterSteps(data({ school: { name: 'x', img_url: '' } }))[4]).toMatchObject({ src: 'app.svg' })
  })

  it('changes only the two greeting lines for a teacher\'s account', () => {
    const student = texts(posterSteps(data()))
    const teacher = texts(posterSteps(data({ codeType: 3 })))
    // Texts are compared position by position, which relies on both posters having their texts in
    // the same order. Only the wording is compared here, not place, font or colour.
    const changed = teacher.map((_, i) => i).filter((i) => teacher[i][0] !== student[i][0])
    expect(changed.map((i) => teacher[i][0])).toEqual(['老师您好，很高兴邀请您绑定账号，', '在这里可以看到学生的签到打卡和学习动态哟！'])
  })
})
