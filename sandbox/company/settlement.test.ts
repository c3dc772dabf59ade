// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'

/**
 * The tests count on fresh orders each time: SO10010008 is settled in one test and must be open to
 * settlement again in a later one.
 */
const { sandbox, memberAs: as } = sandboxPerFile()
const ids = (reply: { data: { id: string }[] }) => reply.data.map((row) => row.id)
/**
 * Reads the record straight from the sandbox state, so a test can check fields that the reply
 * doesn't carry.
 */
const order = (id: string) => sandbox().state.data.orders.find((o) => o.id === id)!
const PAGE = { page: '1', rows: '10' }

describe('the settlement query', () => {
  it('offers the finished, unsettled orders, one mechanic when asked, a branch its own', async () => {
    const manager = await as('13800000002')
    const all = await manager.query('IDJMHE0QRS', PAGE)
    // Rows come by finish time, earliest first, with the id breaking ties, so the expected order
    // of ids matters.
    expect([ids(all), all.datax]).toEqual([['SO10010009', 'SO10010008', 'SO10010007'], 3])
    expect(ids(await manager.query('IDJMHE0QRS', { ...PAGE, fk_user_id: 'U13800000004' }))).toEqual([
      'SO10010009',
      'SO10010007',
    ])
    const branch = await as('13800000003')
    // The branch manager sends "-1", but `reach` ignores the field for his role and uses his own
    // branch.
    expect(ids(await branch.query('IDJMHE0QRS', { ...PAGE, fk_orga_id: '-1' }))).toEqual(['SO10010008'])
  })

  it('lists at most the rows asked for, with the whole number in datax', async () => {
    const manager = await as('13800000002')
    const first = await manager.query('IDJMHE0QRS', { page: '1', rows: '2' })
    expect([first.data.length, first.datax]).toEqual([2, 3])
  })
})

describe('sorder.return', () => {
  it('settles the orders named, counting cash only, and they leave the list', async () => {
    const manager = await as('13800000002')
    // The sent total is deliberately absurd; the reply must hold the sum counted from the orders,
    // 180 + 0 = 180.
    const reply = await manager.portal('sorder.return', {
      orderids: 'SO10010007,SO10010008',
      total: '99999',
    })
    expect(reply).toMatchObject({ status: true, data: { count: 2, total: '180' } })
    expect([order('SO10010007').is_return, order('SO10010007').return_fee]).toEqual(['YN01', '180'])
    expect([order('SO10010008').is_return, order('SO10010008').return_fee]).toEqual(['YN01', '0'])
    expect(ids(await manager.query('IDJMHE0QRS', PAGE))).toEqual(['SO10010009'])
  })

  // An empty string and a trailing comma both split into a blank id. The doubled id fails because
  // the Set is smaller than the list. Another company's order lies outside `reach`, so it is
  // refused just like an unknown one. The last check, on `isSettlable`, stops open and already
  // settled orders.
  it.each([
    ['no ids', ''],
    ['a blank id', 'SO10010007,'],
    ['an id twice', 'SO10010007,SO10010007'],
    ['an unknown order', 'SO10010007,SO99'],
    ['an order still open', 'SO10010001'],
    ['an order settled already', 'SO10010010'],
    ["another company's order", 'SO10020007'],
  ])('refuses %s and settles none', async (_, orderids) => {
    const manager = await as('13800000002')
    // Several cases put a valid order first, so comparing a snapshot of all orders would expose a
    // settlement that stopped halfway.
    const before = JSON.stringify(sandbox().state.data.orders)
    const reply = await manager.portal('sorder.return', { orderids })
    expect(reply.status).toBe(false)
    expect(reply.message).not.toBe('')
    expect(JSON.stringify(sandbox().state.data.orders)).toBe(before)
  })

  it("keeps a branch manager to his branch's orders and refuses a mechanic", async () => {
    const branch = await as('13800000003')
    // The same request as the next line, but for an order outside his branch, which `reach`
    // doesn't return.
    expect((await branch.portal('sorder.return', { orderids: 'SO10010007' })).status).toBe(false)
    expect((await branch.portal('sorder.return', { orderids: 'SO10010008' })).status).toBe(true)
    const mechanic = await as('13800000004')
    expect(await mechanic.portal('sorder.return', { orderids: 'SO10010009' })).toMatchObject({
      status: false,
      message: '您没有权限进行此操作！',
    })
  })
})

describe('website orders', () => {
  it('cancel without a reason and leave the inbox; the board still asks for one', async () => {
    const manager = await as('13810000002')
    // SO10020001 isn't waiting in the inbox, so the request goes to the board's cancellation,
    // which wants a reason. SO10020002 is waiting and takes the path without one.
    expect((await manager.portal('sorder.cancel', { orderid: 'SO10020001' })).status).toBe(false)
    expect((await manager.portal('sorder.cancel', { orderid: 'SO10020002' })).status).toBe(true)
    expect(order('SO10020002')).toMatchObject({ bstatus: '1LQ6XPG6', status: '1LQ6YXH5' })
    expect((await manager.query('IDJOZ6FVK2', PAGE)).datax).toBe(0)
  })

  it('are receipted from the inbox by the mechanic named, settled at once with auto_return', async () => {
    const manager = await as('13810000002')
    // The order is still undispatched, a stage the ordinary receipt doesn't accept, so this only
    // works because the route picks `webComplete` for waiting website orders.
    const reply = await manager.portal('sorder.complete', {
      orderid: 'SO10020002',
      fk_user_id: 'U13810000004',
      user_name: '郑师傅',
      fk_item_id: 'I101',
      item_name: '开锁',
      paid_fee: '88.5',
      auto_return: '1',
    })
    expect(reply.status).toBe(true)
    // The name is taken from the staff record found by `fk_user_id`, not from the sent
    // `user_name`; the fee stays the text that was sent.
    expect(order('SO10020002')).toMatchObject({
      bstatus: '1LQ6XPG7',
      fk_user_id: 'U13810000004',
      user_name: '郑师傅',
      paid_fee: '88.5',
      is_return: 'YN01',
    })
    expect((await manager.query('IDJOZ6FVK2', PAGE)).datax).toBe(0)
    // a mechanic files only the receipts of his own finished orders
    const mechanic = await as('13810000004')
    expect((await mechanic.portal('sorder.complete', { orderid: 'SO10020001' })).status).toBe(false)
  })
})
