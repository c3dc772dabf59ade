// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'

/**
 * Files receipts for finished orders and places in-shop orders over HTTP, against one sandbox that
 * is reset after each test. The helper `as` logs in and returns callers for the lists and the
 * actions, and `ids` reads the list of orders waiting for a receipt. Tests start from one complete
 * set of fields and override a single field to provoke a refusal. The reset lets several tests
 * file or refuse a receipt for the same order.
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
    // Without fields a call asks for one page of 50, as the tab lists would otherwise stop at 10
    // rows.
    query: (resid: string, fields: Record<string, string> = { page: '1', rows: '50' }) =>
      client.post(`${sb.companyUrl}/selectact/query.jspx?resid=${resid}`, fields),
    portal: (action: string, fields: Record<string, string> = {}) =>
      client.post(`${sb.companyUrl}/portal.php?resid=${action}`, fields),
  }
}

/**
 * A complete receipt that the tests spread and then override. It names C01 twice, so a repeated
 * consumable has to be accepted.
 */
const RECEIPT = { fk_item_id: 'I101', item_name: '开锁', consumable_ids: 'C01,C01', images: 'P1,P2' }
const ids = async (who: Awaited<ReturnType<typeof as>>) =>
  ((await who.query('app_order_uncompleted')).data as { id: string }[]).map((row) => row.id)

describe('receipts on the stand-in', () => {
  it('files the receipt of a finished order, which leaves 待回单; a second receipt is refused', async () => {
    const manager = await as('13800000002')
    // Checked first, so that its absence later proves the receipt moved it.
    expect(await ids(manager)).toContain('SO10010007')
    expect(await manager.portal('sorder.complete', { orderid: 'SO10010007', ...RECEIPT })).toMatchObject({
      status: true,
    })
    expect(await ids(manager)).not.toContain('SO10010007')
    const again = await manager.portal('sorder.complete', { orderid: 'SO10010007', ...RECEIPT })
    expect(again).toMatchObject({ status: false })
  })

  // The change is spread after the receipt and so replaces its field. One unknown id beside a
  // valid one is enough to refuse the whole receipt.
  it.each([
    [{ fk_item_id: '' }, '未选择服务项目！'],
    [{ consumable_ids: 'C01,NOPE' }, '耗材不存在！'],
  ])('refuses %j with %s and keeps the order waiting', async (change, message) => {
    const manager = await as('13800000002')
    const reply = await manager.portal('sorder.complete', { orderid: 'SO10010007', ...RECEIPT, ...change })
    expect(reply).toMatchObject({ status: false, message })
    expect(await ids(manager)).toContain('SO10010007')
  })

  it('a mechanic files only his own orders', async () => {
    const mechanic = await as('13800000004')
    // The message shows that a mechanic may use the action, and that this order is refused for its
    // owner and not for his role.
    const other = await mechanic.portal('sorder.complete', { orderid: 'SO10010008', ...RECEIPT })
    expect(other).toMatchObject({ status: false, message: '该工单不是您的！' })
    const own = await mechanic.portal('sorder.complete', { orderid: 'SO10010007', ...RECEIPT })
    expect(own).toMatchObject({ status: true })
  })

  it('finds a consumable by its code and lists the consumables by letter', async () => {
    const manager = await as('13800000002')
    expect(await manager.query('IDJRERYB4B', { code: '1001' })).toMatchObject({
      status: true,
      data: [{ id: 'C01', pname: '超B级锁芯' }],
    })
    // An unknown code is a successful reply with no rows, not a failure.
    expect(await manager.query('IDJRERYB4B', { code: '9999' })).toMatchObject({ status: true, data: [] })
    const groups = (await manager.portal('consumable.all')).data as { key: string; list: { id: string }[] }[]
    // The sort works on a copy; sorting the compared array itself would make the check pass in any
    // order.
    expect(groups.map((g) => g.key)).toEqual([...groups.map((g) => g.key)].sort())
    // The ids are sorted before comparing, so this shows that each consumable appears exactly
    // once, whatever its group.
    expect(groups.flatMap((g) => g.list.map((c) => c.id)).sort()).toEqual(['C01', 'C02', 'C03', 'C04'])
  })
})

describe('in-shop orders on the stand-in', () => {
  // A valid in-shop order; the refusals below replace one field of it at a time.
  const INNER = {
    fk_user_id: 'U13800000004',
    user_name: '张师傅',
    fk_item_id: 'I101',
    item_name: '店内配钥匙',
    content: '配钥匙两把',
    mobile: '13911112222',
    paid_fee: '30',
    images: 'P1',
  }

  it('stores a finished, receipted order of the technician named; a bad amount or technician is refused', async () => {
    const manager = await as('13800000002')
    expect(await manager.portal('sorder.place_inner_order', INNER)).toMatchObject({ status: true })
    // Read from the state because the order is stored as completed, a stage that none of the
    // board's tabs list.
    const stored = sb.state.data.orders.filter((o) => o.item_name === '店内配钥匙')
    // Matching against an array also fixes its length, so exactly one order was made. The content
    // sent is stored as detail.
    expect(stored).toMatchObject([{ bstatus: '1LQ6XPG7', fk_user_id: 'U13800000004', detail: '配钥匙两把' }])
    expect(await manager.portal('sorder.place_inner_order', { ...INNER, paid_fee: 'abc' })).toMatchObject({
      status: false,
      message: '收费金额不正确！',
    })
    expect(
      await manager.portal('sorder.place_inner_order', { ...INNER, fk_user_id: 'NOBODY' }),
    ).toMatchObject({
      status: false,
      message: '服务技师不存在！',
    })
  })
})
