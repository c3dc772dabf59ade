/*
 * Logs in with a password after a reset, opens the order page and prints the open windows and the
 * start of that page's text, asserting nothing, so that it fails only when a step throws.
 */
import { it, inject } from 'vitest'
import { control } from '../../sandbox/testing'
import { openPhone } from './phone'

it('debug', async () => {
  await control(inject('platformUrl'), 'reset')
  const phone = await openPhone()
  // Attached once openPhone has returned, so console lines from before that are not printed.
  phone.page.on('console', (m) => console.log('PAGE', m.type(), m.text()))
  const login = await phone.frame('login.html')
  await new Promise((r) => setTimeout(r, 1000))
  await login.getByRole('button', { name: '账号登录' }).tap()
  await login.getByPlaceholder('请输入手机号码').fill('13800000002')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
  await new Promise((r) => setTimeout(r, 2000))
  console.log(await phone.windows())
  const board = await phone.open('chain/manager/order/index.html', 'order/index.html')
  await new Promise((r) => setTimeout(r, 3000))
  console.log((await board.locator('body').innerText()).slice(0, 1500))
  await phone.screenshot('debug')
  await phone.close()
})
