// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'

type Reply = { status: boolean; message?: string; data: unknown; datax: Record<string, unknown> | null }

describe('monthly statistics over the wire', () => {
  const { sandbox, portalAs: as } = sandboxPerFile()

  /** the professional company's orders finished in March 2025: one a day, every second in the branch */
  function finish(tenant: string) {
    const orders = sandbox().state.data.orders.filter((o) => o.fk_tenant_id === tenant)
    orders.forEach((o, i) => {
      o.bstatus = '1LQ6XPG7'
      o.finish_time = `2025-03-${String(i + 1).padStart(2, '0')} 10:00:00`
      o.paid_fee = '100'
      o.cost = '30'
      o.fk_orga_id = i % 2 ? 'O1004' : '-1'
      o.fk_user_id = i % 2 ? 'U13830000005' : 'U13830000004'
    })
    return orders
  }

  it('the branch manager sees his branch only; the owner the whole company', async () => {
    const orders = finish('T1004')
    const inBranch = orders.filter((o) => o.fk_orga_id === 'O1004').length
    const branch = await as('13830000003')
    const owner = await as('13830000001')
    const mine = (await branch('cbstat.outer_order_by_month', { month: '2025-03' })) as Reply
    const all = (await owner('cstat.outer_order_by_month', { month: '2025-03' })) as Reply
    expect(mine.data).toEqual({
      count: inBranch,
      income: `${inBranch * 100}.00`,
      cost: `${inBranch * 30}.00`,
    })
    expect(all.data).toMatchObject({ count: orders.length })
    const staff = (await branch('cbstat.user_performance', { month: '2025-03' })) as Reply
    expect((staff.data as { id: string }[]).map((s) => s.id)).toEqual(['U13830000005'])
    // the branch resource is the branch manager's alone
    expect(((await owner('cbstat.outer_order_by_month', { month: '2025-03' })) as Reply).status).toBe(false)
  })

  it("pages a member's month back by the day cursor and refuses a page without a member", async () => {
    finish('T1004')
    const owner = await as('13830000001')
    const days: string[] = []
    let day = ''
    for (let page = 1; page < 10; page++) {
      const reply = (await owner('cstat.prev_user_orders', {
        month: '2025-03',
        page: String(page),
        day,
        fk_user_id: 'U13830000004',
      })) as Reply
      const rows = reply.data as { date?: string; fk_user_id?: string }[]
      days.push(...rows.filter((r) => r.date).map((r) => r.date!))
      expect(rows.filter((r) => !r.date).every((r) => r.fk_user_id === 'U13830000004')).toBe(true)
      day = String(reply.datax!.date)
      if (!reply.datax!.hasmore) break
    }
    expect(days).toEqual([...days].sort().reverse())
    expect(new Set(days).size).toBe(days.length)
    const refused = (await owner('cstat.prev_user_orders', { month: '2025-03', page: '1', day: '' })) as Reply
    expect(refused.status).toBe(false)
  })

  it("a chart names the best day of the month; the mechanic's charts are his own", async () => {
    finish('T1004')
    const mechanic = await as('13830000005')
    const reply = (await mechanic('custat.income_chart', { month: '2025-03' })) as Reply
    const series = (reply.data as { series: { data: number[] }[] }).series[0].data
    expect(series).toHaveLength(31)
    expect(series.filter((v) => v > 0).length).toBeGreaterThan(0)
    expect(series[Number(reply.datax!.index)]).toBe(Math.max(...series))
    expect(reply.datax!.total).toBe(String(series.reduce((a, b) => a + b, 0)))
    const band = (await mechanic('custat.user_month_orders', { month: '2025-03' })) as Reply
    expect(band.data).toMatchObject({ count: series.filter((v) => v > 0).length })
  })
})
