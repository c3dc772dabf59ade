// The stand-in servers' test controls and the login form, as every end-to-end road uses them.
import type { Frame } from 'playwright-core'
import { expect, inject } from 'vitest'
import { control } from '../../sandbox/testing'

export const platform = () => inject('platformUrl')

export const sandbox = (name: string, body?: unknown, method?: string) =>
  control(platform(), name, body, method)

export interface SeenRequest {
  server: string
  url: string
  fields: [string, string][]
  cookie: string
  time: number
}

/** the requests the stand-ins received whose address begins with `path` */
export const requests = async (path: string) =>
  (await sandbox(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as SeenRequest[]

/** the last SMS code sent to a mobile */
export const sentCode = async (mobile: string, btype = 'reg_bind') =>
  ((await sandbox(`vcode?mobile=${mobile}&btype=${btype}`, undefined, 'GET')) as { code: string }).code

/** types a login into the account panel of the login window, once its environment has loaded */
export async function fillAccountLogin(login: Frame, mobile: string, password: string): Promise<void> {
  await expect.poll(() => requests('/system/plains.jspx').then((r) => r.length)).toBeGreaterThan(0)
  await login.getByRole('button', { name: '账号登录' }).tap()
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
}
