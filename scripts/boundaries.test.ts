// @vitest-environment node
// Who may import whom: the stand-in servers are written from the protocol, so they share with
// the client only its call catalogue (src/api/); the client never reaches into the Node side.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '..')

/**
 * Capture group 1 is the specifier in each pattern: static imports (bare ones too), re-exports,
 * dynamic imports of a literal, and `src` attributes. The `g` flag must stay, since `matchAll`
 * throws without it.
 */
const SPECIFIERS = [
  /\bimport\s+(?:type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/g,
  /\bexport\s+(?:type\s+)?[^'"]*?\s+from\s+['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bsrc=['"]([^'"]+)['"]/g,
]

/** the files a source file imports, as paths from the repository's root (packages left out) */
export function importsOf(file: string, text: string): string[] {
  const found = new Set<string>()
  for (const pattern of SPECIFIERS)
    for (const match of text.matchAll(pattern)) {
      const spec = match[1]
      let target: string
      if (spec.startsWith('@/')) target = join(ROOT, 'src', spec.slice(2))
      else if (spec.startsWith('.')) target = resolve(ROOT, dirname(file), spec)
      else continue
      // Forward slashes on every system, because `offences` compares prefixes such as 'src/api/'.
      found.add(relative(ROOT, target).split(sep).join('/'))
    }
  return [...found]
}

/** what a file may not import, by the folder it stands in */
export function offences(file: string, text: string): string[] {
  const imports = importsOf(file, text)
  // Type-only imports count as well, as the patterns accept `import type`; the exception is the
  // src/api/ folder alone.
  if (file.startsWith('sandbox/'))
    return imports.filter((path) => path.startsWith('src/') && !path.startsWith('src/api/'))
  if (file.startsWith('src/')) return imports.filter((path) => path.startsWith('scripts/'))
  // Other folders, scripts/ among them, may import from either side.
  return []
}

function sources(folder: string): string[] {
  // With `recursive`, `entry.name` is still the bare file name, so the path has to be built from
  // `parentPath`.
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue|mjs)$/.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)).split(sep).join('/'))
}

describe('import boundaries', () => {
  // The sample imports in these strings cannot trip the scan below, which reads sandbox/ and src/
  // but not scripts/.
  it.each([
    ['sandbox/company/settlement.ts', "import { toCents } from '../../src/core/money'", ['src/core/money']],
    ['sandbox/state/model.ts', "import type { Role } from '../../src/core/roles'", ['src/core/roles']],
    ['sandbox/company/mall.ts', "import { mall } from '@/screens/mall/x'", ['src/screens/mall/x']],
    ['sandbox/company/cases.ts', "export { cases } from '../../src/editions/cases'", ['src/editions/cases']],
    ['sandbox/company/cases.ts', "const m = await import('../../src/core/x')", ['src/core/x']],
    ['sandbox/company/cases.ts', "import type { CaseFields } from '../../src/api/cases'", []],
    ['sandbox/company/cases.ts', "import { fail } from '../core/reply'", []],
    [
      'src/host/services/http.ts',
      "import type { ForwardReply } from '../../../scripts/bridge/forward'",
      ['scripts/bridge/forward'],
    ],
    [
      'src/platform/memory/http.ts',
      "import { forward } from '../../../scripts/bridge/forward'",
      ['scripts/bridge/forward'],
    ],
    ['src/host/services/http.ts', "import type { ForwardReply } from '@/platform/bridge'", []],
    ['scripts/serve.ts', "import { BRIDGE_PATH } from '../src/platform/bridge.ts'", []],
  ])('%s: %s is refused as %j', (file, text, refused) => {
    expect(offences(file, text)).toEqual(refused)
  })

  it.each(['sandbox', 'src'])('no file under %s/ crosses its boundary', (folder) => {
    const files = sources(folder)
    // An empty or misread folder would have no offences and pass unnoticed, so a minimum number of
    // files is required first.
    expect(files.length).toBeGreaterThan(20)
    // Pairs each file with its forbidden target, so a failing comparison with [] lists every
    // crossing at once.
    const crossing = files.flatMap((file) =>
      offences(file, readFileSync(join(ROOT, file), 'utf8')).map((path) => `${file} → ${path}`),
    )
    expect(crossing).toEqual([])
  })
})
