// The maker's help items (five groups over the first page of 100, one group met only on the second)
// and a few activity articles: one opening an app route, one with a picture wider than a phone,
// one whose text carries a script and a javascript: link that the app must not run.
import type { SeedPart } from './part'
import { insert } from '../insert'
import { addDays, dateText } from '../clock'

const VIDEO = '/static/help/lesson.mp4'
const PICTURE = '/static/help/activity.jpg'

const GROUPS = ['快速入门', '课程管理', '学员管理', '课消记录', '统计报表']
const LATE_GROUP = '家校互动'

const article = (html: string) => encodeURIComponent(html)

export const seedPart: SeedPart = (db, ctx) => {
  const day = `${dateText(addDays(ctx.today, -60))} 09:00:00`
  const help = (sort: number, group: string, title: string, kind: 'both' | 'video' | 'article', tags = '') => insert(db, 'help_items', {
    title,
    content: kind === 'video' ? '' : article(`<p>${title}：打开对应页面，按提示填写后点击保存即可。</p><p><img src="${PICTURE}"></p>`),
    video_url: kind === 'article' ? '' : VIDEO,
    video_type: group,
    tags,
    img_url: PICTURE,
    sort,
    add_time: day,
  })
  help(1, GROUPS[0], '如何开始使用Zelvano', 'both', '推荐')
  help(2, GROUPS[0], '一分钟了解课消流程', 'video')
  help(3, GROUPS[0], '如何切换学校', 'article')
  // 97 more rows spread round the groups, so the first page of 100 ends with every early group.
  for (let i = 4; i <= 100; i++) {
    const group = GROUPS[i % GROUPS.length]
    help(i, group, `${group}常见问题${i}`, (['both', 'video', 'article'] as const)[i % 3])
  }
  help(101, GROUPS[1], '课程设置进阶', 'article')
  help(102, LATE_GROUP, '如何发布校园动态', 'both', '新')
  help(103, LATE_GROUP, '如何布置作业', 'video')
  insert(db, 'help_items', { title: '已下线的帮助', video_type: LATE_GROUP, sort: 104, status: 0, add_time: day })

  const activity = (daysAgo: number, fields: Record<string, unknown>) => insert(db, 'articles', {
    type: 3,
    tags: '',
    publish_time: `${dateText(addDays(ctx.today, -daysAgo))} 10:00:00`,
    add_time: `${dateText(addDays(ctx.today, -daysAgo))} 10:00:00`,
    ...fields,
  })
  activity(9, { title: '暑期招生季活动', img_url: PICTURE, tags: '招生,暑期', link_url: '/pagesMy/help/index', detail: article('<p>暑期报名享九折优惠，详情请咨询客服。</p>') })
  activity(7, { title: '教师节感恩活动', img_url: '', is_link: 1, link_url: '/pagesMy/help/index', detail: article('<p>感恩有你。</p>') })
  activity(5, { title: '秋季开学大图海报', img_url: PICTURE, detail: article('<div style="width:1200px"><p>开学季海报</p><img src="/static/help/wide.jpg" width="1200"></div>') })
  activity(3, {
    title: '新功能体验官招募',
    img_url: PICTURE,
    tags: '招募',
    detail: article('<p>欢迎报名体验新功能。</p><script>window.__articleScriptRan = true</script><a href="javascript:window.__articleLinkRan=true">立即报名</a><a href="https://example.com/">活动说明</a>'),
  })
  activity(1, { title: '已下线的活动', status: 0, detail: '' })
}
