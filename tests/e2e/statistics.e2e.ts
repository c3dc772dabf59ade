// The statistics in chromium against the stand-in servers: a manager opens the statistics hub,
// reads a month of business, opens its charts and a staff member's orders; a mechanic reads
// his own month and his charts. The charts are screenshot.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Phone } from './phone'
import { settled } from './phone'
import { fieldsOf, phonesPerTest, sandbox } from './stand-in'

const MANAGER = '13800000002'
const MECHANIC = '13800000004'
const MECHANIC_ID = 'U13800000004'
const M = 'chain/manager/'
const W = 'chain/mechanic/'
const BUSINESS_CHARTS = [
  'order_count_chart',
  'income_chart',
  'cost_chart',
  'profit_chart',
  'item_count_chart',
]
const HOSTILE = '<img src=x onerror="window.__ran=1">南山<b>店</b>'

const { loggedIn } = phonesPerTest()

const pad = (n: number) => String(n).padStart(2, '0')
/** this month and the one before, as the client sends them */
function months(): [string, string] {
  const now = new Date()
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  return [
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}`,
    `${before.getFullYear()}-${pad(before.getMonth() + 1)}`,
  ]
}
const shown = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5))}月`

/** three of the company's orders in this month, two of them the mechanic's, with income and cost */
async function seed(month: string): Promise<void> {
  const orders: [string, string, Record<string, unknown>][] = [
    ['SO10010007', '02', { paid_fee: '180', cost: '30' }],
    ['SO10010009', '02', { paid_fee: '100', cost: '20', address: HOSTILE }],
    ['SO10010010', '01', { paid_fee: '220', cost: '50' }],
  ]
  for (const [id, day, fields] of orders)
    await sandbox('orders/patch', {
      id,
      fields: {
        cdate: `${month}-${day} 14:05:00`,
        reserve_time: `${month}-${day} 14:05:00`,
        finish_time: `${month}-${day} 15:00:00`,
        ...fields,
      },
    })
  // the rest of the company's orders move to another year, so the month holds these three alone
  const state = (await sandbox('state', undefined, 'GET')) as {
    orders: { id: string; fk_tenant_id: string }[]
  }
  for (const o of state.orders)
    if (o.fk_tenant_id === 'T1001' && !orders.some(([id]) => id === o.id))
      await sandbox('orders/patch', { id: o.id, fields: { cdate: '2019-06-01 10:00:00' } })
}

/** picks a month on a screen's picker by its year and two-digit month */
async function pickMonth(frame: Frame, opener: string, month: string) {
  const [year, mm] = month.split('-')
  await frame.locator(opener).tap()
  const picker = frame.locator('.van-picker')
  await picker.waitFor()
  const columns = picker.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: year }).tap()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: mm }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await picker.waitFor({ state: 'hidden' })
}

const band = (frame: Frame) => frame.locator('.frame-band__cell strong').allInnerTexts()
const totals = (frame: Frame) => frame.locator('.chart-panel__title').allTextContents()

/** whether every panel's box holds a drawn canvas whose drawing has come to rest */
const drawnCharts = (frame: Frame) =>
  frame.locator('.chart-panel__box').evaluateAll((boxes) =>
    boxes.map((box) => {
      const canvas = box.querySelector('canvas')
      return !!canvas && canvas.width > 0 && canvas.height > 0 && !!(box as HTMLElement).dataset.drawn
    }),
  )

/** the hub from its tile: on the home, or for the chain mechanic on the functions tab */
async function openHub(phone: Phone, prefix: string, viaFunctions = false): Promise<Frame> {
  let tiles = await phone.frame(prefix + 'main.html')
  if (viaFunctions) {
    await tiles.locator('.tab-bar .tab', { hasText: '功能' }).tap()
    tiles = await phone.frame(prefix + 'functions.html')
  }
  await tiles.locator('.tile', { hasText: '统计' }).tap()
  return phone.frame(prefix + 'statistics/index.html')
}

describe('statistics', () => {
  it('a manager reads a month of business, opens its charts and a staff member’s orders', async () => {
    const [current, previous] = months()
    await seed(current)
    const phone = await loggedIn(MANAGER)
    const hub = await openHub(phone, M)
    expect(await hub.locator('.cell').allInnerTexts()).toEqual(['业务统计', '员工业绩统计'])
    await phone.screenshot('statistics-hub')

    await hub.locator('.cell', { hasText: '业务统计' }).tap()
    const stats = await phone.frame(M + 'statistics/order.html')
    await stats.getByText(shown(current)).waitFor()
    await expect.poll(() => band(stats)).toEqual(['3', '500', '100'])
    const hostile = stats.locator('.entry-row', { hasText: '南山' })
    await hostile.waitFor()
    // markup in a field shows as text; the time is on the 12-hour clock
    expect(await hostile.locator('.entry-row__title *').count()).toBe(0)
    expect(await hostile.innerText()).toContain('2:05')
    expect(await stats.locator('.frame-day').first().innerText()).toMatch(/^2日/)
    expect(await stats.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    await phone.screenshot('statistics-business')

    await stats.getByRole('button', { name: '分析 >' }).tap()
    const charts = await phone.frame(M + 'statistics/order_analysis.html')
    await expect.poll(() => drawnCharts(charts)).toEqual([true, true, true, true, true])
    await expect
      .poll(() => totals(charts))
      .toEqual(['本月工单3单', '月度收入500元', '耗材成本100元', '利润400元', '项目统计2项'])
    for (const action of BUSINESS_CHARTS)
      expect(await fieldsOf(`/portal.php?resid=cstat.${action}`)).toEqual([{ month: current }])
    await settled(phone.page)
    await phone.screenshot('statistics-charts')

    // a failed chart keeps to its panel, which shows nothing of the month before but its
    // failure; a month pick reloads every panel
    await sandbox('fail', { path: '/portal.php?resid=cstat.cost_chart', mode: 'http500' })
    await pickMonth(charts, '.chart-page__pick', previous)
    await phone.page.locator('.van-toast', { hasText: '网络连接失败' }).waitFor()
    await expect
      .poll(() => totals(charts))
      .toEqual(['本月工单0单', '月度收入0元', '耗材成本', '利润0元', '项目统计0项'])
    expect(await charts.locator('.chart-panel__failure').allInnerTexts()).toEqual([
      '网络连接失败，请稍后重试',
    ])
    for (const action of BUSINESS_CHARTS)
      expect((await fieldsOf(`/portal.php?resid=cstat.${action}`)).at(-1)).toEqual({ month: previous })
    await expect.poll(() => charts.locator('.chart-panel__box[data-drawn="3"]').count()).toBe(4)
    await phone.screenshot('statistics-charts-previous')

    await phone.page.evaluate(
      (id) => (window as any).__lockdesk.close(id),
      M + 'statistics/order_analysis.html',
    )
    await phone.page.evaluate((id) => (window as any).__lockdesk.close(id), M + 'statistics/order.html')
    await phone.waitForWindows(['login.html', M + 'main.html', M + 'statistics/index.html'])
    await hub.locator('.cell', { hasText: '员工业绩统计' }).tap()
    const performance = await phone.frame(M + 'statistics/user_performance.html')
    const row = performance.locator('.staff-row', { hasText: '张师傅' })
    await row.waitFor()
    expect(await row.innerText()).toMatch(
      /单值:140元[\s\S]*收入:280[\s\S]*成本:50[\s\S]*利润:230[\s\S]*单数:2/,
    )
    await phone.screenshot('statistics-performance')
    await row.tap()
    const staff = await phone.frame(M + 'statistics/user_order.html')
    await staff.getByText('张师傅的工单').waitFor()
    await expect.poll(() => band(staff)).toEqual(['2', '280', '50'])
    expect(await fieldsOf('/portal.php?resid=cstat.prev_user_orders')).toEqual([
      { month: current, page: '1', day: '', fk_user_id: MECHANIC_ID },
    ])
    await phone.screenshot('statistics-staff-orders')
  })

  it('a month whose calls fail shows no figures of the month before under its label, and says why', async () => {
    const [current, previous] = months()
    await seed(current)
    const phone = await loggedIn(MANAGER)
    const hub = await openHub(phone, M)
    await hub.locator('.cell', { hasText: '业务统计' }).tap()
    const stats = await phone.frame(M + 'statistics/order.html')
    await expect.poll(() => band(stats)).toEqual(['3', '500', '100'])
    await stats.locator('.entry-row').first().waitFor()

    // a gateway's page for every call of the month
    for (const action of ['outer_order_by_month', 'prev_outer_orders'])
      await sandbox('fail', { path: `/portal.php?resid=cstat.${action}`, mode: 'html' })
    await pickMonth(stats, '.frame-band__month', previous)
    await stats.getByText(shown(previous)).waitFor()
    await expect.poll(() => band(stats)).toEqual(['--', '--', '--'])
    await stats.getByText('网络连接失败，请稍后重试').waitFor()
    expect(await stats.locator('.entry-row, .frame-day').count()).toBe(0)
    await phone.screenshot('statistics-failed-month')

    // the month picked again loads: the figures under a label are that month's
    await pickMonth(stats, '.frame-band__month', current)
    await expect.poll(() => band(stats)).toEqual(['3', '500', '100'])
    await stats.locator('.entry-row').first().waitFor()
  })

  it('a mechanic reads his own month and opens his charts on the current month', async () => {
    const [current, previous] = months()
    await seed(current)
    const phone = await loggedIn(MECHANIC)
    const hub = await openHub(phone, W, true)
    expect(await hub.locator('.cell').allInnerTexts()).toEqual(['业绩统计'])
    await hub.locator('.cell').tap()
    const own = await phone.frame(W + 'statistics/order.html')
    await expect.poll(() => band(own)).toEqual(['280', '2', '1'])
    expect(await own.locator('.frame-band__cell span').allInnerTexts()).toEqual(['金额', '工单', '排名'])
    await own.locator('.entry-row').first().waitFor()
    expect(await own.locator('.entry-row').count()).toBe(2)
    await phone.screenshot('statistics-mechanic')

    // the chain edition's link opens the charts of the current month whatever month is picked
    await pickMonth(own, '.frame-band__month', previous)
    await own.getByText(shown(previous)).waitFor()
    await own.getByRole('button', { name: '分析 >' }).tap()
    const charts = await phone.frame(W + 'statistics/order_analysis.html')
    await charts.getByText(shown(current)).waitFor()
    await expect.poll(() => drawnCharts(charts)).toEqual([true, true])
    await expect.poll(() => totals(charts)).toEqual(['本月工单2单', '月度收入280元'])
    expect(await fieldsOf('/portal.php?resid=custat.order_count_chart')).toEqual([{ month: current }])
    await settled(phone.page)
    await phone.screenshot('statistics-mechanic-charts')
  })
})
