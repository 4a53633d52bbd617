// The tiles of a classic home block, as the block lists them: the frame draws them all in one
// render, so a block is one component instead of one per tile.
import type { TileParam } from '@/components-my/main-page/requests'

/** A large tile of the left column: its title, an optional figure or badge, and its glyph. */
export interface BigTile {
  title: string
  param: TileParam
  color: string
  icon?: string
  figure?: string | number
  badge?: string
}

/** A small tile of the grid: title, an optional figure or line, and its icon, a single character in a coloured square or a glyph. */
export interface SmallTile {
  title: string
  param: TileParam
  color: string
  letter?: string
  glyph?: string
  extra?: string | number
  badge?: string
  /** two columns wide, its icon beside its text */
  wide?: boolean
}
