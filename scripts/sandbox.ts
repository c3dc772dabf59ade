// Starts the stand-in platform and company servers: tsx scripts/sandbox.ts [--platform-port 7101] [--company-port 7102]

import { createSandbox, demoAccounts, demoPassword } from '../sandbox/index.ts'

const ROLE_NAMES: Record<string, string> = {
  creator: '创建人',
  manager: '管理员',
  branch: '分店',
  mechanic: '技师',
}

function port(flag: string, fallback: number): number {
  const at = process.argv.indexOf(flag)
  if (at < 0) return fallback
  const value = Number(process.argv[at + 1])
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${flag} needs a port number`)
    process.exit(2)
  }
  return value
}

const sandbox = await createSandbox({
  platformPort: port('--platform-port', 7101),
  companyPort: port('--company-port', 7102),
})

console.log(`平台服务器  ${sandbox.platformUrl}`)
console.log(`公司服务器  ${sandbox.companyUrl}`)
console.log(`演示账号（密码均为 ${demoPassword()}）：`)
for (const a of demoAccounts()) {
  const what = a.company ? `${a.edition} ${ROLE_NAMES[a.role] ?? a.role}  ${a.company}` : `登录结果 ${a.code}`
  console.log(`  ${a.mobile}  ${a.name.padEnd(4, '　')}  ${what}`)
}
console.log('微信登录：openid 为 wx_ 加手机号；控制接口见 sandbox/README.md。Ctrl-C 停止。')

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    sandbox.close().then(() => process.exit(0))
  })
}
