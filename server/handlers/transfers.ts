// Moving a student's hours on the wire: a class transfer (the student joins the new class) and a
// gift of a card's hours to another student of the school, who may join the card's class. The
// hours move in the ledger; joining follows the enrolment rule, in the same transaction.
import { Type, type Static } from '@sinclair/typebox'
import type { HandlerMap, SchoolContext } from '../http/context'
import { action } from '../http/action'
import { Field } from '../http/fields'
import { refuse } from '../http/refusal'
import { nowText } from '../db/clock'
import { statements } from '../db/statements'
import { giveHours, transferClass, type NewCardTerms } from '../ledger'
import { actorOf, readSharing } from './lessonCards'
import { classOf, enrolOne } from './enrolments'
import { requireStudentInSight } from '../auth/studentScope'
import { dayParam } from '../http/timeParams'

const sql = statements({
  card: 'SELECT user_name, class_code FROM lesson_cards WHERE id = @id AND group_id = @group',
})

const TERMS = {
  lesson_count: Field.num(0),
  price: Field.num(0, { minimum: 0, refusal: '课时单价不能小于0' }),
  is_share: Field.int(),
  share_class: Field.raw(),
  share_user: Field.raw(),
  is_limit: Field.int(),
  limit_time: Field.text(),
  remark: Field.text({ maxLength: 500, refusal: '备注不能超过500字' }),
}
const TERMS_SCHEMA = Type.Object(TERMS)

function termsOf(f: Static<typeof TERMS_SCHEMA>, imgUrl = ''): NewCardTerms {
  // A limit without its day would open a card that never or at once expires.
  const limitDay = f.is_limit === 1 ? dayParam(f, 'limit_time') || refuse('请选择有效期') : ''
  return { price: f.price, sharing: readSharing(f.is_share, f.share_class, f.share_user), limit_day: limitDay, remark: f.remark, img_url: imgUrl }
}

/** Puts a student into a class by the enrolment rule; one already there stays as he is. */
export function joinClass(ctx: SchoolContext, classCode: string, userName: string, now = nowText()): void {
  const klass = classOf(ctx, classCode) ?? refuse('该课程不存在')
  const done = enrolOne(ctx, klass, userName, now)
  if ('refused' in done && done.refused === 'taken') refuse(`【${klass.class_name}】是1v1课程，已有学员`)
}

const changeClass = action({
  right: ['recruit_change', 'Edit'],
  schema: Type.Object({
    ...TERMS,
    class_code: Field.text(),
    new_class_code: Field.text({ minLength: 1, refusal: '请选择转入班级' }),
    user_name: Field.text({ minLength: 1, refusal: '请选择学员' }),
    img_url: Field.text({ maxLength: 4000 }),
  }),
  run(ctx, f) {
    requireStudentInSight(ctx, f.user_name)
    const terms = termsOf(f, f.img_url)
    ctx.db.transaction(() => {
      transferClass(ctx.db, actorOf(ctx), { ...terms, user_name: f.user_name, class_code: f.class_code, new_class_code: f.new_class_code, hours: f.lesson_count })
      joinClass(ctx, f.new_class_code, f.user_name)
    })()
    return { msgbox: '转班成功' }
  },
})

const give = action({
  right: ['recruit_gift', 'Edit'],
  schema: Type.Object({
    ...TERMS,
    buy_id: Field.int(0, { minimum: 1, refusal: '请选择转赠课卡' }),
    user_name: Field.text({ minLength: 1, refusal: '请选择受赠学员' }),
    join_class: Field.int(1),
  }),
  run(ctx, f) {
    const source = sql(ctx.db).card.get({ id: f.buy_id, group: ctx.school.id }) as { user_name: string; class_code: string } | undefined
    if (source) requireStudentInSight(ctx, source.user_name)
    requireStudentInSight(ctx, f.user_name)
    const terms = termsOf(f)
    const cardId = ctx.db.transaction(() => {
      const done = giveHours(ctx.db, actorOf(ctx), { ...terms, buy_id: f.buy_id, user_name: f.user_name, hours: f.lesson_count })
      // A general card belongs to no class: there is nothing to join.
      if (f.join_class === 1 && source?.class_code) joinClass(ctx, source.class_code, f.user_name)
      return done.cardId
    })()
    return { msgbox: '课时转赠成功', data: { id: cardId } }
  },
})

export const transferHandlers: HandlerMap = {
  '/tools/StudentLessonLog.ashx': { change_class: changeClass },
  '/tools/studentLessonBuyLog.ashx': { give_other: give },
}
