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
