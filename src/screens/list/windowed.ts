// Long lists mount only the rows near the viewport: the rest stand as spacers of their
// measured (or estimated) height, so a tab of hundreds of orders renders and ticks cheaply.

/** Offsets of each row's top, plus the total height at the end. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i]
  return offsets
}

/** The rows [start, end) that meet the viewport widened by `overscan` on both sides. */
export function visibleRange(
  offsets: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan: number,
): [number, number] {
  const count = offsets.length - 1
  if (count <= 0) return [0, 0]
  const from = Math.max(0, scrollTop - overscan)
  const to = scrollTop + viewport + overscan
  // first row whose bottom lies below `from`
  let lo = 0
  let hi = count - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= from) lo = mid + 1
    else hi = mid
  }
  let end = lo
  while (end < count && offsets[end] < to) end++
  return [lo, Math.max(end, lo + 1)]
}

export type RowRange = readonly [start: number, end: number]

/**
 * The rows to keep mounted as the viewport moves: every row it needs now, the mounted rows that
 * stay within the overscan, no other. A jump past everything mounted starts again from what the
 * viewport needs; the overscan is filled later, a few rows at a time (`growRange`).
 */
export function settleRange(shown: RowRange, need: RowRange, want: RowRange): RowRange {
  if (shown[1] <= need[0] || shown[0] >= need[1]) return need
  return [Math.min(need[0], Math.max(want[0], shown[0])), Math.max(need[1], Math.min(want[1], shown[1]))]
}

/** `shown` widened by up to `rows` rows toward `want`, in the scroll's direction first */
export function growRange(shown: RowRange, want: RowRange, rows: number, down: boolean): RowRange {
  let [start, end] = shown
  for (let n = 0; n < rows; n++) {
    const below = end < want[1]
    const above = start > want[0]
    if (below && (down || !above)) end++
    else if (above) start--
    else break
  }
  return [start, end]
}
