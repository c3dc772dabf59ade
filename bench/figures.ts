// The bench's figures: each with what was measured, its target and whether it was met,
// printed as one table at the end of the run.

export interface Figure {
  figure: string
  /** the value as printed, with the numbers it came from */
  measured: string
  target: string
  met: boolean
}

export const median = (values: number[]): number => {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export const ms = (value: number) => `${value.toFixed(1)} ms`
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

/** a figure that must stay at or below its limit */
export function atMost(figure: string, value: number, limit: number, shown: (n: number) => string): Figure {
  return {
    figure,
    measured: shown(value),
    target: `≤ ${shown(limit)}`,
    met: value <= limit,
  }
}

/** the table as Markdown, so that it can be pasted as it is */
export function table(figures: Figure[]): string {
  const rows = [
    ['figure', 'measured', 'target', 'met/missed'],
    ...figures.map((f) => [f.figure, f.measured, f.target, f.met ? 'met' : 'missed']),
  ]
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => width(row[column]))))
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell + ' '.repeat(widths[column] - width(cell))).join(' | ')} |`
  return [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)].join('\n')
}

/** columns a text takes in a terminal: CJK characters take two */
function width(text: string): number {
  let columns = 0
  for (const char of text)
    columns += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/.test(char) ? 2 : 1
  return columns
}
