// npm start: the stand-in servers, a build of the client that talks to them and the
// host server that shows it. Ctrl-C stops everything.
//   node scripts/start.mjs [--platform-port 7101] [--company-port 7102] [--port 5173]
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * The path of Vite's own script, so that build() can run it with the current Node binary, without
 * a shell or a global install.
 */
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

function build(platformUrl) {
  return new Promise((resolve, reject) => {
    // The child's environment is this process's own with two variables set over it, so
    // PLATFORM_URL names the sandbox even if the caller exported another address.
    const child = spawn(process.execPath, [VITE, 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      env: { ...process.env, PLATFORM_URL: platformUrl, SANDBOX: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    // A child that cannot be spawned emits "error" and may never emit "exit"; without this
    // listener the error would be thrown as uncaught.
    child.on('error', reject)
    // A child killed by a signal exits with code null, so it rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (exit ${code})`)),
    )
  })
}

const { createSandbox } = await tsImport('../sandbox/index.ts', import.meta.url)
const { portArgument: port, printDemoAccounts } = await tsImport('./cli.ts', import.meta.url)
const { startHostServer } = await tsImport('./serve.ts', import.meta.url)

/**
 * Holds what has started, in start order; stop() closes it in reverse, the host before the
 * sandbox.
 */
const running = []
let stopping = false
async function stop(code = 0) {
  // A second Ctrl-C, or a build that fails while closing is under way, returns here, so the first
  // exit code stands.
  if (stopping) return
  stopping = true
  // A rejected close is swallowed so that the remaining parts still get closed.
  for (const part of running.reverse()) await part.close().catch(() => {})
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

try {
  const sandbox = await createSandbox({
    platformPort: port('--platform-port', 7101),
    companyPort: port('--company-port', 7102),
  })
  running.push(sandbox)
  console.log(`stand-in servers: platform ${sandbox.platformUrl}, company ${sandbox.companyUrl}`)
  console.log('building the client…')
  await build(sandbox.platformUrl)
  const host = await startHostServer({
    root: `${ROOT}/dist`,
    port: port('--port', 5173),
    tokenInAddress: true,
  })
  running.push(host)

  console.log('')
  console.log(`锁掌柜 is running: open ${host.openUrl} (a phone-sized window, or the browser's device mode)`)
  console.log('The address carries the token of this run: only a browser that opened it can use the host.')
  printDemoAccounts()
  console.log('微信登录：openid 为 wx_ 加手机号。Ctrl-C 停止。')
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  await stop(1)
}
