/**
 * A list's minute clock: its tick count, which the few card parts that show counts read, so a
 * tick re-renders only them (the rows' counters are written unobserved).
 */
export interface MinuteClock {
  ticks: readonly number[]
  index: number
}

/** reads the clock, so that the caller's render follows its ticks */
export function follow(clock: MinuteClock | undefined): void {
  if (clock) void clock.ticks[clock.index]
}
