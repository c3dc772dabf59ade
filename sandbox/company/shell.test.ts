// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'
import type { Order, Staff } from '../state/model'
import { dayFigures, monthFigures } from './shell'

/**
 * Months count from 0, so this is noon on 10 March 2027. It is built in local time, as `dayOf`
 * reads it, so the result doesn't depend on the machine's time zone.
 */
const NOW = new Date(2027, 2, 10, 12, 0, 0)
/**
 * Unless a test says otherwise, the order is open, at the first stage, and has no dates. The cast
 * lets the other fields stay out.
 */
const order = (fields: Partial<Order>): Order =>
  ({
    id: 'O',
    fk_tenant_id: 'T',
    fk_orga_id: '-1',
    status: '1LQ6YXH3',
    bstatus: '1LQ6XPG1',
    ...fields,
  }) as Order

describe('figures from the orders', () => {
  it('the day: taken today, finished today, open in all', () => {
    const orders = [
      order({ cdate: '2027-03-10 08:00:00' }),
      order({ cdate: '2027-03-10 09:00:00', bstatus: '1LQ6XPG5', finish_time: '2027-03-10 10:00:00' }),
      order({ cdate: '2027-03-09 09:00:00', bstatus: '1LQ6XPG7', finish_time: '2027-03-10 07:00:00' }),
      order({ cdate: '2027-03-09 09:00:00', bstatus: '1LQ6XPG4' }),
      order({ cdate: '2027-03-10 11:00:00', bstatus: '1LQ6XPG6' }),
    ]
    // Taken today are the first, second and fifth, the cancelled one included. Finished today are
    // the second and third, though the third was taken a day earlier. Open are the first and
    // fourth, whatever their date.
    expect(dayFigures(orders, NOW)).toEqual({ count: 3, finished: 2, unfinished: 2 })
  })

  it("the month: a mechanic's finished orders of this month and his rank by amount", () => {
    const mechanics = [{ id: 'A' }, { id: 'B' }, { id: 'C' }] as Staff[]
    // The default finish date falls within the month of NOW; passing another date puts the order
    // outside it.
    const done = (user: string, fee: string, finish = '2027-03-02 10:00:00') =>
      order({ fk_user_id: user, bstatus: '1LQ6XPG7', paid_fee: fee, finish_time: finish })
    const orders = [
      done('A', '100'),
      done('A', '50'),
      done('A', '900', '2027-02-27 10:00:00'),
      done('B', '200'),
      order({ fk_user_id: 'C', bstatus: '1LQ6XPG4', paid_fee: '999' }),
    ]
    // A has 100 + 50, as the 900 was finished in February. The rank is 1 plus the number of
    // mechanics with a larger amount, so B's 200 puts A second.
    expect(monthFigures(orders, mechanics, 'A', NOW)).toEqual({ amount: 150, count: 2, brand: 2 })
    expect(monthFigures(orders, mechanics, 'B', NOW)).toEqual({ amount: 200, count: 1, brand: 1 })
    // C's 999 belongs to an order still in service and counts for nothing. With 0 he stands behind
    // both others, so third.
    expect(monthFigures(orders, mechanics, 'C', NOW)).toEqual({ amount: 0, count: 0, brand: 3 })
  })
})

describe('over the wire', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await createSandbox()
  })
  // One server serves the whole block, and the reset undoes each test's changes to its state.
  afterEach(() => sb.reset())
  afterAll(() => sb.close())

  // Logs in as the given person and returns a post function bound to that session.
  async function as(mobile: string) {
    const client = new TestClient()
    await login(client, sb, mobile)
    return (path: string, fields?: Record<string, string>) => client.post(`${sb.companyUrl}${path}`, fields)
  }

  it('groups the staff by the initial of the name they are shown by, with their search keys', async () => {
    const post = await as('13800000002')
    const reply = await post('/portal.php?resid=user.contact')
    expect(reply.data.map((g: { key: string }) => g.key)).toEqual(['C', 'L', 'W', 'Z'])
    const l = reply.data[1].list
    // Both names fall under L, and within the group they are ordered by their spelled-out pinyin.
    expect(l.map((e: { nickname: string }) => e.nickname)).toEqual(['李调度', '刘店长'])
    expect(l[0]).toMatchObject({
      jianpin: 'ldd',
      pinyin: 'li diao du',
      _fk_tenant_id: '安心开锁服务中心',
      sname: '安心开锁',
    })
  })

  it("pages the website orders waiting, their number in datax; the mechanic's month for mechanics only", async () => {
    const post = await as('13810000002')
    const first = await post('/selectact/query.jspx?resid=IDJOZ6FVK2', { page: '1', rows: '10' })
    expect([first.data.length, first.datax]).toEqual([1, 1])
    const second = await post('/selectact/query.jspx?resid=IDJOZ6FVK2', { page: '2', rows: '10' })
    // Page 2 of 10 rows starts at index 10, past the only order, so the page is empty while datax
    // still holds the full count.
    expect([second.data.length, second.datax]).toEqual([0, 1])
    // The caller is no mechanic, and the route admits that role alone.
    expect((await post('/portal.php?resid=custat.user_month_orders')).status).toBe(false)
    const views = await post('/selectact/query.jspx?resid=IDJOZ61AA8')
    expect(views.data).toEqual([{ pc_views: 1286, wap_views: 3571 }])
  })
})
