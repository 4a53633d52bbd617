// What the main page reaches on the home tab's widget, whichever skin draws it.
export interface HomeSkinApi {
  /** Reloads the current-lesson card; the other blocks follow the store. */
  init(reset?: boolean, moment?: string): void
  changeGroup(): void
  changeGroupInfo(): Promise<void>
}
