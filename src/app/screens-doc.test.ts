// The architecture's table of screens lists exactly the pages of the page table.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, it } from 'vitest'
import { parsePage } from '@/editions/editions'
import { registeredPages } from './pages'

/**
 * The section is cut out at the second-level headings. A row counts only if its first cell is a
 * single backquoted path, which leaves out the header and divider rows.
 */
function documented(): string[] {
  const doc = readFileSync(resolve(__dirname, '../../docs/architecture.md'), 'utf8')
  const section = doc.split(/^## /m).find((part) => part.startsWith('Screens\n')) ?? ''
  return [...section.matchAll(/^\| `([^`]+)`\s*\|/gm)].map((m) => m[1])
}

it('the table of screens has one row per page of the page table', () => {
  // Dropping edition and role makes a page that many sets have count once.
  const pages = new Set(registeredPages().map((address) => parsePage(address).page))
  const rows = documented()
  expect(rows.length).toBe(new Set(rows).size)
  expect([...rows].sort()).toEqual([...pages].sort())
})
