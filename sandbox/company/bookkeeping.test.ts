// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'
import { login, TestClient } from '../testing'

/**
 * `data` and `datax` differ from action to action, so they stay unknown and each test casts them
 * to the shape it reads.
 */
type Reply = { status: boolean; message?: string; data: unknown; datax: unknown }

describe('daily book and cost entry over the wire', () => {
  const { sandbox } = sandboxPerFile()
  // The two names are posted as arbitrary text on purpose: the server takes them from the stored
  // expense type and staff member, and the listing test below expects those stored names.
  const EXPENSE = {
    odate: '2025-03-02',
    type_name: '任意',
    fk_type_id: 'E101',
    user_name: '任意',
    fk_user_id: 'U13800000004',
    amount: '12.35',
    remark: '三月房租',
  }

  // Each row spoils one field of a valid expense, so the message shows which check refused it. '0'
  // has the form of an amount but makes no cents above zero, while '1e3' is a number to JavaScript
  // yet fails the digits-only pattern.
  it.each([
    ['a bad day', { odate: '2025-3-2' }, '日期格式不正确！'],
    ['zero', { amount: '0' }, '金额必须是大于零的数字！'],
    ['an exponent', { amount: '1e3' }, '金额必须是大于零的数字！'],
    ['an unknown type', { fk_type_id: 'E999' }, '支出类型不存在！'],
    ['a person of another company', { fk_user_id: 'U13810000001' }, '支出人员不存在！'],
    ['a blank remark', { remark: ' ' }, '必须填写支出说明！'],
  ])('refuses an expense with %s', async (_name, change, message) => {
    const { save } = await saver()
    expect(await save('IDJNMLB76H', { ...EXPENSE, ...change })).toMatchObject({ status: false, message })
  })

  /** a demo account (the manager of the first company), posting to any path of its company server */
  async function saver(mobile = '13800000002') {
    // Each call makes its own client and login, so a test can hold two users side by side, as
    // `book` does below with the branch manager and the company manager.
    const client = new TestClient()
    await login(client, sandbox(), mobile)
    const post = (path: string, fields: Record<string, string>) =>
      client.post(`${sandbox().companyUrl}${path}`, fields) as Promise<Reply>
    return {
      save: (resid: string, fields: Record<string, string>) =>
        post(`/comxact/save.jspx?resid=${resid}`, fields),
      query: (resid: string, fields: Record<string, string>) =>
        post(`/selectact/query.jspx?resid=${resid}`, fields),
      portal: (action: string, fields: Record<string, string>) => post(`/portal.php?resid=${action}`, fields),
    }
  }

  // In cents the expenses are 1235 + 10 = 1245 and the balance is 10020 - 1245 = 8775, hence
  // '12.45' and '87.75'.
  it('sums the month in whole cents and lists it day by day, the newest day first', async () => {
    const m = await saver()
    const { save } = m
    expect(await save('IDJNMLB76H', EXPENSE)).toMatchObject({ status: true })
    expect(await save('IDJNMLB76H', { ...EXPENSE, odate: '2025-03-05', amount: '0.1' })).toMatchObject({
      status: true,
    })
    // Takings are posted without a person; the server books them under the logged-in member, which
    // is why 李调度 appears in the listing.
    expect(await save('IDJNML7H3N', { odate: '2025-03-05', amount: '100.2' })).toMatchObject({ status: true })
    expect(await m.portal('cstat.account_by_month', { month: '2025-03' })).toMatchObject({
      data: { income: '100.2', expense: '12.45', profit: '87.75' },
    })
    const rows = ((await m.portal('cstat.accounts', { month: '2025-03', page: '', day: '' })) as Reply)
      .data as Record<string, unknown>[]
    // A header row is reduced to its date and a record row to type, person and amount. Takings
    // have a blank type name, so their text starts with a colon. Within a day the records keep the
    // order in which they were saved.
    expect(rows.map((r) => r.date ?? `${r.type_name}:${r.user_name}:${r.amount}`)).toEqual([
      '2025-03-05',
      '房租:张师傅:0.1',
      ':李调度:100.2',
      '2025-03-02',
      '房租:张师傅:12.35',
    ])
    // The header sums its own day only: the 12.35 of 2 March is not in its expense. Day and month
    // lose their leading zeros.
    expect(rows[0]).toMatchObject({ day: '5', month: '3月', income: '100.2', expense: '0.1', count: 2 })
  })

  // the cost tabs of each set: on site and in the shop; the marketing edition's in the shop and website
  it.each([
    ['chain manager', '13800000002', ['IDJMK7WKP0', 'IDJNLIRO6C']],
    ['chain branch', '13800000003', ['IDJMK7WKP0', 'IDJNLIRO6C']],
    ['marketing manager', '13810000002', ['IDJNLIRO6C', 'IDJP3RKTUI']],
    ['platform manager', '13820000002', ['IDJMK7WKP0', 'IDJNLIRO6C']],
    ['professional branch', '13830000003', ['IDJMK7WKP0', 'IDJNLIRO6C']],
    ['trail creator', '13840000001', ['IDJMK7WKP0', 'IDJNLIRO6C']],
  ])(
    'the %s finds finished orders whose cost is still to enter on every cost tab',
    async (_who, mobile, tabs) => {
      // The sandbox's starting data must hold at least one finished order without a cost for each
      // tab named in the table, or that row fails.
      const m = await saver(mobile)
      for (const resid of tabs) {
        const reply = (await m.query(resid, { page: '1', rows: '10' })) as Reply
        // Comparing the resid together with the result makes a failure name the tab that came back
        // empty.
        expect([resid, Number(reply.datax) > 0]).toEqual([resid, true])
      }
    },
  )

  it('a costed order leaves its query; an order costed already is refused', async () => {
    const m = await saver()
    const first = (await m.query('IDJMK7WKP0', { page: '1', rows: '10' })) as Reply
    // This count, and the 4 expected at the end, depend on the orders the sandbox starts with;
    // adding a finished order without a cost to this tab changes both.
    expect(first.datax).toBe(5)
    const id = String((first.data as { id: string }[])[0].id)
    // A refused cost must leave the order as it was, since the next call costs the same order.
    expect(await m.portal('sorder.cost', { orderid: id, cost: 'abc' })).toMatchObject({ status: false })
    // Zero is a valid cost, unlike a day book amount. Once saved it counts as entered, so the 5
    // posted next finds no order awaiting a cost and is refused.
    expect(await m.portal('sorder.cost', { orderid: id, cost: '0' })).toMatchObject({ status: true })
    expect(await m.portal('sorder.cost', { orderid: id, cost: '5' })).toMatchObject({ status: false })
    const after = (await m.query('IDJMK7WKP0', { page: '1', rows: '10' })) as Reply
    expect([after.datax, (after.data as { id: string }[]).some((o) => o.id === id)]).toEqual([4, false])
  })

  describe('the branch manager’s book and the month charts', () => {
    const BRANCH = '13830000003'
    const PRO_MANAGER = '13830000002'
    // The person has to belong to the professional company, because the save looks staff up within
    // the caller's own company; the person in EXPENSE would be refused here.
    const OWN = { ...EXPENSE, fk_user_id: 'U13830000005' }

    /** the branch manager's records (one forging another branch) and one of the company's */
    async function book() {
      // The forged O9999 must be ignored in favour of the branch manager's own branch. The company
      // manager's record gets no branch at all, so it counts on `cstat` and not on `cbstat`.
      const branch = await saver(BRANCH)
      const manager = await saver(PRO_MANAGER)
      expect(await branch.save('IDJNMLB76H', { ...OWN, fk_orga_id: 'O9999' })).toMatchObject({ status: true })
      expect(await branch.save('IDJNML7H3N', { odate: '2025-03-05', amount: '50' })).toMatchObject({
        status: true,
      })
      expect(await manager.save('IDJNMLB76H', { ...OWN, odate: '2025-03-09', amount: '7' })).toMatchObject({
        status: true,
      })
      return { branch, manager }
    }

    it('reads his own branch on cbstat and the company on cstat, whatever he posts', async () => {
      const { branch, manager } = await book()
      // The foreign branch is posted on reading as well and must change nothing. The branch has 50
      // - 12.35 = 37.65; the company adds the manager's 7, so its expense is 19.35 and its balance
      // 30.65.
      const month = { month: '2025-03', fk_orga_id: 'O9999' }
      expect((await branch.portal('cbstat.account_by_month', month)).data).toEqual({
        income: '50',
        expense: '12.35',
        profit: '37.65',
      })
      expect((await manager.portal('cstat.account_by_month', month)).data).toEqual({
        income: '50',
        expense: '19.35',
        profit: '30.65',
      })
      const rows = (await branch.portal('cbstat.accounts', { month: '2025-03', page: '1', day: '' })).data
      // 9 March is absent because only the company manager booked on that day.
      expect((rows as { date?: string }[]).filter((r) => r.date).map((r) => r.date)).toEqual([
        '2025-03-05',
        '2025-03-02',
      ])
      // the branch resource is the branch manager's alone
      expect(await manager.portal('cbstat.account_by_month', month)).toMatchObject({ status: false })
    })

    // The third column maps a day of the month to its yuan, listing only days with records. The
    // last is the zero-based position of the highest day, so 5 March gives 4; the loss of 12.35 on
    // day 2 lowers the balance total to 37.65.
    it.each([
      ['cbstat.account_income_chart', BRANCH, { 5: 50 }, '50元', 4],
      ['cbstat.account_cost_chart', BRANCH, { 2: 12.35 }, '12.35元', 1],
      ['cbstat.account_profit_chart', BRANCH, { 2: -12.35, 5: 50 }, '37.65元', 4],
      ['cstat.account_cost_chart', PRO_MANAGER, { 2: 12.35, 9: 7 }, '19.35元', 1],
    ])('%s of %s draws the month by day', async (action, mobile, days, total, index) => {
      await book()
      // The login is a new one, yet it sees what `book` saved, because the records live in the
      // sandbox and not in the client.
      const reply = await (await saver(mobile)).portal(action, { month: '2025-03' })
      // Spreads the sparse map over all 31 days of March, with 0 for each day it leaves out.
      const bars = Array.from({ length: 31 }, (_, i) => (days as Record<number, number>)[i + 1] ?? 0)
      expect(reply).toMatchObject({
        status: true,
        data: { xAxis: { data: expect.arrayContaining(['1日', '31日']) }, series: [{ data: bars }] },
        datax: { total, index },
      })
    })

    // February 2025 must give 28 points, so the length follows the month asked for. With no day
    // above another to pick, the index is -1.
    it('a month without records draws zeros with no point to emphasise; a bad month is refused', async () => {
      const m = await saver(BRANCH)
      expect(await m.portal('cbstat.account_income_chart', { month: '2025-02' })).toMatchObject({
        data: { series: [{ data: Array(28).fill(0) }] },
        datax: { total: '0元', index: -1 },
      })
      expect(await m.portal('cbstat.account_profit_chart', { month: '2025-2' })).toMatchObject({
        status: false,
        message: '月份格式不正确！',
      })
    })
  })
})
