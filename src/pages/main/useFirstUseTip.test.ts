/*
 * Checks through a bare component that closing the tip lasts for later mounts and touches no other
 * key.
 */
import { beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useFirstUseTip } from './useFirstUseTip'

/**
 * The composable reads storage in onMounted, so calling it without a mount would leave the tip
 * closed.
 */
function header(key: string) {
  let api!: ReturnType<typeof useFirstUseTip>
  mount(defineComponent({ setup: () => ((api = useFirstUseTip(key)), () => h('div')) }))
  return api
}

beforeEach(() => localStorage.clear())

it('shows the tip until it is closed once, and each key keeps its own', () => {
  const course = header('addCourseTooltip')
  expect(course.tip.value).toBe(true)
  course.closeTip()
  expect(course.tip.value).toBe(false)

  expect(header('addCourseTooltip').tip.value).toBe(false)
  expect(header('addStudentTooltip').tip.value).toBe(true)
})
