// Starts the stand-in platform and company servers: tsx scripts/sandbox.ts [--platform-port 7101] [--company-port 7102]

import { createSandbox } from '../sandbox/index.ts'
import { portArgument, printDemoAccounts } from './cli.ts'

/**
 * Both ports are checked before createSandbox is called, so a bad flag value ends the process with
 * code 2 while no server is running.
 */
const sandbox = await createSandbox({
  platformPort: portArgument('--platform-port', 7101),
  companyPort: portArgument('--company-port', 7102),
})

console.log(`平台服务器  ${sandbox.platformUrl}`)
console.log(`公司服务器  ${sandbox.companyUrl}`)
printDemoAccounts()
console.log('微信登录：openid 为 wx_ 加手机号；控制接口见 sandbox/README.md。Ctrl-C 停止。')

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so close() runs once.
    if (stopping) return
    stopping = true
    sandbox.close().then(() => process.exit(0))
  })
}
