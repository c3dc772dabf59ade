// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'

/**
 * Plays the mechanic's actions over HTTP against one sandbox started for the file. `as` signs a
 * member in and returns helpers bound to his client, `lists` reads his four lists at once, and the
 * portal actions change orders between two readings. The expected ids come from the seeded orders,
 * so the reset after each test matters: without it a grab or void would shift the lists of the
 * next test.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
afterEach(() => sb.reset())
afterAll(() => sb.close())

async function as(mobile: string) {
  const client = new TestClient()
  await login(client, sb, mobile)
  return {
    query: (resid: string, fields: Record<string, string> = { page: '1', rows: '10' }) =>
      client.post(`${sb.companyUrl}/selectact/query.jspx?resid=${resid}`, fields),
    portal: (action: string, fields: Record<string, string> = {}) =>
      client.post(`${sb.companyUrl}/portal.php?resid=${action}`, fields),
  }
}
/**
 * Keeps the order of the rows, so the exact comparisons below check the sorting as well as the
 * membership.
 */
const ids = (reply: { data: { id: string }[] }) => reply.data.map((row) => row.id)
/**
 * The positions matter: `after[0]` is the unconfirmed list, `after[1]` the pool, `after[2]` his
 * open orders and the last his finished ones.
 */
const LISTS = ['IDJMZYU4G3', 'IDJN01PYOD', 'IDJN02UDHO', 'IDJN03FAKN']
const lists = (who: Awaited<ReturnType<typeof as>>) =>
  Promise.all(LISTS.map((resid) => who.query(resid))).then((r) => r.map(ids))

describe('the mechanic lists', () => {
  it('are scoped to the caller whatever he sends; the pool is the company open orders nobody works on', async () => {
    const zhang = await as('13800000004')
    // SO10010004 stands in two lists because an unconfirmed order is open too. The pool runs 3, 1,
    // 2 since rows sort by `reserve_time`, and the id only breaks ties.
    expect(await lists(zhang)).toEqual([
      ['SO10010004'],
      ['SO10010003', 'SO10010001', 'SO10010002'],
      ['SO10010006', 'SO10010004', 'SO10010012'],
      ['SO10010007'],
    ])
    const wang = await as('13800000005')
    // The posted `fk_user_id` is another mechanic's; the filter compares with the signed-in
    // member, so it has no effect. `datax` is the total before paging.
    const mine = await wang.query('IDJN02UDHO', { page: '1', rows: '10', fk_user_id: 'U13800000004' })
    expect([ids(mine), mine.datax]).toEqual([['SO10010005'], 1])
  })

  it('are for mechanics only', async () => {
    const manager = await as('13800000002')
    expect((await manager.query('IDJN02UDHO')).status).toBe(false)
  })
})

describe('grab, void and acceptance', () => {
  it('a grab moves a pool order to the caller unfinished list, accepted; a second grab is refused', async () => {
    const wang = await as('13800000005')
    expect(await wang.portal('sorder.receive', { orderid: 'SO10010001' })).toMatchObject({ status: true })
    const after = await lists(wang)
    expect(after[1]).not.toContain('SO10010001')
    expect(after[2]).toContain('SO10010001')
    const zhang = await as('13800000004')
    expect(await zhang.portal('sorder.receive', { orderid: 'SO10010001' })).toMatchObject({
      status: false,
      message: '工单已被抢走！',
    })
  })

  it('a void of his own order sends it back to the pool with the reason; another mechanic order is refused', async () => {
    const zhang = await as('13800000004')
    expect(
      await zhang.portal('sorder.invalid', { orderid: 'SO10010005', invalid_reason: '不顺路' }),
    ).toMatchObject({
      status: false,
      message: '该工单不是您的，不能作废！',
    })
    // The reason is trimmed before the check, and a refusal writes nothing, so the same order can
    // still be voided next.
    expect(
      await zhang.portal('sorder.invalid', { orderid: 'SO10010006', invalid_reason: '  ' }),
    ).toMatchObject({
      status: false,
    })
    expect(
      await zhang.portal('sorder.invalid', { orderid: 'SO10010006', invalid_reason: '不顺路' }),
    ).toMatchObject({
      status: true,
    })
    const pool = await zhang.query('IDJN01PYOD')
    const voided = pool.data.find((o: { id: string }) => o.id === 'SO10010006')
    expect(voided).toMatchObject({ bstatus: '1LQ6XPG9', _bstatus: '技师作废', invalid_reason: '不顺路' })
    // A void leaves `fk_user_id` in place; the order drops off his list through its stage alone.
    expect(ids(await zhang.query('IDJN02UDHO'))).not.toContain('SO10010006')
  })

  it('acceptance moves a dispatched order off the unconfirmed list', async () => {
    const zhang = await as('13800000004')
    expect(await zhang.portal('sorder.confirm', { orderid: 'SO10010004' })).toMatchObject({ status: true })
    const after = await lists(zhang)
    expect([after[0], after[2]]).toEqual([[], ['SO10010006', 'SO10010004', 'SO10010012']])
  })
})
