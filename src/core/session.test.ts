// @vitest-environment node
// The session carried from the platform server to the company server, against the stand-ins.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../../sandbox/index'
import { createPhone, networkHandler } from '@/testing/phone'
import { PLATFORM_PATH } from './settings'
import type { Client, Reply } from './types'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox()
})
afterAll(() => sandbox.close())

const call = (zk: Client, helper: 'zkppost' | 'zkportal', target: string, params = {}) =>
  new Promise<Reply>((resolve, reject) => zk[helper](target, params, (r) => resolve(r as Reply), reject))

it('a login on the platform opens the session on the company server too', async () => {
  const platform = PLATFORM_PATH
  const { device, launch, client } = createPhone({
    handler: networkHandler({ [platform]: sandbox.platformUrl }),
  })
  const zk = client(launch)
  await new Promise((resolve) => zk.env.preinit(resolve))
  const login = await call(zk, 'zkppost', '/login/account.jspx', {
    code: '13800000002',
    passwd: '123456',
    encrypted: 0,
  })
  expect(login).toMatchObject({ status: true, data: sandbox.companyUrl })
  zk.zkhost(String(login.data))
  const items = await call(zk, 'zkportal', 'pitem.getitem')
  expect(items.status).toBe(true)
  expect(device.web.getItem(sandbox.companyUrl)).toBe(device.web.getItem(platform))
  expect(device.cookies.get(sandbox.companyUrl)).toMatch(/^JSESSIONID=/)
})
