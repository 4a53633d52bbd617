// Sharing the lesson cards of students of one class with other courses: each named student's
// cards of the class may then pay for lessons of the chosen courses. A student without a card
// of the class is refused in the result; the others go.
import { Type } from '@sinclair/typebox'
import type { HandlerMap } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { statements } from '../db/statements'
import { jsonList } from '../http/where'

/**
 * The share insert guards itself with NOT EXISTS, so repeating a request leaves one row per card
 * and target course instead of duplicates. Only cards with status 1 are picked up for sharing.
 */
const sql = statements({
  courses: `SELECT class_code, class_name FROM classes WHERE group_id = @group AND class_code IN (SELECT value FROM json_each(@codes))`,
  cards: 'SELECT id FROM lesson_cards WHERE group_id = @group AND class_code = @class_code AND user_name = @user_name AND status = 1',
  name: 'SELECT real_name FROM users WHERE user_name = @user_name',
  share: `INSERT INTO lesson_card_shares (card_id, share_type, class_code, class_name)
    SELECT @card, 'class', @code, @name WHERE NOT EXISTS (SELECT 1 FROM lesson_card_shares WHERE card_id = @card AND share_type = 'class' AND class_code = @code)`,
})

const shareCards = action({
  right: ['coursetime_card_manage', 'Edit'],
  schema: Type.Object({ class_code: Field.text(), array_un: Field.names(), share_array_class_codes: Field.names() }),
  run(ctx, input) {
    const q = sql(ctx.db)
    const group = ctx.school.id
    // The class that owns the cards is dropped from the targets; a request naming only that class
    // is left with none and is refused.
    const wanted = input.share_array_class_codes.filter((c) => c !== input.class_code)
    if (!input.class_code || !input.array_un.length || !wanted.length) refuse('请选择学员和共用课程')
    const courses = q.courses.all({ group, codes: jsonList(wanted) }) as { class_code: string; class_name: string }[]
    // One code that is not a class of this school refuses the whole request, before any share is
    // written.
    if (courses.length !== wanted.length) refuse('该课程不存在')
    const errinfo: string[] = []
    // A throw inside rolls back the shares of every student. A student without a card only adds a
    // message, so the others' shares are still committed.
    ctx.db.transaction(() => {
      for (const user_name of input.array_un) {
        const cards = q.cards.all({ group, class_code: input.class_code, user_name }) as { id: number }[]
        if (!cards.length) {
          const who = (q.name.get({ user_name }) as { real_name?: string } | undefined)?.real_name ?? user_name
          errinfo.push(`【${who}】没有该课程的课时卡`)
          continue
        }
        // Two cards and three courses give up to six rows; pairs already shared add nothing.
        for (const card of cards) for (const c of courses) q.share.run({ card: card.id, code: c.class_code, name: c.class_name })
      }
    })()
    // With errors the message stays empty, and the details are in errinfo.
    return { data: { errct: errinfo.length, errinfo }, msgbox: errinfo.length ? '' : '设置成功' }
  },
})

export const courseDetailHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { batch_share_lesson: shareCards },
}
