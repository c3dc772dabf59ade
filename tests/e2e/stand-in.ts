// The stand-in servers' test controls and the login form, as every end-to-end road uses them.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { expect } from './lanes'
import { control } from '../../sandbox/testing'
import { launchChromium, openPhone, type Phone } from './phone'
import { standIns } from './servers'

export const platform = () => standIns().platformUrl
export const company = () => standIns().companyUrl
export const hostUrl = () => standIns().hostUrl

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

/** the fields of each request the stand-ins received whose address begins with `path` */
export const fieldsOf = async (path: string) =>
  (await requests(path)).map((r) => Object.fromEntries(r.fields))

/**
 * One browser for a file, the stand-ins back at their fixtures before each test, and the phones
 * a test logged in closed after it.
 */
export function phonesPerTest() {
  let browser: Browser
  let phones: Phone[] = []
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await sandbox('reset')
  })
  afterEach(async () => {
    for (const phone of phones) await phone.close()
    phones = []
  })
  return {
    /** a phone logged in with a demo account, its home window open over the login window */
    async loggedIn(mobile: string): Promise<Phone> {
      const phone = await openPhone({ browser })
      phones.push(phone)
      await fillAccountLogin(await phone.frame('login.html'), mobile, '123456')
      await expect.poll(() => phone.windows().then((w) => w.length)).toBe(2)
      return phone
    },
  }
}
