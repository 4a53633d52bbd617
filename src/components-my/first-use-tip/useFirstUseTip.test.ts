/*
 * Runs the tip inside a throwaway component, since it registers mount, hide and show hooks and so
 * needs a setup around it. The closed mark lives in localStorage, which is emptied before each
 * test so that a tip closed in one does not stay closed in the next.
 */
import { beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createHooks } from '@/platform/lifecycle'
import { useFirstUseTip } from './useFirstUseTip'

function header(key: string, hooks = createHooks()) {
  let api!: ReturnType<typeof useFirstUseTip>
  mount(defineComponent({ setup: () => ((api = useFirstUseTip(key)), () => h('div')) }), {
    global: { provide: { [PAGE_CONTEXT as symbol]: { route: 'pages/main/index', options: {}, hooks } } },
  })
  return api
}

beforeEach(() => localStorage.clear())

it('shows the tip until it is closed once, and each key keeps its own', () => {
  const course = header('addCourseTooltip')
  expect(course.tip.value).toBe(true)
  course.closeTip()
  expect(course.tip.value).toBe(false)

  // A fresh mount reads storage again: the 1 written by closeTip keeps this key closed, while the
  // other key has nothing stored and opens.
  expect(header('addCourseTooltip').tip.value).toBe(false)
  expect(header('addStudentTooltip').tip.value).toBe(true)
})

it('steps aside while another page covers the tab, and comes back with it', () => {
  const hooks = createHooks()
  const student = header('addStudentTooltip', hooks)
  callHooks(hooks, 'hide')
  expect(student.tip.value).toBe(false)
  callHooks(hooks, 'show')
  expect(student.tip.value).toBe(true)
})
