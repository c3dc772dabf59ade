// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'
import { formatTime, minuteCounts } from './orders'

/**
 * Drives the order lists and order actions over HTTP against one sandbox shared by the tests here,
 * comparing the replies with its prepared orders and staff. The helper `as` logs a member in and
 * returns two callers: `query` for the tab and staff lists, `portal` for the actions on one order.
 * Some tests also read `sb.state` directly, to see stored fields or queued pushes that a reply
 * does not carry. Actions change the orders in place, so the tests rely on the reset after each
 * one to find the same orders again.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
afterEach(() => sb.reset())
afterAll(() => sb.close())

async function as(mobile: string) {
  // Each login gets a client of its own, so one test can hold a manager and a branch manager side
  // by side.
  const client = new TestClient()
  await login(client, sb, mobile)
  return {
    // The resid is part of the route's key in `orderRoutes`, so it belongs in the URL and not
    // among the fields.
    query: (resid: string, fields: Record<string, string> = {}) =>
      client.post(`${sb.companyUrl}/selectact/query.jspx?resid=${resid}`, fields),
    portal: (action: string, fields: Record<string, string> = {}) =>
      client.post(`${sb.companyUrl}/portal.php?resid=${action}`, fields),
  }
}
/**
 * Keeps the order of the rows, so comparing the result with toEqual checks the sorting too.
 */
const ids = (reply: { data: { id: string }[] }) => reply.data.map((row) => row.id)

describe('tab queries', () => {
  it('list the company open orders by stage, paged with the total', async () => {
    const manager = await as('13800000002')
    const tabs = await Promise.all(
      ['IDJM7FANV9', 'IDJM95FYWP', 'IDJM9XETL0', 'app_order_uncompleted'].map((resid) =>
        manager.query(resid, { page: '1', rows: '10' }),
      ),
    )
    // Rows are sorted by the text of reserve_time and then by id. SO10010003 ahead of SO10010001
    // therefore means an earlier service time, as a tie would have put the lower id first.
    expect(tabs.map(ids)).toEqual([
      ['SO10010003', 'SO10010001', 'SO10010002'],
      ['SO10010004'],
      ['SO10010006', 'SO10010005', 'SO10010012'],
      ['SO10010008', 'SO10010007'],
    ])
    expect(tabs.map((reply) => reply.datax)).toEqual([3, 1, 3, 2])
    // the dispatched tabs carry the mechanic's phones
    expect(tabs[1].data[0]).toMatchObject({ mobile: '13800000004', bmobile: '13723450004' })
  })

  it('pages by page and rows, and scopes a branch to its own orders', async () => {
    const manager = await as('13800000002')
    // With two rows a page, page 2 is slice(2, 4) of three matches, which leaves one row, while
    // datax still counts all three.
    const second = await manager.query('IDJM7FANV9', { page: '2', rows: '2' })
    expect([ids(second), second.datax]).toEqual([['SO10010002'], 3])
    // For a manager the branch sent is an ordinary filter, and SO10010001 drops out because its
    // fk_orga_id is not O1001.
    const scoped = await manager.query('IDJM7FANV9', { page: '1', rows: '10', fk_orga_id: 'O1001' })
    expect(ids(scoped)).toEqual(['SO10010003', 'SO10010002'])
    // If the -1 sent below were used, it would select the orders whose fk_orga_id is -1; `scoped`
    // puts the member's own branch in its place.
    const branch = await as('13800000003')
    // a branch manager gets his branch whatever he sends
    expect(ids(await branch.query('IDJM7FANV9', { page: '1', rows: '10', fk_orga_id: '-1' }))).toEqual([
      'SO10010003',
      'SO10010002',
    ])
  })

  it('refuse a mechanic', async () => {
    // The tab routes admit the roles creator, manager and branch, so a mechanic is turned away
    // even from lists that hold his own orders.
    const mechanic = await as('13800000004')
    expect(await mechanic.query('IDJM7FANV9', { page: '1', rows: '10' })).toMatchObject({
      status: false,
      message: '您没有权限进行此操作！',
    })
  })

  // A positive offset puts the service time in the past, a negative one in the future. With now at
  // 12:00:30, -60 gives 13:00:30 and a total of -60, since total_minutes may go below zero while
  // use_minutes stops at 0.
  it.each([
    ['a reservation an hour ahead', -60, -60],
    ['an order 90 minutes past', 90, 90],
  ])('count the minutes of %s from its service time', (_name, offset, total) => {
    // Month 11 is December. The time is built in the local zone, as `formatTime` and `parseTime`
    // also work, so the result is the same in whatever zone the test runs.
    const now = new Date(2026, 11, 26, 12, 0, 30).getTime()
    const order = {
      id: 'x',
      fk_tenant_id: 'T',
      fk_orga_id: '-1',
      status: '',
      bstatus: '',
      reserve_time: formatTime(now - offset * 60_000),
      stage_time: formatTime(now - 25 * 60_000),
    }
    expect(minuteCounts(order, now)).toEqual({ total_minutes: total, use_minutes: 25 })
  })
})

describe('staff queries', () => {
  it('mark busy the members who have accepted work open', async () => {
    const manager = await as('13800000002')
    const reply = await manager.query('IDJM7Q78T0')
    // Keyed by member id, so the check does not depend on the order of the staff rows.
    const busy = Object.fromEntries(reply.data.map((s: { id: string; bstatus: string }) => [s.id, s.bstatus]))
    // `busyState` answers 1MNEONW0 for a member with an order at work, or assigned and accepted;
    // otherwise the member's stored bstatus comes through, here offline.
    expect(busy).toMatchObject({ U13800000004: '1MNEONW0', U13800000002: 'offline' })
    const branch = await as('13800000003')
    const own = await branch.query('IDJRBIWJ7J')
    // The branch query filters on company and branch alone, without regard to role.
    expect(own.data.map((s: { id: string }) => s.id)).toEqual(['U13800000003', 'U13800000005'])
  })
})

describe('order actions', () => {
  it('dispatch moves the order to the mechanic and pushes the lists and a voice text', async () => {
    // Both clients must be registered before the dispatch, because `pushDispatch` looks up a
    // user's clients at that moment and sends nothing to a user who has none.
    sb.state.push.register({
      clientid: 'mech',
      userId: 'U13800000005',
      mobile: '13800000005',
      os_name: 'Android',
      fields: [],
      time: 0,
    })
    sb.state.push.register({
      clientid: 'boss',
      userId: 'U13800000002',
      mobile: '13800000002',
      os_name: 'Android',
      fields: [],
      time: 0,
    })
    const manager = await as('13800000002')
    const reply = await manager.portal('sorder.assign', {
      orderid: 'SO10010001',
      assign: 'user',
      receiver: 'U13800000005',
    })
    expect(reply).toMatchObject({ status: true, message: '已通知王师傅' })
    // The lists are filters over the same stored orders, so the change of stage alone takes the
    // order out of one list and into the other.
    expect(ids(await manager.query('IDJM7FANV9', { page: '1', rows: '10' }))).not.toContain('SO10010001')
    expect(ids(await manager.query('IDJM95FYWP', { page: '1', rows: '10' }))).toContain('SO10010001')
    // The cast reaches the queues kept per client inside the push state. The payloads are JSON
    // text, so each is parsed, and a client without a queue gives an empty list.
    const queued = (id: string) =>
      ((sb.state.push as unknown as { queues: Map<string, string[]> }).queues.get(id) ?? []).map((p) =>
        JSON.parse(p),
      )
    // An exact match, so it also proves that the manager gets one message and no voice text.
    expect(queued('boss')).toEqual([
      { action: 'UPDATE_DATA', data_type: 'all', data: '工单已派给王师傅：开锁' },
    ])
    // The list update is sent before the voice text. The voice is matched in part because its text
    // goes on with the address and a closing phrase.
    expect(queued('mech')).toEqual([
      { action: 'UPDATE_DATA', data_type: 'unfinished', data: '您有新的工单：开锁' },
      { action: 'PLAY_VOICE', data: expect.stringContaining('您有新的工单：开锁') },
    ])
  })

  // Each row meets a different guard. The phone of one space must count as empty, which rests on
  // `fields.text`, as the handler itself refuses only an empty string.
  it.each([
    ['assign to someone outside the company', 'sorder.assign', { assign: 'user', receiver: 'U13810000004' }],
    ['assign of another kind', 'sorder.assign', { assign: 'group', receiver: 'U13800000005' }],
    ['an empty phone', 'sorder.change_mobile', { mobile: ' ' }],
    ['a time without seconds', 'sorder.change_time', { reserve_time: '2026-12-27 10:00' }],
    ['an empty reason', 'sorder.cancel', { cancel_reason: '' }],
  ])('refuse %s and change nothing', async (_name, action, fields) => {
    const manager = await as('13800000002')
    // Taken as text because the actions write into the order objects themselves; a kept reference
    // would change with them and still compare equal.
    const before = JSON.stringify(sb.state.data.orders)
    const reply = await manager.portal(action, { orderid: 'SO10010001', ...fields })
    expect(reply.status).toBe(false)
    expect(reply.message).not.toBe('')
    expect(JSON.stringify(sb.state.data.orders)).toBe(before)
  })

  it('change phone, time and cancel the order, which then leaves the lists', async () => {
    const manager = await as('13800000002')
    // Looks the order up on each call, so every check reads the state as it is then.
    const order = () => sb.state.data.orders.find((o) => o.id === 'SO10010001')!
    // The handler asks only that the phone is not empty, so a landline with a hyphen passes.
    expect(
      (await manager.portal('sorder.change_mobile', { orderid: 'SO10010001', mobile: '0755-1234' })).status,
    ).toBe(true)
    expect(order().link_phone).toBe('0755-1234')
    await manager.portal('sorder.change_time', { orderid: 'SO10010001', reserve_time: '2026-12-30 10:00:00' })
    expect(order().reserve_time).toBe('2026-12-30 10:00:00')
    await manager.portal('sorder.cancel', { orderid: 'SO10010001', cancel_reason: '客户不需要了' })
    expect(order()).toMatchObject({ bstatus: '1LQ6XPG6', cancel_reason: '客户不需要了' })
    expect(ids(await manager.query('IDJM7FANV9', { page: '1', rows: '10' }))).not.toContain('SO10010001')
    // a cancelled order takes no more actions
    expect(
      (await manager.portal('sorder.cancel', { orderid: 'SO10010001', cancel_reason: 'x' })).status,
    ).toBe(false)
  })

  it('acceptance is the assigned user own, once; the order then shows on both dispatched tabs', async () => {
    const other = await as('13800000005')
    // The check for the assigned user comes before the check for an earlier acceptance, so another
    // mechanic is refused whether or not the order was accepted.
    expect((await other.portal('sorder.confirm', { orderid: 'SO10010004' })).status).toBe(false)
    const own = await as('13800000004')
    expect((await own.portal('sorder.confirm', { orderid: 'SO10010004' })).status).toBe(true)
    // Acceptance leaves the order in the assigned stage, so the second try passes the stage check
    // and is stopped by the received mark. The same unchanged stage keeps the order on the first
    // dispatched tab while the mark adds it to the second.
    expect((await own.portal('sorder.confirm', { orderid: 'SO10010004' })).status).toBe(false)
    const manager = await as('13800000002')
    expect(ids(await manager.query('IDJM95FYWP', { page: '1', rows: '10' }))).toContain('SO10010004')
    expect(ids(await manager.query('IDJM9XETL0', { page: '1', rows: '10' }))).toContain('SO10010004')
  })

  it('keeps orders of another company out of reach', async () => {
    // `findOrder` matches the company along with the id, so an order of another company gets the
    // same answer as an id that does not exist.
    const manager = await as('13810000002')
    expect(
      await manager.portal('sorder.cancel', { orderid: 'SO10010001', cancel_reason: 'x' }),
    ).toMatchObject({
      status: false,
      message: '工单不存在！',
    })
  })
})
