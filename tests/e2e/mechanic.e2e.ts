// The mechanic's home in chromium against the stand-in servers: a manager dispatches, the
// mechanic's 我的工单 follows the push without a tap, he accepts, and the manager's board
// moves the order on; then the void and the mechanic's board.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settled, type Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13800000002'
const MECHANIC = '13800000005'
const HOME = 'chain/mechanic/main.html'

const { loggedIn } = phonesPerTest()

/**
 * Scopes a lookup to the tab panel currently shown. Locators are resolved anew at each use, so a
 * card built on this pane before a tab switch is looked for in the newly shown panel afterwards,
 * and the same order in a hidden tab is not matched.
 */
const pane = (frame: Frame) => frame.locator('.van-tab__panel-wrapper[aria-hidden="false"]')
const card = (frame: Frame, text: string) => pane(frame).locator('.order-card', { hasText: text })

/** local time `hours` from now as the servers write it, e.g. 2026-12-31 07:05:00 */
function localTime(hours: number): string {
  // The shift is made in milliseconds and Date carries it over midnight and month ends: at 00:30
  // on 1 March, -1 gives 23:30 on the last day of February. getMonth counts from 0, hence the + 1
  // below; the seconds are written as 00.
  const at = new Date(Date.now() + hours * 3_600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`
}
/**
 * The message may be just part of the dialog's text. Waiting until the dialog is hidden keeps the
 * next tap from landing on it or its overlay.
 */
async function confirm(phone: Phone, message: string) {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}
async function sheet(phone: Phone, entry: string) {
  const actions = phone.page.locator('.van-action-sheet')
  await actions.getByText(entry, { exact: true }).tap()
  await actions.waitFor({ state: 'hidden' })
}

describe('the mechanic home', () => {
  it('follows a dispatch by push, accepts, and the manager board moves the order to 待完工', async () => {
    // its service time passed, whatever the hour the test runs at: no reservation tag
    await sandbox('orders/patch', { id: 'SO10010001', fields: { reserve_time: localTime(-1) } })
    const mechanic = await loggedIn(MECHANIC)
    const home = await mechanic.frame(HOME)
    await card(home, '南山区桃园路88号').waitFor()
    // Reads the tab counts in page order each time it is called, so the same function gives the
    // baseline here and the change after the dispatch.
    const counts = () => home.locator('.mechanic-tabs__count').allInnerTexts()
    await expect.poll(counts).toEqual(['1', '1'])

    const manager = await loggedIn(MANAGER)
    // Both logins must have made this call before the order is dispatched, since the mechanic's
    // list is then expected to change by push alone.
    await expect.poll(() => requests('/portal.php?resid=getui.client').then((r) => r.length)).toBe(2)
    const board = await manager.open('chain/manager/order/index.html', 'order/index.html')
    await card(board, '南山区桃园路88号田厦').waitFor()
    await card(board, '南山区桃园路88号田厦').getByRole('button', { name: '派单' }).tap()
    await board.locator('.staff-picker').getByText('王师傅').tap()
    await confirm(manager, '确定要派给【王师傅】吗？')
    await manager.page.getByText('派单成功！').waitFor()

    // no tap on the mechanic's phone: the push reloads 我的工单
    await expect.poll(counts).toEqual(['2', '1'])
    // Two ways to find the same card: this one goes by the order's text and still matches after
    // the acceptance, while the next one needs the 接收工单 button and stops matching once that button
    // is gone.
    const fresh = pane(home).locator('.order-card', { hasText: '出门忘带钥匙' })
    const waiting = pane(home)
      .locator('.order-card')
      .filter({ has: home.getByRole('button', { name: '接收工单' }) })
    await waiting.waitFor()
    // The customer's phone line is withheld until the order is accepted; the same card is checked
    // for it after the acceptance.
    expect(await waiting.innerText()).not.toContain('服务电话')
    await settled(mechanic.page)
    await mechanic.screenshot('mechanic-home')

    // a careless double tap accepts once
    await waiting.getByRole('button', { name: '接收工单' }).dblclick()
    await mechanic.page.getByText('接单成功！').waitFor()
    await fresh.getByRole('button', { name: '完工' }).waitFor()
    expect(await fresh.innerText()).toMatch(/服务电话:\s*13926880002/)
    // The whole list of logged calls is compared, so a second confirm from the double tap would
    // fail here.
    expect(await fieldsOf('/portal.php?resid=sorder.confirm')).toEqual([{ orderid: 'SO10010001' }])
    await mechanic.screenshot('mechanic-home-accepted')

    // the acceptance's push reloads the manager's board
    await board.locator('.van-tab', { hasText: '待完工' }).tap()
    await card(board, '电话下单-待接单').waitFor()
    await expect
      .poll(() => board.locator('.board__count').allInnerTexts())
      .toEqual(['（2）', '（2）', '（4）', '（2）'])
  })

  it('voids an order from the sheet with a reason, and the order leaves 我的工单', async () => {
    const mechanic = await loggedIn(MECHANIC)
    const home = await mechanic.frame(HOME)
    const target = card(home, '南山区桃园路88号')
    await target.getByRole('button', { name: '更多操作' }).tap()
    await sheet(mechanic, '作废工单')
    const reason = home.getByPlaceholder('请输入作废原因')
    // The panel must put the focus into the reason field by itself; this is polled because the
    // focus can arrive after the field is drawn.
    await expect
      .poll(() => home.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入作废原因')
    // Markup is typed on purpose: the request checked at the end must carry these very characters,
    // neither escaped nor stripped.
    await reason.fill('<b>客户改约</b>')
    await mechanic.screenshot('mechanic-void')
    await home.locator('.void-panel').getByRole('button', { name: '确定' }).tap()
    await confirm(mechanic, '作废后，该工单将退回给管理员或坐席')
    await mechanic.page.getByText('工单作废成功！').waitFor()
    await expect.poll(() => target.count()).toBe(0)
    expect(await fieldsOf('/portal.php?resid=sorder.invalid')).toEqual([
      { orderid: 'SO10010005', invalid_reason: '<b>客户改约</b>' },
    ])
  })

  it('a tab answered by a page shows the failure and keeps the home usable', async () => {
    // Set before the login, because the home loads its tab as soon as it opens.
    await sandbox('fail', { path: '/selectact/query.jspx?resid=IDJN02UDHO', mode: 'html' })
    const mechanic = await loggedIn(MECHANIC)
    const home = await mechanic.frame(HOME)
    await pane(home).getByText('网络连接失败，请稍后重试').waitFor()
    await mechanic.screenshot('mechanic-home-failed')
    // The test does not lift the failure anywhere, so it counts on the first answer having used it
    // up and on the reload getting the real list.
    await pane(home).getByText('加载失败，点击重新加载').tap()
    await card(home, '南山区桃园路88号').waitFor()
  })
})

describe('the mechanic board', () => {
  it('masks the pool orders and grabs one into 待完工', async () => {
    const mechanic = await loggedIn(MECHANIC)
    const board = await mechanic.open('chain/mechanic/order/index.html', 'order/index.html')
    await board.getByText('工单流程').waitFor()
    await board.locator('.van-tab', { hasText: '留存单' }).tap()
    // The pool card is found by its masked number, so an unmasked 139 number would already fail
    // the wait below.
    const pool = card(board, '139****0002')
    await pool.waitFor()
    expect(await pool.innerText()).toContain('南山区桃园路88号田厦****')
    await settled(mechanic.page)
    await mechanic.screenshot('mechanic-board-pool')
    await pool.getByRole('button', { name: '抢单' }).tap()
    await confirm(mechanic, '确认要抢单吗？')
    await mechanic.page.getByText('抢单成功！').waitFor()
    await expect.poll(() => board.locator('.mboard__count').allInnerTexts()).toEqual(['0', '2', '2', '1'])
  })
})
