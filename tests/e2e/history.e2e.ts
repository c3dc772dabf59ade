// The order history and the searches in chromium against the stand-in servers: a manager
// registers an order, browses this month and the month before on the monthly frame (the
// day cursor carried from page to page), and finds the new order by its phone.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { pullUp, swipeUp } from './finger'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, sandbox } from './stand-in'

const MANAGER = '13800000002'
const P = 'chain/manager/'
const HISTORY = P + 'order/all_order_list.html'
const SEARCH = P + 'order/full_search_order_list.html'
const PHONE = '13977770001'
const ADDRESS = '罗湖区<b>东门</b>步行街9号'
const DAYS = '/portal.php?resid=ostat.prev_orders'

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

async function dialog(phone: Phone, message: string) {
  const box = phone.page.locator('.van-dialog', { hasText: message })
  await box.waitFor()
  await box.getByRole('button', { name: '确定' }).tap()
  await box.waitFor({ state: 'hidden' })
}

/** an order registered through the place-order form, to be dispatched later */
async function register(phone: Phone): Promise<void> {
  const place = await phone.open(P + 'order/place_order.html', 'order/place_order.html')
  const items = place.locator('.items')
  await items.getByRole('button').first().tap()
  await place.getByLabel('联系电话').fill(PHONE)
  await place.getByLabel('服务地址').fill(ADDRESS)
  await place.getByRole('button', { name: '稍后派单' }).tap()
  await dialog(phone, '确定要先下单稍后再派单吗？')
  await dialog(phone, '业务登记成功！')
  await expect.poll(() => phone.windows()).not.toContain(P + 'order/place_order.html')
}

/** the band's figures, left to right */
const band = (history: Frame) => history.locator('.frame-band__cell strong').allInnerTexts()

/** picks a month on the frame's picker by its year and two-digit month */
async function pickMonth(phone: Phone, history: Frame, month: string) {
  const [year, mm] = month.split('-')
  await history.locator('.frame-band__month').tap()
  const picker = history.locator('.van-picker')
  await picker.waitFor()
  const columns = picker.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: year }).tap()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: mm }).tap()
  await phone.screenshot('history-picker')
  await picker.getByRole('button', { name: '确认' }).tap()
  await picker.waitFor({ state: 'hidden' })
}

describe('order history and searches', () => {
  it('browses two months page by page and finds an order registered earlier by its phone', async () => {
    const [current, previous] = months()
    const phone = await loggedIn(MANAGER)
    await register(phone)
    // two of the company's orders were taken last month
    for (const [id, day] of [
      ['SO10010004', '12'],
      ['SO10010005', '03'],
    ])
      await sandbox('orders/patch', {
        id,
        fields: { cdate: `${previous}-${day} 09:15:00`, address: `上月${day}日单` },
      })
    const state = (await sandbox('state', undefined, 'GET')) as {
      orders: { fk_tenant_id: string; cdate: string }[]
    }
    const ofTenant = (month: string) =>
      state.orders.filter((o) => o.fk_tenant_id === 'T1001' && o.cdate.startsWith(month))
    // the stand-in serves whole days, three a page, newest first: page 1 ends on the third day
    const lastServed = (month: string) => {
      const days = [...new Set(ofTenant(month).map((o) => o.cdate.slice(0, 10)))].sort().reverse()
      return days[Math.min(2, days.length - 1)]
    }
    const taken = (month: string) => ofTenant(month).length

    const home = await phone.frame(P + 'main.html')
    await home.locator('.band').tap()
    const history = await phone.frame(HISTORY)
    const [y, m] = current.split('-')
    await history.getByText(`${y}年${Number(m)}月`).waitFor()
    await expect
      .poll(() => band(history))
      .toEqual([String(taken(current)), expect.any(String), expect.any(String)])
    const mine = history.locator('.entry-row', { hasText: ADDRESS })
    await mine.waitFor()
    // markup in a field shows as text
    expect([await mine.locator('b').count(), await mine.innerText()]).toEqual([
      0,
      expect.stringContaining(ADDRESS),
    ])
    expect(await history.locator('.frame-day').first().innerText()).toMatch(/^\d+日/)
    await phone.screenshot('history-month')

    // the first pull-up asks page 2 from the cursor page 1 answered
    const list = history.locator('.paged-list')
    await pullUp(list, () => fieldsOf(DAYS).then((f) => f.length === 2))
    const [first, second] = await fieldsOf(DAYS)
    expect(first).toEqual({ month: current, page: '1', day: '' })
    expect(second).toEqual({ month: current, page: '2', day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })

    await pickMonth(phone, history, previous)
    const [py, pm] = previous.split('-')
    await history.getByText(`${py}年${Number(pm)}月`).waitFor()
    await expect
      .poll(() => band(history))
      .toEqual([String(taken(previous)), expect.any(String), expect.any(String)])
    // the new month starts at page 1 and asks nothing more until the user pulls up; a pull-up
    // then asks page 2 from the new cursor, and further ones bring the older days
    const asked = () => fieldsOf(DAYS).then((all) => all.filter((f) => f.month === previous))
    await expect.poll(asked).toEqual([{ month: previous, page: '1', day: '' }])
    await pullUp(list, () => asked().then((f) => f.length >= 2))
    expect((await asked()).slice(0, 2)).toEqual([
      { month: previous, page: '1', day: '' },
      { month: previous, page: '2', day: lastServed(previous) },
    ])
    const shows = (text: string) => () =>
      history
        .locator('.entry-row', { hasText: text })
        .count()
        .then((n) => n > 0)
    await pullUp(list, shows('上月12日单'), 20)
    await pullUp(list, shows('上月03日单'), 20)
    expect(await history.locator('.entry-row', { hasText: ADDRESS }).count()).toBe(0)
    await phone.screenshot('history-previous-month')

    await history.getByRole('button', { name: '查询' }).tap()
    const search = await phone.frame(SEARCH)
    await search.getByRole('button', { name: '搜索' }).tap()
    await phone.page.locator('.van-toast', { hasText: '请输入关键字查询！' }).waitFor()
    await search.getByPlaceholder('请输入检索内容').fill(PHONE)
    await search.getByRole('button', { name: '搜索' }).tap()
    const found = search.locator('.entry-row', { hasText: ADDRESS })
    await found.waitFor()
    expect(await fieldsOf('/selectact/query.jspx?resid=IDJO6U3HXF')).toEqual([
      { keyword: PHONE, ext1: PHONE },
    ])
    await phone.screenshot('history-search')
    await found.tap()
    const detail = await phone.frame(P + 'order/order_detail.html')
    await detail.getByText(PHONE).first().waitFor()
  })

  it('fetches the month wheels after the first paint, so the first tap on the month shows them at once', async () => {
    const phone = await loggedIn(MANAGER)
    const home = await phone.frame(P + 'main.html')
    await home.locator('.band').tap()
    const history = await phone.frame(HISTORY)
    await history.locator('.frame-band__month').waitFor()
    // the wheels' code is not part of the window's own files: it comes once the window is idle
    await expect
      .poll(() =>
        history.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes('/date-wheels-')),
        ),
      )
      .toBe(true)
    await history.locator('.frame-band__month').tap()
    const picker = history.locator('.van-picker')
    await picker.locator('.van-picker-column').first().waitFor({ timeout: 1000 })
    expect(await history.locator('.later-waiting').count()).toBe(0)
    await picker.getByRole('button', { name: '取消' }).tap()
    await picker.waitFor({ state: 'hidden' })
  })

  it('a page that fails mid-month tells the user, and the retry asks the same page and cursor', async () => {
    const phone = await loggedIn(MANAGER)
    const [current] = months()
    // a long month, so that page 2 waits for the user's pull-up
    await sandbox('orders/copy', { from: 'SO10010001', copies: 40 })
    const history = await phone.open(HISTORY, 'order/all_order_list.html')
    await history.locator('.entry-row').first().waitFor()
    await sandbox('fail', { path: DAYS, mode: 'http500', count: 1 })
    const list = history.locator('.paged-list')
    await pullUp(list, () => fieldsOf(DAYS).then((f) => f.length === 2))
    await phone.page.locator('.van-toast', { hasText: '网络连接失败，请稍后重试' }).waitFor()
    // the list draws only the rows near the screen: its last row's index tells how far it goes
    const lastIndex = async () => {
      await swipeUp(list, 600)
      return Number(await history.locator('[role=listitem]').last().getAttribute('data-index'))
    }
    const shown = await lastIndex()
    await history.getByText('加载失败，点击重新加载').tap()
    await expect.poll(() => fieldsOf(DAYS).then((f) => f.length)).toBe(3)
    const [first, failed, retry] = await fieldsOf(DAYS)
    expect(first).toEqual({ month: current, page: '1', day: '' })
    expect(failed).toEqual({ month: current, page: '2', day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(retry).toEqual(failed)
    await expect.poll(lastIndex).toBeGreaterThan(shown)
  })
})
