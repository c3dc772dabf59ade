// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'
import { login, TestClient } from '../testing'

type Reply = { status: boolean; message?: string; data: unknown; datax: unknown }

describe('daily book and cost entry over the wire', () => {
  const { sandbox } = sandboxPerFile()
  const EXPENSE = {
    odate: '2025-03-02',
    type_name: '任意',
    fk_type_id: 'E101',
    user_name: '任意',
    fk_user_id: 'U13800000004',
    amount: '12.35',
    remark: '三月房租',
  }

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

  /** the manager of the first company, posting to any path of its company server */
  async function saver() {
    const client = new TestClient()
    await login(client, sandbox(), '13800000002')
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

  it('sums the month in whole cents and lists it day by day, the newest day first', async () => {
    const m = await saver()
    const { save } = m
    expect(await save('IDJNMLB76H', EXPENSE)).toMatchObject({ status: true })
    expect(await save('IDJNMLB76H', { ...EXPENSE, odate: '2025-03-05', amount: '0.1' })).toMatchObject({
      status: true,
    })
    expect(await save('IDJNML7H3N', { odate: '2025-03-05', amount: '100.2' })).toMatchObject({ status: true })
    expect(await m.portal('cstat.account_by_month', { month: '2025-03' })).toMatchObject({
      data: { income: '100.2', expense: '12.45', profit: '87.75' },
    })
    const rows = ((await m.portal('cstat.accounts', { month: '2025-03', page: '', day: '' })) as Reply)
      .data as Record<string, unknown>[]
    expect(rows.map((r) => r.date ?? `${r.type_name}:${r.user_name}:${r.amount}`)).toEqual([
      '2025-03-05',
      '房租:张师傅:0.1',
      ':李调度:100.2',
      '2025-03-02',
      '房租:张师傅:12.35',
    ])
    expect(rows[0]).toMatchObject({ day: '5', month: '3月', income: '100.2', expense: '0.1', count: 2 })
  })

  it('a costed order leaves its query; an order costed already is refused', async () => {
    const m = await saver()
    const first = (await m.query('IDJMK7WKP0', { page: '1', rows: '10' })) as Reply
    expect(first.datax).toBe(5)
    const id = String((first.data as { id: string }[])[0].id)
    expect(await m.portal('sorder.cost', { orderid: id, cost: 'abc' })).toMatchObject({ status: false })
    expect(await m.portal('sorder.cost', { orderid: id, cost: '0' })).toMatchObject({ status: true })
    expect(await m.portal('sorder.cost', { orderid: id, cost: '5' })).toMatchObject({ status: false })
    const after = (await m.query('IDJMK7WKP0', { page: '1', rows: '10' })) as Reply
    expect([after.datax, (after.data as { id: string }[]).some((o) => o.id === id)]).toEqual([4, false])
  })
})
