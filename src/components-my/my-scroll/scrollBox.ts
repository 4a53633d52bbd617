import type { InjectionKey, Ref } from 'vue'

/** The scrolling box of the enclosing `MyScroll`, for rows that are drawn only near its view. */
export const SCROLL_BOX: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('scroll box')
