// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'

/**
 * The data differs per action, so it stays unknown here and each test casts it to the shape it
 * reads.
 */
type Reply = { status: boolean; message?: string; data: unknown; datax: unknown }

describe('statistics over the wire', () => {
  const { sandbox, portalAs: as } = sandboxPerFile()

  /** three of the first company's orders in March 2025: two of U13800000004 on the 2nd, one of U13800000005 on the 1st */
  function seed() {
    const orders = sandbox().state.data.orders.filter((o) => o.fk_tenant_id === 'T1001')
    // Every order of the company is first moved to 2019, so whatever dates it came with, only the
    // three set below fall in the months asked for.
    for (const o of orders) o.cdate = '2019-06-01 10:00:00'
    // Both dates are put on the same day, so a figure gives the same result whichever of them it
    // goes by. An id that no longer exists makes Object.assign throw instead of quietly seeding
    // less.
    const set = (id: string, day: string, paid: string, cost: string) =>
      Object.assign(
        orders.find((o) => o.id === id)!,
        {
          cdate: `2025-03-${day} 10:00:00`,
          finish_time: `2025-03-${day} 11:00:00`,
          paid_fee: paid,
          cost,
        },
      )
    set('SO10010007', '02', '180', '30')
    set('SO10010009', '02', '100.5', '20')
    set('SO10010010', '01', '220', '50')
  }

  it('adds up the company, a staff member and every staff member from the month’s orders', async () => {
    seed()
    const manager = await as('13800000002')
    // 180 + 100.5 + 220 gives 500.5, and the costs 30 + 20 + 50 give 100. The sums are expected as
    // text, the count as a number.
    expect((await manager('cstat.outer_order_by_month', { month: '2025-03' })) as Reply).toMatchObject({
      status: true,
      data: { count: 3, income: '500.5', cost: '100' },
    })
    const staff = (await manager('cstat.user_order_by_month', {
      month: '2025-03',
      fk_user_id: 'U13800000004',
    })) as Reply
    // The two orders of this member alone: 180 + 100.5 taken, 30 + 20 spent.
    expect(staff.data).toEqual({ count: 2, income: '280.5', cost: '50' })
    const page = (await manager('cstat.prev_user_orders', {
      month: '2025-03',
      page: '1',
      day: '',
      fk_user_id: 'U13800000004',
    })) as Reply
    // The rows mix day headings, which have a date, with orders, which have an id. Taking
    // whichever is present checks that the heading comes before its orders.
    expect((page.data as Record<string, unknown>[]).map((r) => r.date ?? r.id)).toEqual([
      '2025-03-02',
      'SO10010007',
      'SO10010009',
    ])
    expect(page.datax).toEqual({ hasmore: false, date: '2025-03-02' })
    const rows = ((await manager('cstat.user_performance', { month: '2025-03' })) as Reply).data as Record<
      string,
      unknown
    >[]
    // The value is the income per order, 280.5 / 2 = 140.25; the profit is income less cost, 280.5
    // - 50 = 230.5.
    expect(rows.find((r) => r.id === 'U13800000004')).toMatchObject({
      value: '140.25',
      profit: '230.5',
      count: 2,
    })
    // A member without orders in the month must still have a row, filled with zeros.
    expect(rows.find((r) => r.id === 'U13800000002')).toMatchObject({ value: '0', income: '0', count: 0 })
    // another company's member is no staff of this one
    expect(
      await manager('cstat.user_order_by_month', { month: '2025-03', fk_user_id: 'U13810000004' }),
    ).toMatchObject({
      status: false,
    })
  })

  it('answers charts of the month by day, the best day as the strong point, and refuses a bad month', async () => {
    seed()
    const manager = await as('13800000002')
    const chart = (await manager('cstat.income_chart', { month: '2025-03' })) as Reply
    const series = (chart.data as { series: { data: number[] }[] }).series[0].data
    // One entry per day of March, so 31. The index counts from 0: index 1 is the 2nd, whose 280.5
    // beats the 220 of the 1st.
    expect([series.length, series.slice(0, 3), chart.datax]).toEqual([
      31,
      [220, 280.5, 0],
      { total: '500.5元', index: 1 },
    ])
    // A month without orders has no best day, which is expected as -1 rather than 0, the index of
    // the 1st.
    expect(((await manager('cstat.order_count_chart', { month: '2025-02' })) as Reply).datax).toEqual({
      total: '0单',
      index: -1,
    })
    // The month needs two digits, so "2025-3" is refused.
    expect(await manager('cstat.cost_chart', { month: '2025-3' })).toMatchObject({ status: false })
  })

  it('gives a mechanic his own month, asked with or without one, and keeps him off the company figures', async () => {
    seed()
    const mechanic = await as('13800000004')
    // Here the amount is expected as a number, unlike the text sums of the company figures.
    expect(((await mechanic('custat.user_month_orders', { month: '2025-03' })) as Reply).data).toEqual({
      amount: 280.5,
      count: 2,
      brand: 1,
    })
    // Only success is checked, as no month is given for which figures were seeded.
    expect(((await mechanic('custat.user_month_orders', {})) as Reply).status).toBe(true)
    // Both of his orders fall on the 2nd, hence index 1 again.
    expect(((await mechanic('custat.order_count_chart', { month: '2025-03' })) as Reply).datax).toEqual({
      total: '2单',
      index: 1,
    })
    // The same request that the manager made above, now refused because of the role.
    expect(await mechanic('cstat.outer_order_by_month', { month: '2025-03' })).toMatchObject({
      status: false,
    })
  })
})
