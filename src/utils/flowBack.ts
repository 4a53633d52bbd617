// The end of a flow (a sale, a charge): back to the page that started it, whose stack depth the
// flow's marker holds; without a marker, back to the first page of the stack.
export const flowBackSteps = (depth: number, marker: number | undefined): number => Math.max(1, depth - (marker ?? 1))
