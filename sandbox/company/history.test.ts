// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'
import { login, TestClient } from '../testing'
import { DAYS_PER_PAGE } from './history'

/**
 * Checks month totals, the day-by-day list and the keyword searches through logged-in clients. The
 * spread helper first rewrites one company's stored orders in place, so their dates are known; the
 * expected figures are then worked out from those same order objects. Paging is followed as a
 * client would, by handing each reply's date back as the next cursor.
 */
type Page = {
  status: boolean
  message?: string
  data: Record<string, unknown>[]
  datax: { hasmore: boolean; date: string }
}

describe('order history and searches over the wire', () => {
  const { sandbox, portalAs: as } = sandboxPerFile()
  /** a demo account logged in, asking configured queries of its company server */
  async function queryAs(mobile: string) {
    // Logs in once; the returned function reuses that session for each query.
    const client = new TestClient()
    await login(client, sandbox(), mobile)
    return (resid: string, fields: Record<string, string>) =>
      client.post(`${sandbox().companyUrl}/selectact/query.jspx?resid=${resid}`, fields)
  }

  /** thirteen of the company's orders spread over March 2025, one day each (1st to 13th), the 5th
   * voided; the company's others in another month */
  function spread(tenant: string) {
    // filter makes a new array of the same order objects, so the changes below reach the data the
    // server answers from.
    const all = sandbox().state.data.orders.filter((o) => o.fk_tenant_id === tenant)
    all.forEach((o, i) => {
      o.status = '1LQ6YXH3'
      // Index 0 becomes 1 March 10:00 and index 12 becomes 13 March 10:02; the remainder keeps the
      // minutes at two digits.
      o.cdate = i < 13 ? `2025-03-${String(i + 1).padStart(2, '0')} 10:0${i % 10}:00` : '2025-05-02 09:00:00'
    })
    const orders = all.slice(0, 13)
    // Index 4 is the order of 5 March. It is voided after the loop, which would otherwise
    // overwrite the status.
    orders[4].status = '1LQ6YXH5'
    return orders
  }

  it('pages a month back from its last day, each page after the cursor of the one before', async () => {
    const orders = spread('T1001')
    const manager = await as('13800000002')
    const pages: Page[] = []
    let day = ''
    // Five pages are expected; the limit of six stops the loop if hasmore never turns false.
    for (let page = 1; page <= 6; page++) {
      const reply = (await manager('ostat.prev_orders', {
        month: '2025-03',
        page: String(page),
        day,
      })) as Page
      pages.push(reply)
      day = reply.datax.date
      if (!reply.datax.hasmore) break
    }
    // Only day headers carry a date field, so this picks them out from the order rows.
    const headers = pages.flatMap((p) => p.data.filter((r) => r.date).map((r) => r.date))
    expect(headers).toEqual(
      Array.from({ length: 13 }, (_, i) => `2025-03-${String(13 - i).padStart(2, '0')}`),
    )
    // Thirteen days at three a page make four full pages and a last one holding only 1 March. Each
    // date is the oldest day on its page.
    expect(pages.map((p) => p.datax)).toEqual([
      { hasmore: true, date: '2025-03-11' },
      { hasmore: true, date: '2025-03-08' },
      { hasmore: true, date: '2025-03-05' },
      { hasmore: true, date: '2025-03-02' },
      { hasmore: false, date: '2025-03-01' },
    ])
    // With one order a day, each day takes two rows, a header and its order.
    expect(pages[0].data).toHaveLength(DAYS_PER_PAGE * 2)
    // spread leaves bstatus as it was, so the finished count is computed here instead of written
    // as a number.
    const finished = (o: { bstatus: string }) => ['1LQ6XPG5', '1LQ6XPG7'].includes(o.bstatus)
    expect(pages[0].data[0]).toEqual({
      date: '2025-03-13',
      day: '13',
      month: '3月',
      place: 1,
      finish: finished(orders[12]) ? 1 : 0,
      invalid: 0,
    })
    expect(pages[0].data[1]).toMatchObject({ id: orders[12].id, income: expect.any(String) })
    // The third page holds 7, 6 and 5 March.
    const fifth = pages[2].data.find((r) => r.date === '2025-03-05')
    expect(fifth).toMatchObject({ invalid: 1 })

    const totals = await manager('ostat.order_by_month', { month: '2025-03' })
    expect(totals.data).toEqual({ place: 13, finish: orders.filter(finished).length, invalid: 1 })
    // a month without orders: zeros, no rows, and no more after its page 2
    expect((await manager('ostat.order_by_month', { month: '2025-04' })).data).toEqual({
      place: 0,
      finish: 0,
      invalid: 0,
    })
    const empty = (await manager('ostat.prev_orders', { month: '2025-04', page: '2', day: '' })) as Page
    expect([empty.data, empty.datax]).toEqual([[], { hasmore: false, date: '' }])
    // A month not written as four digits, a dash and two digits is refused, not treated as empty.
    expect((await manager('ostat.prev_orders', { month: '3/2025', page: '1', day: '' })).status).toBe(false)
  })

  it('the branch scope counts only the branch orders; mechanics get no history', async () => {
    const orders = spread('T1004')
    const inBranch = orders.filter((o) => o.fk_orga_id === 'O1004').length
    // Without this, a branch with no orders would let the next comparison pass on zero.
    expect(inBranch).toBeGreaterThan(0)
    const branch = await as('13830000003')
    expect((await branch('obstat.order_by_month', { month: '2025-03' })).data.place).toBe(inBranch)
    const mechanic = await as('13830000004')
    expect((await mechanic('ostat.order_by_month', { month: '2025-03' })).message).toBe(
      '您没有权限进行此操作！',
    )
  })

  it('searches by phone, warranty code or plate; the warranty search finished orders only', async () => {
    const order = sandbox().state.data.orders.find((o) => o.id === 'SO10010001')!
    // The blank finish time keeps the order out of the warranty search until it is set further
    // down.
    Object.assign(order, { code: 'W778899', ext1: '粤B12345', finish_time: '' })
    const post = await queryAs('13800000002')
    expect(
      (await post('IDJO6U3HXF', { keyword: '13926880002' })).data.map((r: { id: string }) => r.id),
    ).toContain(order.id)
    // A plate must match whole, and the keyword is not looked for in the plate field, so a partial
    // plate finds nothing.
    expect((await post('IDJO6U3HXF', { keyword: '粤B12', ext1: '粤B12' })).data).toEqual([])
    expect((await post('IDJO6U3HXF', { keyword: '粤B12345', ext1: '粤B12345' })).data[0].id).toBe(order.id)
    // The code matches, yet the order has no finish time.
    expect((await post('IDJNX9EFTK', { keyword: 'W778899' })).data).toEqual([])
    order.finish_time = '2026-12-26 10:00:00'
    expect((await post('IDJNX9EFTK', { keyword: 'W778899' })).data[0].id).toBe(order.id)
    // A mechanic may use the warranty search, but the full search is limited to the owner roles.
    const mechanic = await queryAs('13800000005')
    expect((await mechanic('IDJNX9EFTK', { keyword: 'W778899' })).status).toBe(true)
    expect((await mechanic('IDJO6U3HXF', { keyword: 'W778899' })).status).toBe(false)
  })
})
