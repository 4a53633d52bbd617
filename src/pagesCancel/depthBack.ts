// How many pages a flow's last page goes back: to the page that stored its depth, or to the
// bottom page of the stack when none did.

/** The pages to go back from a stack of `depth` pages; at least one. */
export function stepsBack(depth: number, delta: number | undefined): number {
  return Math.max(1, depth - (delta ?? 1))
}
