// Prints the slowest test files of the last run (test-results/vitest.json, written by the
// JSON reporter of vite.config.ts), so that each change sees what its tests cost.
//   node scripts/slowest.mjs [count]
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'

const count = Number(process.argv[2] ?? 10)
let report
try {
  report = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'))
} catch (error) {
  console.log(`no test report to read: ${error.message}`)
  process.exit(0)
}
const files = report.testResults
  .map((file) => ({ name: relative(process.cwd(), file.name), ms: file.endTime - file.startTime }))
  .sort((a, b) => b.ms - a.ms)
console.log(`slowest ${Math.min(count, files.length)} of ${files.length} test files:`)
for (const { name, ms } of files.slice(0, count))
  console.log(`${(ms / 1000).toFixed(1).padStart(7)} s  ${name}`)
