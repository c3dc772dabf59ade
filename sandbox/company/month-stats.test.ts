// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'

/**
 * Checks that the branch manager's `cbstat` actions count his own branch only, partly by comparing
 * them with the owner's `cstat` answers. `spread` first rewrites one company's orders in the
 * sandbox's memory, so it must run before the requests whose totals depend on it. Replies are cast
 * to `Reply` and then to the shape each action gives.
 */
type Reply = { status: boolean; message?: string; data: unknown; datax: Record<string, unknown> | null }

describe("the branch manager's statistics over the wire", () => {
  const { sandbox, portalAs: as } = sandboxPerFile()

  /** the professional company's orders taken in March 2025, one a day, every second in the branch */
  function spread() {
    // The filter makes a new array of the same order objects, so the writes below reach the
    // sandbox's own records.
    const orders = sandbox().state.data.orders.filter((o) => o.fk_tenant_id === 'T1004')
    orders.forEach((o, i) => {
      // Index 0 becomes 2025-03-01, index 1 2025-03-02: distinct days, which the paging test
      // relies on.
      o.cdate = `2025-03-${String(i + 1).padStart(2, '0')} 10:00:00`
      o.paid_fee = '100'
      o.cost = '30'
      // Odd indexes go to branch O1004 and its mechanic, even ones to '-1', so the company's count
      // must exceed the branch's.
      o.fk_orga_id = i % 2 ? 'O1004' : '-1'
      o.fk_user_id = i % 2 ? 'U13830000005' : 'U13830000004'
    })
    return orders.filter((o) => o.fk_orga_id === 'O1004')
  }

  it('answers every company action over his branch only', async () => {
    const inBranch = spread()
    const branch = await as('13830000003')
    const owner = await as('13830000001')
    const month = { month: '2025-03' }
    const mine = (await branch('cbstat.outer_order_by_month', month)) as Reply
    const all = (await owner('cstat.outer_order_by_month', month)) as Reply
    // Three branch orders, for instance, would give count 3, income '300' and cost '90'; the sums
    // are strings, the count a number.
    expect(mine.data).toEqual({
      count: inBranch.length,
      income: String(inBranch.length * 100),
      cost: String(inBranch.length * 30),
    })
    expect((all.data as { count: number }).count).toBeGreaterThan(inBranch.length)
    const staff = (await branch('cbstat.user_performance', month)) as Reply
    expect(
      (staff.data as { id: string }[]).every((s) => ['U13830000003', 'U13830000005'].includes(s.id)),
    ).toBe(true)
    const chart = (await branch('cbstat.order_count_chart', month)) as Reply
    expect(chart.datax).toMatchObject({ total: `${inBranch.length}单` })
    // a member of another branch is none of his
    const other = (await branch('cbstat.user_order_by_month', {
      ...month,
      fk_user_id: 'U13830000004',
    })) as Reply
    expect(other.status).toBe(false)
  })

  it("pages his branch's month back by the day cursor", async () => {
    const inBranch = spread()
    const branch = await as('13830000003')
    const days: string[] = []
    // Empty for the first page; later pages send back the `date` of the previous reply. The page
    // cap ends the loop even if `hasmore` stays true.
    let day = ''
    for (let page = 1; page < 20; page++) {
      const reply = (await branch('cbstat.prev_outer_orders', {
        month: '2025-03',
        page: String(page),
        day,
      })) as Reply
      const rows = reply.data as { date?: string; fk_orga_id?: string }[]
      // Rows with a `date` are day headings, the others are orders.
      days.push(...rows.filter((r) => r.date).map((r) => r.date!))
      expect(rows.filter((r) => !r.date).every((r) => r.fk_orga_id === 'O1004')).toBe(true)
      day = String(reply.datax!.date)
      if (!reply.datax!.hasmore) break
    }
    // One order a day means one heading per order, newest first; a heading repeated across pages
    // would fail this.
    expect(days).toEqual(
      inBranch
        .map((o) => String(o.cdate).slice(0, 10))
        .sort()
        .reverse(),
    )
  })

  it('is the branch manager’s alone', async () => {
    const owner = await as('13830000001')
    expect(((await owner('cbstat.outer_order_by_month', { month: '2025-03' })) as Reply).status).toBe(false)
  })
})
