// Makes the built-in check-in category pictures and the check-in example picture in
// public/images/zlv_student/keep-icon with Debian's ffmpeg and the Noto CJK font.
// Run once when the category table changes: npx tsx scripts/makeKeepIcons.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { KEEP_ICON_PATH, typeTable } from '../src/pagesPyq/keep/js/type'

const out = fileURLToPath(new URL(`../public${KEEP_ICON_PATH}`, import.meta.url))
const font = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const colours = ['f06292', '4a90d9', 'f2b134', '6cbf84', '9b6fd1', '3fb5b0']
mkdirSync(out, { recursive: true })

const picture = (file: string, size: string, colour: string, filter: string) =>
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0x${colour}:s=${size}`, '-vf', filter, '-frames:v', '1', `${out}${file}`])
const text = (t: string, size: number, y: string) => `drawtext=fontfile=${font}:text='${t}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}`

typeTable('').forEach((group, g) => {
  for (const c of group.children) {
    // the category's first character on its group's colour
    picture(c.icon.slice(KEEP_ICON_PATH.length), '96x96', colours[g], text([...c.title][0], 56, '(h-text_h)/2-6'))
  }
})
picture('share.png', '750x1100', '00baad', [
  'drawbox=x=40:y=180:w=670:h=860:color=white@0.9:t=fill',
  text('学员如何完成打卡任务', 52, '70'),
  ...['1 打开Tobrin学员端', '2 进入“校园动态”', '3 点击“打卡任务”', '4 拍照或录视频后发布'].map((line, i) =>
    `drawtext=fontfile=${font}:text='${line}':fontcolor=0x1f2329:fontsize=40:x=90:y=${260 + i * 190}`),
].join(','))
