// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile, type WireReply } from '../per-file'
import type { BookRecord } from '../state/model'

describe('the day book charts and the branch day book over the wire', () => {
  // `as` logs in by mobile and resolves to a function that posts an action with its fields.
  const { sandbox, portalAs: as } = sandboxPerFile()
  const month = { month: '2025-03' }

  /** the professional company's book: takings by the owner, by the branch manager and an expense of a branch mechanic */
  function seed() {
    // Type fields are filled for expenses only, and the user's id doubles as his name. Amounts are
    // whole cents, so 10020 reads as 100.2 yuan in the replies.
    const record = (id: string, kind: BookRecord['kind'], odate: string, user: string, cents: number) => ({
      id,
      fk_tenant_id: 'T1004',
      kind,
      odate,
      fk_type_id: kind === 'expense' ? 'E1' : '',
      type_name: kind === 'expense' ? '房租' : '',
      fk_user_id: user,
      user_name: user,
      cents,
      remark: '',
    })
    // Assigning the whole list leaves these four records as the only ones to sum. BK4 lies in
    // April to prove the month filter: counted in, it would lift the March takings from 400.2 to
    // 1399.2.
    sandbox().state.data.books = [
      record('BK1', 'takings', '2025-03-02', 'U13830000001', 30000),
      record('BK2', 'takings', '2025-03-05', 'U13830000003', 10020),
      record('BK3', 'expense', '2025-03-05', 'U13830000005', 1245),
      record('BK4', 'takings', '2025-04-01', 'U13830000003', 99900),
    ]
  }

  // Each row holds the action, the best day with its value, a second day with its value, the total
  // and the best day's index. For the balance, day 5 is 100.20 - 12.45 = 87.75, and with the 300
  // of day 2 the month makes 387.75.
  it.each([
    ['cstat.account_income_chart', [2, 300], [5, 100.2], '400.2元', 1],
    ['cstat.account_cost_chart', [5, 12.45], [2, 0], '12.45元', 4],
    ['cstat.account_profit_chart', [2, 300], [5, 87.75], '387.75元', 1],
  ])('%s draws the month day by day, its best day strong', async (action, a, b, total, index) => {
    seed()
    const owner = await as('13830000001')
    const reply = (await owner(action, month)) as WireReply
    expect(reply.status).toBe(true)
    const points = reply.data.series[0].data as number[]
    expect(points).toHaveLength(31)
    // Days count from 1 and points from 0, so day 2 is read at position 1. The expected `index` is
    // zero-based too: the dearest day, the 5th, gives 4.
    expect([points[a[0] - 1], points[b[0] - 1]]).toEqual([a[1], b[1]])
    expect(reply.datax).toEqual({ total, index })
  })

  it('refuses a chart of a malformed month, and a mechanic', async () => {
    const owner = await as('13830000001')
    expect(await owner('cstat.account_income_chart', { month: '2025-3' })).toMatchObject({
      status: false,
      message: '月份格式不正确！',
    })
    const mechanic = await as('13830000005')
    expect(await mechanic('cstat.account_income_chart', month)).toMatchObject({ status: false })
  })

  // The owner's BK1 must stay out of the branch's figures, which leaves 100.20 - 12.45 = 87.75.
  it("answers the branch manager's day book over the records of his branch's staff", async () => {
    seed()
    const branch = await as('13830000003')
    expect(((await branch('cbstat.account_by_month', month)) as WireReply).data).toEqual({
      income: '100.2',
      expense: '12.45',
      profit: '87.75',
    })
    const rows = ((await branch('cbstat.accounts', { ...month, page: '', day: '' })) as WireReply).data as {
      id?: string
    }[]
    // Day headers carry no id, so filtering on it leaves the records alone. Both fall on 5 March
    // and keep their stored order.
    expect(rows.filter((r) => r.id).map((r) => r.id)).toEqual(['BK2', 'BK3'])
    const chart = (await branch('cbstat.account_income_chart', month)) as WireReply
    expect(chart.datax).toEqual({ total: '100.2元', index: 4 })
    // the owner's book is the whole company's
    const owner = await as('13830000001')
    expect(((await owner('cstat.account_by_month', month)) as WireReply).data).toMatchObject({
      income: '400.2',
    })
  })
})
