// What the command-line scripts share: port flags and the list of demo accounts.
import { demoAccounts, demoPassword } from '../sandbox/index.ts'

const ROLE_NAMES: Record<string, string> = {
  creator: '创建人',
  manager: '管理员',
  branch: '分店',
  mechanic: '技师',
}

/** the port given after a flag, or the fallback; 0 asks for a free port */
export function portArgument(flag: string, fallback: number): number {
  const at = process.argv.indexOf(flag)
  if (at < 0) return fallback
  const value = Number(process.argv[at + 1])
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${flag} needs a port number`)
    process.exit(2)
  }
  return value
}

export function printDemoAccounts(): void {
  console.log(`演示账号（密码均为 ${demoPassword()}）：`)
  for (const a of demoAccounts()) {
    const what = a.company
      ? `${a.edition} ${ROLE_NAMES[a.role] ?? a.role}  ${a.company}`
      : `登录结果 ${a.code}`
    console.log(`  ${a.mobile}  ${a.name.padEnd(4, '　')}  ${what}`)
  }
}
