// The daily book and the cost entry in chromium against the stand-in servers: a manager
// records an expense and the day's takings from the hub and reads them in the month's
// statement; then he costs two finished orders in a row from one cost panel.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, sandbox } from './stand-in'

const MANAGER = '13800000002'
const M = 'chain/manager/'
const REMARK = '<b>三月</b>房租'

const { loggedIn } = phonesPerTest()

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

async function answer(phone: Phone, message: string, button = '确定') {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/** a visible popover panel of a window by its name */
const panel = (frame: Frame, name: string) => frame.getByRole('dialog', { name })

async function openHub(phone: Phone): Promise<Frame> {
  const home = await phone.frame(M + 'main.html')
  await home.locator('.tile', { hasText: '每日记账' }).tap()
  return phone.frame(M + 'finance/index.html')
}

describe('bookkeeping', () => {
  it('records an expense and the day’s takings and reads them in the statement', async () => {
    const phone = await loggedIn(MANAGER)
    const hub = await openHub(phone)
    expect(await hub.locator('.cell').allInnerTexts()).toEqual(['日常支出', '每日收款', '日记账统计'])

    await hub.locator('.cell', { hasText: '日常支出' }).tap()
    const expense = await phone.frame(M + 'statistics/expense_add.html')
    await expense.getByRole('button', { name: '房租' }).tap()
    const entry = panel(expense, '支出记录窗口')
    await entry.waitFor()
    // the first opening names no person
    await entry.getByRole('button', { name: '提交' }).tap()
    await phone.page.locator('.van-toast', { hasText: '未选择人员' }).waitFor()
    await entry.getByRole('button', { name: '选择人员' }).tap()
    const wheel = expense.locator('.van-picker')
    await wheel.locator('.van-picker-column__item', { hasText: '张师傅' }).tap()
    await wheel.getByRole('button', { name: '确认' }).tap()
    await wheel.waitFor({ state: 'hidden' })
    await entry.locator('textarea').fill(REMARK)
    await entry.getByLabel('金额').fill('300.5')
    await phone.screenshot('bookkeeping-expense-panel')
    await entry.getByRole('button', { name: '提交' }).tap()
    const readBack = panel(expense, '确认支出记录窗口')
    await readBack.getByText(REMARK).waitFor()
    await phone.screenshot('bookkeeping-expense-confirm')
    await readBack.getByRole('button', { name: '确定' }).dblclick()
    await answer(phone, '记录成功！')
    await readBack.waitFor({ state: 'hidden' })
    expect(await fieldsOf('/comxact/save.jspx?resid=IDJNMLB76H')).toEqual([
      {
        odate: TODAY,
        type_name: '房租',
        fk_type_id: 'E101',
        user_name: '张师傅',
        fk_user_id: 'U13800000004',
        amount: '300.5',
        remark: REMARK,
      },
    ])
    await phone.page.evaluate((id) => (window as any).__lockdesk.close(id), M + 'statistics/expense_add.html')

    await hub.locator('.cell', { hasText: '每日收款' }).tap()
    const takings = await phone.frame(M + 'statistics/income_add.html')
    await takings.getByLabel('金额').fill('1000')
    await takings.getByRole('button', { name: '提交' }).tap()
    const confirm = panel(takings, '确认记录窗口')
    await confirm.getByText('1000').waitFor()
    await confirm.getByRole('button', { name: '确定' }).tap()
    await answer(phone, '记录成功！')
    await phone.waitForWindows(['login.html', M + 'main.html', M + 'finance/index.html'])

    await hub.locator('.cell', { hasText: '日记账统计' }).tap()
    const statement = await phone.frame(M + 'statistics/stat.html')
    await expect
      .poll(() => statement.locator('.frame-band__cell strong').allInnerTexts())
      .toEqual(['1000', '300.5', '699.5'])
    const rows = statement.locator('.entry-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/房租\s*张师傅\s*300\.5/),
      expect.stringMatching(/李调度\s*1000/),
    ])
    expect(await statement.locator('.frame-day').innerText()).toMatch(
      /收入:1000[\s\S]*支出:300\.5[\s\S]*2\s*笔/,
    )
    await phone.screenshot('bookkeeping-statement')
  })

  it('costs two finished orders in a row from one cost panel', async () => {
    const phone = await loggedIn(MANAGER)
    const home = await phone.frame(M + 'main.html')
    await home.locator('.tile', { hasText: '成本录入' }).tap()
    const costs = await phone.frame(M + 'finance/cost_order_list.html')
    const tab = costs.locator('.van-tab').first()
    await expect.poll(() => tab.innerText()).toMatch(/5\s*上门业务/)
    await phone.screenshot('bookkeeping-cost-list')

    const first = costs.locator('.order-card').first()
    await first.getByRole('button', { name: '成本录入' }).tap()
    const costPanel = panel(costs, '成本录入窗口')
    await costPanel.getByText('换锁芯（张师傅）').waitFor()
    for (const [cost, next] of [
      ['30', '指纹锁安装（王师傅）'],
      ['0', '开锁（张师傅）'],
    ]) {
      await costPanel.locator('input').fill(cost)
      await costPanel.getByRole('button', { name: '下一条' }).tap()
      await answer(phone, '确定要提交吗？')
      await costPanel.getByText(next).waitFor()
    }
    await phone.screenshot('bookkeeping-cost-panel')
    expect(await fieldsOf('/portal.php?resid=sorder.cost')).toEqual([
      { orderid: 'SO10010007', cost: '30' },
      { orderid: 'SO10010008', cost: '0' },
    ])
    await expect.poll(() => tab.innerText()).toMatch(/3\s*上门业务/)
    const state = (await sandbox('state', undefined, 'GET')) as { orders: { id: string; cost?: string }[] }
    expect(state.orders.filter((o) => o.cost !== undefined).map((o) => [o.id, o.cost])).toEqual([
      ['SO10010007', '30'],
      ['SO10010008', '0'],
    ])
  })
})
