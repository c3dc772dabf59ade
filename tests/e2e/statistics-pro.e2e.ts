// The statistics of the professional edition's branch manager and of a platform mechanic in
// chromium against the stand-in servers: a month of the branch's orders page by page (the day
// cursor carried from page to page), its charts and its staff; a mechanic's two charts moved
// to another month.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { pullUp } from './finger'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const BRANCH = '13830000003'
const MECHANIC = '13820000004'
const P = 'professional/branch/'
const HOSTILE = '南山区<img src=x onerror="window.__pwned=1">科技园'

const { loggedIn } = phonesPerTest()

const pad = (n: number) => String(n).padStart(2, '0')
/** this month and the one `back` months before it, as the client sends them */
function months(back = 1): [string, string] {
  const now = new Date()
  const before = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return [
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}`,
    `${before.getFullYear()}-${pad(before.getMonth() + 1)}`,
  ]
}
const label = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5))}月`

/** finishes an order of the professional company on a day of a month, in the branch or not */
const finish = (id: string, day: string, inBranch: boolean, extra: Record<string, unknown> = {}) =>
  sandbox('orders/patch', {
    id,
    fields: {
      bstatus: '1LQ6XPG7',
      cdate: `${day} 09:00:00`,
      finish_time: `${day} 10:30:00`,
      reserve_time: `${day} 14:05:00`,
      paid_fee: '100',
      cost: '20',
      fk_orga_id: inBranch ? 'O1004' : '-1',
      fk_user_id: inBranch ? 'U13830000005' : 'U13830000004',
      user_name: inBranch ? '邓伟' : '罗勇',
      ...extra,
    },
  })

/** each chart panel's title and total */
const totals = (frame: Frame) =>
  frame
    .locator('.chart-panel__title')
    .evaluateAll((titles) => titles.map((t) => [...t.children].map((c) => (c as HTMLElement).innerText)))

const band = (frame: Frame) => frame.locator('.frame-band__cell strong').allInnerTexts()

async function pickMonth(frame: Frame, month: string) {
  const [year, mm] = month.split('-')
  await frame.locator('.frame-band__month, .chart-page__pick').first().tap()
  const picker = frame.locator('.van-picker')
  await picker.waitFor()
  const columns = picker.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: year }).tap()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: mm }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await picker.waitFor({ state: 'hidden' })
}

const chartActions = async (res: string) =>
  (
    await Promise.all(
      ['order_count_chart', 'income_chart', 'cost_chart', 'profit_chart', 'item_count_chart'].map((a) =>
        fieldsOf(`/portal.php?resid=${res}.${a}`),
      ),
    )
  ).map((sent) => sent.map((f) => f.month))

async function openFromHub(phone: Phone, prefix: string, tile: string, page: string): Promise<Frame> {
  const home = await phone.frame(prefix + 'main.html')
  await home.locator('.tile', { hasText: '统计' }).tap()
  const hub = await phone.frame(prefix + 'statistics/index.html')
  await hub.getByRole('button', { name: tile }).tap()
  return phone.frame(prefix + page)
}

describe('statistics of the platform, professional and trail editions', () => {
  it("the branch manager reads his branch's month page by page, its charts and its staff", async () => {
    const [current] = months()
    // five days of the branch's month, one with markup in its address, and one of the company's elsewhere
    const days = ['02', '05', '08', '11', '14']
    const branchOrders = ['SO10040002', 'SO10040003', 'SO10040005', 'SO10040008', 'SO10040010']
    for (const [i, id] of branchOrders.entries())
      await finish(id, `${current}-${days[i]}`, true, i === 4 ? { address: HOSTILE } : {})
    await finish('SO10040007', `${current}-20`, false, { address: '公司总部的单' })
    const phone = await loggedIn(BRANCH)

    const stats = await openFromHub(phone, P, '业务统计', 'statistics/order.html')
    await stats.getByText(label(current)).waitFor()
    await expect.poll(() => band(stats)).toEqual(['5', '500', '100'])
    // page 1: the three newest days; the short list asks page 2 from its cursor when the user
    // pulls up, and not before
    const DAYS = '/portal.php?resid=cbstat.prev_outer_orders'
    await expect.poll(() => fieldsOf(DAYS)).toEqual([{ month: current, page: '1', day: '' }])
    await pullUp(stats.locator('.paged-list'), () => fieldsOf(DAYS).then((f) => f.length === 2))
    expect(await fieldsOf(DAYS)).toEqual([
      { month: current, page: '1', day: '' },
      { month: current, page: '2', day: `${current}-08` },
    ])
    await expect.poll(() => stats.locator('.frame-day').count()).toBe(5)
    const hostile = stats.locator('.entry-row', { hasText: '科技园' })
    expect([await hostile.locator('img[src="x"]').count(), await hostile.innerText()]).toEqual([
      0,
      expect.stringContaining('<img src=x'),
    ])
    expect(await hostile.innerText()).toContain('邓伟 2:05')
    expect(await stats.locator('.entry-row', { hasText: '公司总部的单' }).count()).toBe(0)
    expect(await requests('/portal.php?resid=cstat.')).toEqual([])
    await phone.screenshot('statistics-pro-branch-month')

    // the analysis link: the month's five charts of the branch
    await stats.getByRole('button', { name: '分析 >' }).tap()
    const analysis = await phone.frame(P + 'statistics/order_analysis.html')
    await expect
      .poll(() => totals(analysis))
      .toEqual([
        ['本月工单', '5单'],
        ['月度收入', '500元'],
        ['耗材成本', '100元'],
        ['利润', '400元'],
        ['项目统计', expect.stringMatching(/^\d项$/)],
      ])
    await expect
      .poll(() => chartActions('cbstat'))
      .toEqual([[current], [current], [current], [current], [current]])
    expect(await analysis.locator('.chart-panel canvas, .chart-panel svg').count()).toBeGreaterThanOrEqual(5)
    await phone.screenshot('statistics-pro-branch-charts')
    await analysis.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => phone.windows()).not.toContain(P + 'statistics/order_analysis.html')
    await stats.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => phone.windows()).not.toContain(P + 'statistics/order.html')

    // the staff: the branch's mechanic with his month, and his own orders on the same month
    const hub = await phone.frame(P + 'statistics/index.html')
    await hub.getByRole('button', { name: '员工业绩统计' }).tap()
    const perf = await phone.frame(P + 'statistics/user_performance.html')
    const row = perf.locator('.staff-row', { hasText: '邓师傅' })
    await row.waitFor()
    expect(await row.innerText()).toMatch(/单值:100元[\s\S]*收入:\s*500[\s\S]*单数:\s*5/)
    // the branch's staff only: its manager and its mechanic
    expect(await perf.locator('.staff-row').count()).toBe(2)
    await phone.screenshot('statistics-pro-branch-staff')
    await row.tap()
    const member = await phone.frame(P + 'statistics/user_order.html')
    await member.getByText('邓师傅的工单').waitFor()
    await expect.poll(() => band(member)).toEqual(['5', '500', '100'])
    expect((await fieldsOf('/portal.php?resid=cbstat.prev_user_orders'))[0]).toEqual({
      month: current,
      page: '1',
      day: '',
      fk_user_id: 'U13830000005',
    })
    await member.locator('.entry-row').first().tap()
    await phone.frame(P + 'order/order_detail.html')
    expect(await phone.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  it("a mechanic's analysis opens on the current month and moves to the month he picks", async () => {
    // a month long ago, where no order of the fixtures lies
    const [current, previous] = months(3)
    await finish('SO10030009', `${previous}-10`, false, { fk_tenant_id: 'T1003', fk_user_id: 'U13820000004' })
    const phone = await loggedIn(MECHANIC)
    const stats = await phone.open('platform/mechanic/statistics/order.html', 'statistics/order.html')
    await stats.getByText('排名').waitFor()
    await pickMonth(stats, previous)
    await expect.poll(() => band(stats)).toEqual(['100', '1', '1'])
    await stats.getByRole('button', { name: '分析 >' }).tap()
    const analysis = await phone.frame('platform/mechanic/statistics/order_analysis.html')
    await analysis.getByText(label(current)).waitFor()
    const sent = (action: string) =>
      fieldsOf(`/portal.php?resid=custat.${action}`).then((f) => f.map((x) => x.month))
    await expect.poll(() => sent('order_count_chart')).toEqual([current])
    await pickMonth(analysis, previous)
    await analysis.getByText(label(previous)).waitFor()
    await expect
      .poll(() => totals(analysis))
      .toEqual([
        ['本月工单', '1单'],
        ['月度收入', '100元'],
      ])
    expect([await sent('order_count_chart'), await sent('income_chart')]).toEqual([
      [current, previous],
      [current, previous],
    ])
    expect(await requests('/portal.php?resid=cstat.')).toEqual([])
    await phone.screenshot('statistics-pro-mechanic-charts')
  })
})
