// The daily book and the cost entry in chromium against the stand-in servers: a manager
// records an expense and the day's takings from the hub and reads them in the month's
// statement; then he costs two finished orders in a row from one cost panel. A professional
// branch manager does the same for his branch: every record and cost load carries his branch,
// and the branch's analysis draws its three charts.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { yuan } from '../../sandbox/core/money'
import type { BookRecord } from '../../sandbox/state/model'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13800000002'
/**
 * Window ids are page paths, so this prefix and P below pick the manager's or the branch manager's
 * set of pages. The sets are not parallel throughout: the expense page lies under statistics/ here
 * and under finance/ there.
 */
const M = 'chain/manager/'
const BRANCH = '13830000003'
const P = 'professional/branch/'
/**
 * Contains tags so that the read-back panel and the saved record both prove that the remark is
 * kept as plain characters.
 */
const REMARK = '<b>三月</b>房租'

const { loggedIn } = phonesPerTest()

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * The local date, with 1 added because getMonth() counts from 0: 5 March ends in -03-05. The
 * padding matters, since monthBook compares dates as strings. It is computed once, when the module
 * loads, and holds for the whole run.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

/**
 * Waits for the dialog to disappear, so the next tap cannot fall on it.
 */
async function answer(phone: Phone, message: string, button = '确定') {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/** a visible popover panel of a window by its name */
const panel = (frame: Frame, name: string) => frame.getByRole('dialog', { name })

/**
 * Goes in by the home tile, so the home window must be in front when this is called. The prefix
 * decides whose home and whose hub are meant.
 */
async function openHub(phone: Phone, prefix = M): Promise<Frame> {
  const home = await phone.frame(prefix + 'main.html')
  await home.locator('.tile', { hasText: '每日记账' }).tap()
  return phone.frame(prefix + 'finance/index.html')
}

/**
 * The month's book as the statement must show it: what the demo book holds of this month's days
 * before today (it ends yesterday) for the company or one branch, plus what the test recorded
 * today — which must be all that today holds.
 */
async function monthBook(tenant: string, orga: string | null, today: { income: number; expense: number }) {
  // Reads the servers' own state, which holds more than one tenant's books, so the expected
  // figures do not come from the screen under test. Call it after the records are saved.
  const { books } = (await sandbox('state', undefined, 'GET')) as { books: BookRecord[] }
  // The first seven characters of the date are year and month. A null orga keeps the records of
  // the whole company, branches included.
  const month = books.filter(
    (b) =>
      b.fk_tenant_id === tenant &&
      b.odate.startsWith(TODAY.slice(0, 7)) &&
      (orga === null || b.fk_orga_id === orga),
  )
  // Adds whole cents, which avoids rounding errors; 300.5 yuan is 30050 here.
  const sum = (records: BookRecord[], kind: BookRecord['kind']) =>
    records.filter((b) => b.kind === kind).reduce((n, b) => n + b.cents, 0)
  const recorded = month.filter((b) => b.odate === TODAY)
  // Fails at once if today holds anything but the test's own records, before a wrong total on the
  // statement would have to be explained.
  expect({ income: sum(recorded, 'takings'), expense: sum(recorded, 'expense') }).toEqual(today)
  // String order equals date order in this format. On the first of the month the list is empty and
  // the totals consist of today's records alone.
  const before = month.filter((b) => b.odate < TODAY)
  const income = sum(before, 'takings') + today.income
  const expense = sum(before, 'expense') + today.expense
  // With nothing before today, 100000 and 30050 cents leave a balance of 69950. The three texts
  // come in the order of the statement's band.
  return [yuan(income), yuan(expense), yuan(income - expense)]
}

/** each chart panel's title and total */
const chartTotals = (frame: Frame) =>
  frame
    .locator('.chart-panel__title')
    .evaluateAll((titles) => titles.map((t) => [...t.children].map((c) => (c as HTMLElement).innerText)))

describe('bookkeeping', () => {
  it('records an expense and the day’s takings and reads them in the statement', async () => {
    const phone = await loggedIn(MANAGER)
    const hub = await openHub(phone)
    expect(await hub.locator('.cell').allInnerTexts()).toEqual(['日常支出', '每日收款', '日记账统计'])

    await hub.locator('.cell', { hasText: '日常支出' }).tap()
    const expense = await phone.frame(M + 'statistics/expense_add.html')
    await expense.getByRole('button', { name: '房租' }).tap()
    // Names match by substring, and this one is also part of 确认支出记录窗口. Do not use entry while the
    // read-back panel is open, because it would match that panel too.
    const entry = panel(expense, '支出记录窗口')
    await entry.waitFor()
    // the first opening names no person
    await entry.getByRole('button', { name: '提交' }).tap()
    // The refusal leaves the entry panel open, and the test goes on filling in the same one.
    await phone.page.locator('.van-toast', { hasText: '未选择人员' }).waitFor()
    await entry.getByRole('button', { name: '选择人员' }).tap()
    const wheel = expense.locator('.van-picker')
    await wheel.locator('.van-picker-column__item', { hasText: '张师傅' }).tap()
    await wheel.getByRole('button', { name: '确认' }).tap()
    // The wheel has to be gone before the panel's fields are used again.
    await wheel.waitFor({ state: 'hidden' })
    await entry.locator('textarea').fill(REMARK)
    await entry.getByLabel('金额').fill('300.5')
    await phone.screenshot('bookkeeping-expense-panel')
    await entry.getByRole('button', { name: '提交' }).tap()
    const readBack = panel(expense, '确认支出记录窗口')
    await readBack.getByText(REMARK).waitFor()
    await phone.screenshot('bookkeeping-expense-confirm')
    // Two quick taps must save once: the list of saves below holds a single record.
    await readBack.getByRole('button', { name: '确定' }).dblclick()
    await answer(phone, '记录成功！')
    await readBack.waitFor({ state: 'hidden' })
    // Person and category are sent both as name and as id, and the amount goes as typed, 300.5 and
    // not cents.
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
    // The expense window stays open after saving, so it is closed through the host to bring the
    // hub back to the front.
    await phone.page.evaluate((id) => (window as any).__lockdesk.close(id), M + 'statistics/expense_add.html')

    await hub.locator('.cell', { hasText: '每日收款' }).tap()
    const takings = await phone.frame(M + 'statistics/income_add.html')
    await takings.getByLabel('金额').fill('1000')
    await takings.getByRole('button', { name: '提交' }).tap()
    const confirm = panel(takings, '确认记录窗口')
    await confirm.getByText('1000').waitFor()
    await confirm.getByRole('button', { name: '确定' }).tap()
    await answer(phone, '记录成功！')
    // The takings window, by contrast, closes itself: it is no longer among the open windows, and
    // the hub can be tapped directly.
    await phone.waitForWindows(['login.html', M + 'main.html', M + 'finance/index.html'])

    await hub.locator('.cell', { hasText: '日记账统计' }).tap()
    const statement = await phone.frame(M + 'statistics/stat.html')
    // the whole company's month: the demo book of its days so far and today's two records
    const band = await monthBook('T1001', null, { income: 100_000, expense: 30_050 })
    // Polled because the band fills only when the statement's query has been answered.
    await expect.poll(() => statement.locator('.frame-band__cell strong').allInnerTexts()).toEqual(band)
    // today comes first and holds the two records alone
    const rows = statement.locator('.entry-row')
    // Two is the least there can be: on the first of the month today's records stand alone, and
    // later the earlier days add rows.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2)
    // The expense comes before the takings although both are of today. The takings row carries a
    // person's name even though none was chosen on that screen.
    expect([await rows.nth(0).innerText(), await rows.nth(1).innerText()]).toEqual([
      expect.stringMatching(/房租\s*张师傅\s*300\.5/),
      expect.stringMatching(/李调度\s*1000/),
    ])
    expect(await statement.locator('.frame-day').first().innerText()).toMatch(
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
    // The number in the tab is the count of orders still to be costed, and it is the baseline for
    // the 3 expected at the end.
    await expect.poll(() => tab.innerText()).toMatch(/5\s*上门业务/)
    await phone.screenshot('bookkeeping-cost-list')

    const first = costs.locator('.order-card').first()
    await first.getByRole('button', { name: '成本录入' }).tap()
    const costPanel = panel(costs, '成本录入窗口')
    await costPanel.getByText('换锁芯（张师傅）').waitFor()
    // Each pair is the cost to enter and the title the panel must show afterwards. The panel is
    // not closed in between, and the third title belongs to an order that gets no cost here.
    for (const [cost, next] of [
      ['30', '指纹锁安装（王师傅）'],
      ['0', '开锁（张师傅）'],
    ]) {
      await costPanel.locator('input').fill(cost)
      await costPanel.getByRole('button', { name: '下一条' }).tap()
      // 下一条 saves as well as moves on, so every step has to be confirmed before the next title
      // appears.
      await answer(phone, '确定要提交吗？')
      await costPanel.getByText(next).waitFor()
    }
    await phone.screenshot('bookkeeping-cost-panel')
    expect(await fieldsOf('/portal.php?resid=sorder.cost')).toEqual([
      { orderid: 'SO10010007', cost: '30' },
      { orderid: 'SO10010008', cost: '0' },
    ])
    // Two of the five orders now have a cost, which leaves 3.
    await expect.poll(() => tab.innerText()).toMatch(/3\s*上门业务/)
    const state = (await sandbox('state', undefined, 'GET')) as { orders: { id: string; cost?: string }[] }
    // A cost of 0 counts as recorded; an order without one has no cost field. The list must hold
    // exactly the two orders, so no other was changed.
    expect(state.orders.filter((o) => o.cost !== undefined).map((o) => [o.id, o.cost])).toEqual([
      ['SO10010007', '30'],
      ['SO10010008', '0'],
    ])
  })

  describe('a professional branch manager', () => {
    it('records an expense of his branch and reads it in the branch’s statement and analysis', async () => {
      const phone = await loggedIn(BRANCH)
      const hub = await openHub(phone, P)
      await hub.locator('.cell', { hasText: '日常支出' }).tap()
      const expense = await phone.frame(P + 'finance/expense_add.html')
      await expense.getByRole('button', { name: '房租' }).tap()
      const entry = panel(expense, '支出记录窗口')
      await entry.waitFor()
      // the person wheel offers the branch's staff alone
      await entry.getByRole('button', { name: '选择人员' }).tap()
      const wheel = expense.locator('.van-picker')
      // An exact list, not a partial one: a name from another branch would fail the test.
      await expect
        .poll(() => wheel.locator('.van-picker-column__item').allInnerTexts())
        .toEqual(['高主管', '邓师傅'])
      await wheel.locator('.van-picker-column__item', { hasText: '邓师傅' }).tap()
      await wheel.getByRole('button', { name: '确认' }).tap()
      await wheel.waitFor({ state: 'hidden' })
      await entry.locator('textarea').fill(REMARK)
      await entry.getByLabel('金额').fill('300.5')
      await entry.getByRole('button', { name: '提交' }).tap()
      const readBack = panel(expense, '确认支出记录窗口')
      await readBack.getByText(REMARK).waitFor()
      await readBack.getByRole('button', { name: '确定' }).dblclick()
      await answer(phone, '记录成功！')
      await readBack.waitFor({ state: 'hidden' })
      // The raw name and value pairs are compared instead of objects, so the order of the fields
      // and any field sent twice would show. The branch id comes first.
      const saves = await requests('/comxact/save.jspx?resid=IDJNMLB76H')
      expect(saves.map((r) => r.fields)).toEqual([
        [
          ['fk_orga_id', 'O1004'],
          ['odate', TODAY],
          ['type_name', '房租'],
          ['fk_type_id', 'E101'],
          ['user_name', '邓师傅'],
          ['fk_user_id', 'U13830000005'],
          ['amount', '300.5'],
          ['remark', REMARK],
        ],
      ])
      await phone.page.evaluate((id) => (window as any).__lockdesk.close(id), P + 'finance/expense_add.html')

      await hub.locator('.cell', { hasText: '日记账统计' }).tap()
      const statement = await phone.frame(P + 'finance/stat.html')
      // the branch's book alone: its days so far and today's expense
      const [income, spent, balance] = await monthBook('T1004', 'O1004', { income: 0, expense: 30_050 })
      // Today adds 0 to the income and 30050 cents to the spending, on top of the branch's earlier
      // days of the month.
      await expect
        .poll(() => statement.locator('.frame-band__cell strong').allInnerTexts())
        .toEqual([income, spent, balance])
      await expect
        .poll(() => statement.locator('.entry-row').first().innerText())
        .toMatch(/房租\s*邓师傅\s*300\.5/)
      // Only one record today, as this test enters no takings.
      expect(await statement.locator('.frame-day').first().innerText()).toMatch(/支出:300\.5[\s\S]*1\s*笔/)
      await statement.getByRole('button', { name: '分析 >' }).tap()
      const analysis = await phone.frame(P + 'finance/stat_analysis.html')
      // The charts have to give the same three figures as the statement, each followed by 元.
      await expect
        .poll(() => chartTotals(analysis))
        .toEqual([
          ['月度收入', `${income}元`],
          ['月度支出', `${spent}元`],
          ['月度余额', `${balance}元`],
        ])
      // The totals are plain text and say nothing about the drawings, so the mark on each chart
      // box is checked separately.
      await expect.poll(() => analysis.locator('.chart-panel__box[data-drawn]').count()).toBe(3)
      await phone.screenshot('bookkeeping-branch-analysis')
      const month = TODAY.slice(0, 7)
      // Each chart is asked for once under cbstat, with the month as its only field, and not at
      // all under cstat.
      for (const action of ['account_income_chart', 'account_cost_chart', 'account_profit_chart']) {
        expect(await fieldsOf(`/portal.php?resid=cbstat.${action}`)).toEqual([{ month }])
        expect(await requests(`/portal.php?resid=cstat.${action}`)).toEqual([])
      }
    })

    it('costs a finished order of his branch, each load of both tabs carrying the branch', async () => {
      const phone = await loggedIn(BRANCH)
      const home = await phone.frame(P + 'main.html')
      await home.locator('.tile', { hasText: '成本录入' }).tap()
      const costs = await phone.frame(P + 'finance/cost_order_list.html')
      const tabs = costs.locator('.van-tab')
      // Both tabs must have their counts before an order is costed: 2 is the baseline for the 1
      // expected later.
      await expect
        .poll(() => tabs.allInnerTexts())
        .toEqual([expect.stringMatching(/2\s*上门业务/), expect.stringMatching(/1\s*店内业务/)])

      await costs.locator('.order-card').first().getByRole('button', { name: '成本录入' }).tap()
      const costPanel = panel(costs, '成本录入窗口')
      await costPanel.getByText('指纹锁安装（邓师傅）').waitFor()
      await costPanel.locator('input').fill('45.5')
      await costPanel.getByRole('button', { name: '下一条' }).tap()
      await answer(phone, '确定要提交吗？')
      await costPanel.getByText('换锁芯（邓师傅）').waitFor()
      expect(await fieldsOf('/portal.php?resid=sorder.cost')).toEqual([
        { orderid: 'SO10040008', cost: '45.5' },
      ])
      // One of the two orders is done, so 1 is left. Waiting for it also makes sure that the list
      // has been loaded again before the queries are counted.
      await expect.poll(() => tabs.first().innerText()).toMatch(/1\s*上门业务/)
      const page1 = { page: '1', rows: '10', fk_orga_id: 'O1004' }
      // The first tab's query ran twice, on opening and again after the cost was saved, both times
      // for page 1 and with the branch id.
      expect(await fieldsOf('/selectact/query.jspx?resid=IDJMK7WKP0')).toEqual([page1, page1])
      // The other tab was loaded once and not again, since the costed order is not in it.
      expect(await fieldsOf('/selectact/query.jspx?resid=IDJNLIRO6C')).toEqual([page1])
      const state = (await sandbox('state', undefined, 'GET')) as { orders: { id: string; cost?: string }[] }
      expect(state.orders.find((o) => o.id === 'SO10040008')?.cost).toBe('45.5')
    })
  })
})
