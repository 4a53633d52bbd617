// What the main page and the home tab's widget have between them, whichever skin draws it.
import type { MainRequest } from '@/components-my/main-page/requests'

export interface HomeSkinProps {
  phoneHeight: number
  countInfo?: Record<string, unknown>
}

/** A tile's tap for the main page's dispatcher, the skin's scrolling, and a main-page method by name. */
export interface HomeSkinEmits {
  callback: [request: MainRequest]
  scrollPage: [e: { scrollTop: number }]
  runMethod: [name: string]
}

export interface HomeSkinApi {
  /** Reloads the current-lesson card; the other blocks follow the store. */
  init(reset?: boolean, moment?: string): void
  changeGroup(): void
  changeGroupInfo(): Promise<void>
}
