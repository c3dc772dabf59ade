// A build of the client against a given platform address (the stand-in servers of a run).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const VITE = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))

/**
 * The platform address the shared test builds are made with. Each test file serves a copy
 * in which it stands for the address of that file's own stand-in servers.
 */
export const BUILD_PLATFORM_URL = 'http://127.0.0.1:65001'

export function viteBuild(options: {
  platformUrl: string
  mode?: 'test'
  outDir?: string
  /** REQUEST_TIMEOUT_MS of the build */
  requestTimeout?: number
  /** PAGE_VIEW_DELAY_MS of the build */
  pageViewDelay?: number
}): Promise<void> {
  const args = [VITE, 'build', '--logLevel', 'warn']
  if (options.mode) args.push('--mode', options.mode)
  if (options.outDir) args.push('--outDir', options.outDir, '--emptyOutDir')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: {
        ...process.env,
        PLATFORM_URL: options.platformUrl,
        SANDBOX: '1',
        ...(options.requestTimeout ? { REQUEST_TIMEOUT_MS: String(options.requestTimeout) } : {}),
        ...(options.pageViewDelay ? { PAGE_VIEW_DELAY_MS: String(options.pageViewDelay) } : {}),
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code})`)),
    )
  })
}
