// How wide the columns of a grouped column chart are drawn: the series of one category stand
// side by side within the category's slot, never over each other, and no wider than 8 px.

const WIDEST = 8
/** The share of a category's slot that its group of columns may fill. */
const FILL = 0.8
/** The distance between neighbouring columns' centres, in column widths: a small gap between them. */
const SPACING = 1.25

export function barLayout(plotWidth: number, categories: number, series: number): { barWidth: number; seriesBarDistance: number } {
  const slot = plotWidth / Math.max(1, categories)
  const width = Math.min(WIDEST, (slot * FILL) / (SPACING * (Math.max(1, series) - 1) + 1))
  const barWidth = Math.max(1, Math.round(width * 10) / 10)
  return { barWidth, seriesBarDistance: Math.round(barWidth * SPACING * 10) / 10 }
}
