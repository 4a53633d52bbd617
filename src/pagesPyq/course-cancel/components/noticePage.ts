// What the two notice forms do alike: the class preset from the query, the course and
// scheduled-lesson pickers read only on the show after their own opening, the chooser's own
// hand-back, the hand-over object reset on leaving, and publishing one notice per tap.
import { ref, type Ref } from 'vue'
import { addShareMomentNew } from '@/api/feedApi'
import type { NoticeForm } from '@/api/types/feed'
import { refusalText } from '@/api/requestError'
import { getPlanInfo } from '@/pages/course/components/common'
import { globalData } from '@/globalData'
import { hideLoading, navigateTo, onLoad, onShow, onUnload, redirectTo } from '@/platform'
import { loading, toast } from '@/utils/baseUtils'
import { route } from '@/utils/urlQuery'
import type { LessonFields } from './noticeForm'

/** A scheduled lesson as the lesson picker hands it back. */
export interface PickedLesson {
  plan_id: number
  code: string
  name: string
  sdate: string
  stime: string
  etime: string
}

export interface NoticePageOptions {
  form: LessonFields
  /** The chooser's `onShowFunc`, once it is mounted. */
  chooser: Ref<{ onShowFunc(): void } | undefined>
  /** The analytics name of publishing ("添加取消课程通知"). */
  action: string
  event(name: string): void
  /** A course came back from the course picker (the class is already set). */
  onCourse?(): void
  /** A scheduled lesson came back (class, date and times are already set). */
  onLesson?(): void
}

export function useNoticePage(o: NoticePageOptions) {
  const busy = ref(false)
  let opened: '' | 'course' | 'lesson' = ''

  onLoad((query) => {
    if (!query.class_code) return
    loading()
    getPlanInfo(query.class_code).then((r) => {
      const plan = (r.data ?? {}) as { id?: number; class_code?: string; class_name?: string }
      Object.assign(o.form, { plan_id: Number(plan.id) || 0, code: plan.class_code ?? '', name: plan.class_name ?? '' })
      hideLoading()
    }, () => {})
  })

  onShow(() => {
    const data = globalData.cancelData
    if (opened === 'course' && data.courseData && !Array.isArray(data.courseData)) {
      const c = data.courseData as { plan_id?: number | string; code?: string; name?: string }
      delete data.courseData
      Object.assign(o.form, { plan_id: Number(c.plan_id) || 0, code: c.code ?? '', name: c.name ?? '' })
      o.onCourse?.()
    }
    if (opened === 'lesson' && data.planData) {
      const p = data.planData as Partial<{ plan_id: number; class_code: string; class_name: string; sdate: string; stime: string; etime: string }>
      delete data.planData
      Object.assign(o.form, {
        plan_id: Number(p.plan_id) || 0, code: p.class_code ?? '', name: p.class_name ?? '', sdate: p.sdate ?? '', stime: p.stime ?? '', etime: p.etime ?? '',
      })
      o.onLesson?.()
    }
    opened = ''
    o.chooser.value?.onShowFunc()
  })

  onUnload(() => {
    globalData.cancelData = {}
  })

  function openCourse(): void {
    opened = 'course'
    void navigateTo('/pagesMain/course/choice')
  }

  function openLesson(): void {
    opened = 'lesson'
    void navigateTo(route('/pagesCourse/occupy/index', { plan_id: o.form.plan_id || 0 }))
  }

  /** Publishes once; on success the page becomes the new notice's detail. */
  async function publish(request: NoticeForm): Promise<void> {
    if (busy.value) return
    busy.value = true
    let id: number
    try {
      id = Number((await addShareMomentNew(request)).data)
    } catch (e) {
      busy.value = false
      o.event(`${o.action}-失败-${refusalText(e)}`)
      return
    }
    o.event(`${o.action}-成功`)
    toast({
      message: '添加成功',
      onClose: () => {
        globalData.isInit = true
        void redirectTo(route('/pagesPyq/course-cancel/detail', { id }))
      },
    })
  }

  return { busy, openCourse, openLesson, publish }
}
