// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'

/**
 * Follows orders from registration to payment over HTTP, as a manager and as a mechanic. Tests
 * post a form through `portal` and then look the new order up in the list where it should have
 * landed, using `find`. The first test is one chain in which each step needs the one before:
 * dispatch, acceptance, finish on account. The reset after each test removes the orders it
 * registered.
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
    query: (resid: string) =>
      client.post(`${sb.companyUrl}/selectact/query.jspx?resid=${resid}`, { page: '1', rows: '50' }),
    portal: (action: string, fields: Record<string, string> = {}) =>
      client.post(`${sb.companyUrl}/portal.php?resid=${action}`, fields),
  }
}

/**
 * Has no `assign`, so on its own it registers an order still to be dispatched. The item name is
 * what `find` recognises the new orders by.
 */
const FORM = {
  fk_item_id: 'I101',
  item_name: '测试登记锁',
  call_phone: '13911112222',
  address: '福田区深南大道1号',
  geo: '114.05,22.54',
  est_fee: '',
  introduce: '',
}
const MECHANIC = 'U13800000004'
type Row = { id: string; item_name: string; [k: string]: unknown }
/**
 * Ids are generated on registration and the lists also hold seeded orders, so the new ones are
 * picked out by item name.
 */
const find = async (who: Awaited<ReturnType<typeof as>>, resid: string) =>
  ((await who.query(resid)).data as Row[]).filter((row) => row.item_name === '测试登记锁')

describe('order entry on the stand-in', () => {
  it('a dispatch at once lands in 待接单; accepted and finished on account it waits in 待回单', async () => {
    const manager = await as('13800000002')
    const placed = await manager.portal('sorder.caller_place', {
      ...FORM,
      assign: 'user',
      receiver: MECHANIC,
    })
    expect(placed).toMatchObject({ status: true, message: '已派给张师傅' })
    const [row] = await find(manager, 'IDJM95FYWP')
    // The form sends no `link_phone`; it is copied from `call_phone`.
    expect(row).toMatchObject({ fk_user_id: MECHANIC, geo: '114.05,22.54', link_phone: '13911112222' })

    const mechanic = await as('13800000004')
    // A dispatch leaves `received` empty, so finishing is refused until the mechanic confirms,
    // although this form is otherwise valid.
    expect(
      await mechanic.portal('sorder.finish', {
        orderid: row.id,
        paid_fee: '80',
        pay_type: '1R4WJNSC',
        fk_orga_id: 'D02',
      }),
    ).toMatchObject({
      status: false,
      message: '工单尚未接收！',
    })
    expect((await mechanic.portal('sorder.confirm', { orderid: row.id })).status).toBe(true)
    const orgas = await mechanic.portal('user.debt_orgas')
    // Groups are keyed by the first letter of `pinyin`, so D01, whose pinyin starts with 'a',
    // opens group A.
    expect(orgas.data[0]).toMatchObject({ key: 'A', list: [{ id: 'D01' }] })
    // This pay type needs a known debtor. The refusal changes nothing, so the same order can be
    // finished by the next call.
    expect(
      await mechanic.portal('sorder.finish', {
        orderid: row.id,
        paid_fee: '80',
        pay_type: '1R4WJNSC',
        fk_orga_id: 'nope',
      }),
    ).toMatchObject({ status: false, message: '请先选择挂账单位！' })
    expect(
      (
        await mechanic.portal('sorder.finish', {
          orderid: row.id,
          paid_fee: '80',
          pay_type: '1R4WJNSC',
          fk_orga_id: 'D02',
        })
      ).status,
    ).toBe(true)
    const [done] = await find(manager, 'app_order_uncompleted')
    // `_fk_debt_orga_id` carries the debtor's name, not the id D02 that was posted.
    expect(done).toMatchObject({
      id: row.id,
      paid_fee: '80',
      pay_type: '1R4WJNSC',
      _fk_debt_orga_id: '滨海大酒店',
    })
  })

  it('later dispatch and a booking land in 待派单; a repair points at its order', async () => {
    const manager = await as('13800000002')
    await manager.portal('sorder.caller_place', FORM)
    await manager.portal('sorder.caller_place', { ...FORM, reserve_time: '2027-01-05 14:30:00' })
    // Without seconds the time does not fit the required pattern, so no order is stored and the
    // count below stays at two.
    expect(
      await manager.portal('sorder.caller_place', { ...FORM, reserve_time: '2027-01-05 14:30' }),
    ).toMatchObject({ status: false })
    const rows = await find(manager, 'IDJM7FANV9')
    expect(rows.map((r) => r.reserve_time).filter((t) => t === '2027-01-05 14:30:00')).toHaveLength(1)
    expect(rows).toHaveLength(2)
    const repair = await manager.portal('sorder.caller_place_repair', { ...FORM, fk_order_id: rows[0].id })
    expect(repair.status).toBe(true)
    // The repair lands in the same list as the two normal orders; its `status` sets it apart, and
    // `fk_order_id` leads back to the repaired one.
    const repairs = (await find(manager, 'IDJM7FANV9')).filter((r) => r.status === '1LQ6YXH4')
    expect(repairs.map((r) => r.fk_order_id)).toEqual([rows[0].id])
  })

  it('a mechanic hands an order on or keeps it; a negative estimate is refused', async () => {
    const mechanic = await as('13800000004')
    const form: Record<string, string> = { ...FORM }
    delete form.geo
    expect(await mechanic.portal('sorder.user_place', { ...form, est_fee: '-1' })).toMatchObject({
      status: false,
    })
    // Without `assign` the order goes to the managers' undispatched list; with 'user' the next one
    // is his own at once.
    await mechanic.portal('sorder.user_place', form)
    await mechanic.portal('sorder.user_place', { ...form, assign: 'user' })
    const manager = await as('13800000002')
    // The empty estimate was stored as '0'. A single row also shows that the refused '-1' left no
    // order behind.
    expect((await find(manager, 'IDJM7FANV9')).map((r) => r.est_fee)).toEqual(['0'])
    expect((await find(manager, 'IDJM9XETL0')).map((r) => r.fk_user_id)).toEqual([MECHANIC])
  })
})
