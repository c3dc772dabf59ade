// The servers one end-to-end file runs against: its own stand-in servers and its own host
// server, on free ports, serving a copy of a shared test build that points at them. A file
// may start more sets (one per lane of work it runs at once) and run code against one of
// them with `withStandIns`: the helpers of stand-in.ts and phone.ts then reach that set.
import { AsyncLocalStorage } from 'node:async_hooks'
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { inject } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/index.ts'
import { startHostServer } from '../../scripts/serve.ts'
import { BUILD_PLATFORM_URL } from './build'

/** the shared test builds and their settings */
export const BUILDS = {
  /** a server that never answers is given up on in 5 s rather than 15 s */
  standard: { outDir: 'dist-test', requestTimeout: 5000 },
  /** for the fault matrix: every give-up within two seconds, short enough for a quick cell and
   * long enough that a loaded machine's slow answer is not taken for none */
  fast: { outDir: 'dist-test-fast', requestTimeout: 2000, pageViewDelay: 300 },
} as const
export type BuildName = keyof typeof BUILDS

export interface StandIns {
  build: BuildName
  /** the host page, e.g. http://127.0.0.1:40123 */
  hostUrl: string
  platformUrl: string
  companyUrl: string
  sandbox: Sandbox
  close(): Promise<void>
}

const TEXT_FILES = new Set(['.js', '.html', '.css', '.json', '.map'])

/** a copy of a build in which the build's platform address is this run's */
async function pointedCopy(root: string, platformUrl: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'lockdesk-e2e-'))
  await cp(root, dir, { recursive: true })
  const files = await readdir(dir, { recursive: true, withFileTypes: true })
  await Promise.all(
    files
      .filter((f) => f.isFile() && TEXT_FILES.has(extname(f.name)))
      .map(async (f) => {
        const file = join(f.parentPath, f.name)
        const text = await readFile(file, 'utf8')
        if (text.includes(BUILD_PLATFORM_URL))
          await writeFile(file, text.replaceAll(BUILD_PLATFORM_URL, platformUrl))
      }),
  )
  return dir
}

export async function startStandIns(build: BuildName = 'standard'): Promise<StandIns> {
  const sandbox = await createSandbox({ platformPort: 0, companyPort: 0 })
  let dir: string | undefined
  try {
    dir = await pointedCopy(inject('builds')[build], sandbox.platformUrl)
    const host = await startHostServer({ root: dir, port: 0 })
    const root = dir
    return {
      build,
      hostUrl: host.url,
      platformUrl: sandbox.platformUrl,
      companyUrl: sandbox.companyUrl,
      sandbox,
      async close() {
        await host.close()
        await sandbox.close()
        await rm(root, { recursive: true, force: true })
      },
    }
  } catch (error) {
    await sandbox.close()
    if (dir) await rm(dir, { recursive: true, force: true })
    throw error
  }
}

// -- the file's set, and the set a piece of work runs against ----------------------------------

let wanted: BuildName = 'standard'
let own: StandIns | null = null
const lane = new AsyncLocalStorage<StandIns>()

/** the build this file's own set serves; called at the top of a file, before its tests run */
export function useBuild(build: BuildName): void {
  wanted = build
}

/** starts the file's own set (tests/e2e/setup.ts, before the file's first hook) */
export async function startFileStandIns(): Promise<void> {
  own = await startStandIns(wanted)
}

export async function closeFileStandIns(): Promise<void> {
  await own?.close()
  own = null
}

/** the set the current piece of work runs against: its lane's, else the file's own */
export function standIns(): StandIns {
  const current = lane.getStore() ?? own
  if (!current) throw new Error('no stand-in servers: tests/e2e/setup.ts starts them before the tests')
  return current
}

/** runs `work` against another set of stand-ins (every await inside it included) */
export function withStandIns<T>(set: StandIns, work: () => Promise<T>): Promise<T> {
  return lane.run(set, work)
}
