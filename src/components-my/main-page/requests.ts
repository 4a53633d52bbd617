// What the widgets under the main page hand up to its dispatcher: the tap of a control whose
// `param` data carries a tile record, or a plain request naming a page method and its argument.
import { setDataset } from '@/utils/BuryingPoint'

/** The tile record of a control that acts through the main page. */
export interface TileParam {
  /** A main-page launcher, or "pathTo" with `active`. */
  func?: string
  /** A page to open. */
  url?: string
  /** The analytics name of the tap. */
  event_name?: string
  /** The tab that "pathTo" switches to ("summary" opens the statistics page). */
  active?: string
  [key: string]: unknown
}

export interface TapNode {
  dataset: { param?: string | TileParam; [key: string]: unknown }
  [key: string]: unknown
}

export interface TapRequest {
  type?: string
  currentTarget: TapNode
  target?: TapNode
  detail?: unknown
}

export interface PlainRequest {
  func: string
  param?: unknown
}

export type MainRequest = TapRequest | PlainRequest

/** The tap of a control carrying `param`, as the dispatcher reads it. */
export function tap(param: TileParam, e?: MouseEvent): TapRequest {
  const node: TapNode = { dataset: { param: setDataset(param) as string } }
  return { type: 'tap', currentTarget: node, target: node, detail: e ? { x: e.clientX, y: e.clientY } : undefined }
}

export function isTap(request: MainRequest): request is TapRequest {
  return typeof request === 'object' && request !== null && 'currentTarget' in request
}
