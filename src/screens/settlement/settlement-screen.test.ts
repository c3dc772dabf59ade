/*
 * Exercises the settlement list twice over: `tally` directly with ready-made rows, and the whole
 * screen on a test phone whose server answers from a table by resid. `open` builds the screen,
 * starts it and lets the first loads finish; `tick` and `confirmWith` then act as the user does.
 * Results are read from the bar's summary, the toasts, the confirmations and the forms the server
 * received. The page address picks the plain or the split list, so many cases differ in little but
 * their address. A reply arrives only once the timers are flushed, so a flush has to stand between
 * an action and the checks on its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WorkOrder } from '@/api/orders'
import settlement from './settlement-screen'
import { tally, type SettlementRow } from './counting'
import type { TestResponse } from '@/testing/phone'
import { ok, openScreen, refused, type Answer } from './testing'

// `flush` moves vitest's fake clock by 0 ms, which needs the fake timers in place before a screen
// is opened.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The first three are the resids under which the answer table holds its replies and `sent` finds
 * requests. The others are order field values: `FILED` is the stage that settles without the extra
 * warning, `FREE` and `ON_ACCOUNT` are the pay types the split list keeps out of its amount.
 */
const LIST = 'IDJMHE0QRS'
const STAFF = 'IDJM7Q78T0'
const RETURN = 'sorder.return'
const FILED = '1LQ6XPG7'
const CASH = '1LQ6TV4T'
const FREE = '1R4WJSSK'
const ON_ACCOUNT = '1R4WJNSC'

/**
 * The fee is `unknown` and cast, so that a row can carry a number, null or plain text where the
 * type promises a string. `fields` is spread last and therefore wins, even with an undefined
 * value: `{ pay_type: undefined }` removes the cash default.
 */
const order = (id: string, paid_fee: unknown, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id,
  item_name: '开锁',
  user_name: '王师傅',
  bstatus: FILED,
  _bstatus: '已回单',
  paid_fee: paid_fee as string,
  pay_type: CASH,
  _pay_type: '现金',
  ...fields,
})

/**
 * One member with a nickname and one without, so that the panel's choice of name shows in both
 * cases.
 */
const STAFF_ROWS = [
  { id: 'U4', name: '王建国', nickname: '王师傅' },
  { id: 'U5', name: '罗师傅', nickname: '' },
]

interface Setup {
  address?: string
  orders?: WorkOrder[]
  answers?: Record<string, Answer>
  user?: Record<string, unknown>
}

/**
 * The default fees mix text and number and add up to 150.5. Answers given by a test are spread
 * last and replace the default reply of the same resid. An omitted `user` reaches `openScreen` as
 * undefined, which selects its own default user with `fk_orga_id` '-1'.
 */
async function open({ address = 'chain/manager/order/return_order_list.html', ...o }: Setup = {}) {
  const rows = o.orders ?? [order('A', '100'), order('B', 50), order('C', '0.5')]
  const s = openScreen(
    settlement,
    address,
    { [LIST]: ok(rows, rows.length), [STAFF]: ok(STAFF_ROWS), [RETURN]: ok(null), ...o.answers },
    o.user,
  )
  // The staff query already went out when the screen was built; `zkhandle` adds the branch field
  // and asks for the first page. The flush after it lets both replies arrive, so tests begin with
  // a filled list and panel.
  s.screen.zkhandle()
  await s.flush()
  return s
}

type Opened = Awaited<ReturnType<typeof open>>
/**
 * Goes through `toggle` with the row object held by the list, so each index causes a recount of
 * its own and, in the split list, a toast of its own.
 */
const tick = (s: Opened, ...indexes: number[]) =>
  indexes.forEach((i) => s.screen.toggle(s.screen.list.list[i]))
/**
 * Index 0 is the button that posts the settlement; any other index just ends the busy state. The
 * flush carries the post and the reload it starts through to their replies.
 */
const confirmWith = async (s: Opened, index: number) => {
  s.device.answer('confirm', index)
  await s.flush()
}

describe('counting', () => {
  // Each row is ticked, and a spec without a pay type yields an undefined one instead of cash.
  const rows = (...specs: [unknown, string?][]): SettlementRow[] =>
    specs.map(([fee, pay], i) => ({ ...order(`R${i}`, fee, { pay_type: pay }), selected: true }))

  // Traced for the five-row split case: 0.1 gives 10 cents, 0.2 under an unlisted pay type 20, 3
  // without a pay type 300 and null 0, together 330, while the free 0.05 goes to its own sum as 5.
  // Fees that are empty or no number add 0 cents, yet their orders still count.
  it.each([
    ['plain', rows(['100'], [50], ['0.5']), [3, 15050, 0, 0]],
    ['plain', rows(['0.1'], ['0.2']), [2, 30, 0, 0]],
    ['plain', rows(['80', FREE], ['120', ON_ACCOUNT]), [2, 20000, 0, 0]],
    ['split', rows(['80', FREE], ['120', ON_ACCOUNT]), [2, 0, 8000, 12000]],
    [
      'split',
      rows(['0.1', CASH], ['0.2', '1LQ6TV4U'], ['0.05', FREE], ['3'], [null, 'other']),
      [5, 330, 5, 0],
    ],
    ['split', rows(['', ON_ACCOUNT], ['abc']), [2, 0, 0, 0]],
  ] as const)('%s: %j counts as [count, cents, free, on account] %j', (variant, list, expected) => {
    const t = tally(list, variant)
    expect([t.count, t.amount, t.free, t.onAccount]).toEqual(expected)
    // Holds because `rows` ticks whatever it builds: as many orders are chosen as are listed.
    expect(t.selectAll).toBe(true)
  })

  it('the plain bar shows 3单/150.5元 and the settlement sends the three ids without a total', async () => {
    const s = await open()
    tick(s, 0, 1, 2)
    expect(s.screen.summary).toBe('3单/150.5元')
    // The plain list counts without a toast, even though three ticks meant three counts.
    expect(s.device.toasts).toEqual([])
    s.screen.settle()
    await confirmWith(s, 0)
    expect(s.sent(RETURN)).toEqual([{ orderids: 'A,B,C' }])
  })

  it('the split bar keeps free and on-account orders out and toasts their sums at every count', async () => {
    const s = await open({
      address: 'trail/manager/order/return_order_list.html',
      orders: [order('F', '80', { pay_type: FREE }), order('H', '120', { pay_type: ON_ACCOUNT })],
    })
    // Two separate ticks give two counts: the first sees F alone, 8000 cents free, the second adds
    // H with 12000 cents on account. Ticking both through `toggleAll` would leave a single toast.
    tick(s, 0)
    tick(s, 1)
    expect(s.device.toasts).toEqual(['其中，免单：80元，挂账：0元', '其中，免单：80元，挂账：120元'])
    expect(s.screen.summary).toBe('2单/0元')
    s.screen.settle()
    await confirmWith(s, 0)
    // Orders kept out of the amount are settled all the same: both ids are sent, beside a total of
    // '0'.
    expect(s.sent(RETURN)).toEqual([{ orderids: 'F,H', total: '0' }])
  })

  it('the split total is the exact sum in cents, never a float sum', async () => {
    const s = await open({
      address: 'professional/manager/order/return_order_list.html',
      orders: [order('A', '0.1'), order('B', 0.2), order('C', '1.05', { pay_type: FREE })],
    })
    // 10 and 20 cents make 30, shown as 0.3, where adding the fees as floats would give
    // 0.30000000000000004. The free order's 105 cents stay out of the amount, but the order is one
    // of the 3 counted.
    s.screen.toggleAll()
    expect(s.screen.summary).toBe('3单/0.3元')
    expect(s.device.toasts.at(-1)).toBe('其中，免单：1.05元，挂账：0元')
    s.screen.settle()
    await confirmWith(s, 0)
    expect(s.sent(RETURN)[0].total).toBe('0.3')
  })

  // amounts that binary fractions miss: 0.07 * 100 is 7.000000000000001, 1.13 * 100 is 112.99999999999999
  it.each<[string, string, [unknown, string?][], string, string | undefined]>([
    ['plain', 'chain/manager', [['0.07'], [0.29], ['1.1'], [1.13]], '4单/2.59元', undefined],
    ['plain', 'chain/manager', [['0.07'], ['0.07'], ['0.07']], '3单/0.21元', undefined],
    ['plain', 'platform/creator', [[0.1], [0.2], ['1.13', FREE], [0.07, ON_ACCOUNT]], '4单/1.5元', undefined],
    [
      'split',
      'trail/manager',
      [['0.07'], [0.29], ['1.1', FREE], [1.13, ON_ACCOUNT], ['2.01']],
      '5单/2.37元',
      '2.37',
    ],
    ['split', 'professional/branch', [[1.13], [1.13], [1.13], ['0.29', FREE]], '4单/3.39元', '3.39'],
    [
      'split',
      'professional/manager',
      [
        [0.07, FREE],
        ['0.29', ON_ACCOUNT],
      ],
      '2单/0元',
      '0',
    ],
  ])('%s %s: %j sums to %s, the exact sum in cents, sent as total %s', async (_, set, fees, bar, total) => {
    // In the trail case 7 + 29 + 201 cents make 237, hence 2.37, with 110 free and 113 on account
    // left out. The plain platform case has the same two pay types but adds them in: 10 + 20 + 113
    // + 7 = 150, shown as 1.5.
    const s = await open({
      address: `${set}/order/return_order_list.html`,
      orders: fees.map(([fee, pay], i) => order(`O${i}`, fee, { pay_type: pay ?? CASH })),
    })
    s.screen.toggleAll()
    expect(s.screen.summary).toBe(bar)
    s.screen.settle()
    await confirmWith(s, 0)
    // The plain list must send no `total` field at all, so the expected form gains that key only
    // where the case names a value.
    expect(s.sent(RETURN)).toEqual([
      { orderids: fees.map((_f, i) => `O${i}`).join(','), ...(total === undefined ? {} : { total }) },
    ])
  })

  it('全选 ticks all when some are ticked, a second tap unticks all; the bar follows', async () => {
    const s = await open()
    tick(s, 1)
    // With one of three ticked the bar's `selectAll` is false, so the tap turns all ticks on
    // instead of flipping each row. The recount sets it to true, which makes the next tap untick
    // them.
    s.screen.toggleAll()
    expect([s.screen.list.list.map((o) => o.selected), s.screen.summary]).toEqual([
      [true, true, true],
      '3单/150.5元',
    ])
    s.screen.toggleAll()
    expect([s.screen.list.list.map((o) => o.selected), s.screen.summary]).toEqual([
      [false, false, false],
      '0单/0元',
    ])
  })

  it('全选 on an empty list shows nothing new; the split list still toasts two sums of 0', async () => {
    const s = await open({ address: 'trail/manager/order/return_order_list.html', orders: [] })
    // An empty list is counted like any other, and in the split list a count brings its toast even
    // when both sums are 0.
    s.screen.toggleAll()
    expect([s.screen.summary, s.device.toasts]).toEqual(['0单/0元', ['其中，免单：0元，挂账：0元']])
  })
})

describe('settling', () => {
  it('with nothing ticked toasts and neither asks nor posts', async () => {
    const s = await open()
    // The check for ticks comes before the confirmation and before the screen turns busy, so this
    // tap leaves nothing to undo.
    s.screen.settle()
    await s.flush()
    expect([s.device.toasts, s.device.confirms, s.sent(RETURN)]).toEqual([
      ['您还未选择要结算的工单！'],
      [],
      [],
    ])
  })

  it.each([
    ['only receipted orders', [FILED, FILED], '确定要结算吗？'],
    ['an order without receipt', [FILED, '1LQ6XPG5'], '您选择的工单中有未回单的工单，确定要结算吗？'],
  ])('with %s the confirmation reads its text', async (_, stages, message) => {
    // A single ticked order at another stage is enough to put the warning in front of the
    // question.
    const s = await open({
      orders: stages.map((bstatus, i) => order(`O${i}`, 10, { bstatus })),
    })
    s.screen.toggleAll()
    s.screen.settle()
    expect(s.device.confirms.at(-1)).toMatchObject({ title: '系统提示：', message })
    // Declining sends nothing and leaves ticks and bar as they were, so the user can correct the
    // choice.
    await confirmWith(s, 1)
    expect([s.sent(RETURN), s.screen.summary]).toEqual([[], '2单/20元'])
  })

  it('a success toasts, clears the bar and reloads page 1 under the same filter', async () => {
    const s = await open()
    s.screen.filter.mark(s.screen.filter.users[0])
    s.screen.filter.confirm()
    await s.flush()
    tick(s, 0)
    s.screen.settle()
    // a second tap while the confirmation is up asks nothing more
    s.screen.settle()
    // The screen is busy from the moment the question appears, not just while the request runs;
    // without that, a second tap would stack another confirmation.
    expect(s.device.confirms).toHaveLength(1)
    await confirmWith(s, 0)
    expect(s.device.toasts).toEqual(['结算成功！'])
    expect(s.screen.summary).toBe('0单/0元')
    // Three loads: the start without a filter, the one for U4, and the reload after the
    // settlement. The member's id stays in the list's parameters, so that reload carries it
    // without being told.
    expect(s.sent(LIST).map((f) => f.fk_user_id)).toEqual([undefined, 'U4', 'U4'])
    expect(s.device.waiting.map((w) => [w.text, w.open])).toEqual([['正在提交数据中...', false]])
  })

  it('settled orders leave the list also when the reload after the settlement fails', async () => {
    // Replies are used up in order: the start gets three orders, the reload after the settlement
    // is refused, and anything later would get an empty list.
    const answers: TestResponse[] = [
      ok([order('A', 10), order('B', 20), order('C', 30)], 3),
      refused('查询超时'),
    ]
    const s = await open({ answers: { [LIST]: () => answers.shift() ?? ok([], 0) } })
    tick(s, 0, 2)
    s.screen.settle()
    await confirmWith(s, 0)
    // `post` drops the settled ids A and C from the list itself before it reloads. Without that
    // step the refused reload would leave them there to be ticked again.
    expect(s.screen.list.list.map((o) => o.id)).toEqual(['B'])
    s.screen.toggleAll()
    expect(s.screen.summary).toBe('1单/20元')
  })

  it.each([
    ['refused', refused('工单已结算'), ['工单已结算']],
    [
      'answered by a page',
      { text: '<html>维护中</html>', contentType: 'text/html' },
      ['网络连接失败，请稍后重试'],
    ],
  ])(
    'a settlement %s keeps ticks and bar, reloads nothing and may be tried again',
    async (_, answer, toasts) => {
      // The two failures take different paths through `post`: a refusal comes back as a reply with
      // a false status, while the page makes the call throw. Both have to end with the dialog
      // closed and the busy state lifted.
      const s = await open({ answers: { [RETURN]: answer } })
      tick(s, 0, 2)
      s.screen.settle()
      await confirmWith(s, 0)
      expect(s.device.toasts).toEqual(toasts)
      expect([s.screen.summary, s.screen.list.list.map((o) => !!o.selected)]).toEqual([
        '2单/100.5元',
        [true, false, true],
      ])
      expect(s.sent(LIST)).toHaveLength(1)
      expect(s.device.waiting.filter((w) => w.open)).toEqual([])
      // Another confirmation appearing proves the busy state was lifted; otherwise this tap would
      // be ignored.
      s.screen.settle()
      expect(s.device.confirms).toHaveLength(2)
    },
  )
})

describe('the staff filter', () => {
  it('asks the whole company staff once with an empty form, also for a branch manager', async () => {
    const s = await open({
      address: 'professional/branch/order/return_order_list.html',
      user: { id: 'U3', fk_orga_id: 'O1004' },
    })
    expect(s.sent(STAFF)).toEqual([{}])
    expect(s.sent('IDJRBIWJ7J')).toEqual([])
    // The first member is shown by nickname instead of 王建国; the second has an empty nickname and
    // keeps the name.
    expect(s.screen.filter.users.map((u) => u.name)).toEqual(['王师傅', '罗师傅'])
  })

  it('lives from 确定 to 重置: marks, clears the bar and reloads each time', async () => {
    const s = await open()
    s.screen.filter.show()
    // Confirming without a mark must change nothing: the panel stays open and the first load
    // remains the sole one.
    s.screen.filter.confirm()
    expect([s.device.toasts, s.screen.filter.visible, s.sent(LIST)]).toEqual([
      ['请选择技师！'],
      true,
      [{ page: '1', rows: '10' }],
    ])
    s.screen.filter.mark(s.screen.filter.users[1])
    // closed by its mask: the mark stays and takes effect only with 确定
    s.screen.filter.hide()
    expect(s.sent(LIST)).toHaveLength(1)
    s.screen.filter.show()
    // Ticked beforehand so that the bar has something to lose when the filter is set.
    tick(s, 0)
    s.screen.filter.confirm()
    await s.flush()
    // A function, because each call has to read the panel, the bar and the latest list request
    // afresh.
    const state = () => [
      s.screen.filter.visible,
      s.screen.filter.selected?.id,
      s.screen.summary,
      s.sent(LIST).at(-1),
    ]
    expect(state()).toEqual([false, 'U5', '0单/0元', { page: '1', rows: '10', fk_user_id: 'U5' }])
    expect(s.screen.list.list.some((o) => o.selected)).toBe(false)
    tick(s, 1)
    s.screen.filter.reset()
    await s.flush()
    // The member field is missing from the form, not sent empty: dropping the filter deletes the
    // parameter.
    expect(state()).toEqual([false, undefined, '0单/0元', { page: '1', rows: '10' }])
    // 重置 reloads also when no filter is set
    s.screen.filter.reset()
    await s.flush()
    // The start, one 确定 and two 重置 make four loads.
    expect(s.sent(LIST)).toHaveLength(4)
  })

  it.each<[string, TestResponse]>([
    ['refused', refused('查询超时')],
    ['answered with a page', { status: 502, contentType: 'text/html', text: '<html>502</html>' }],
    ['answered with bad JSON', { text: '{bad json', contentType: 'application/json' }],
  ])('a filter whose reload is %s gives way to the filter of the orders listed', async (_, failure) => {
    const zhang = [order('Z1', 100, { user_name: '张师傅' }), order('Z2', 80, { user_name: '张师傅' })]
    // The start and the filter U5 are answered, the third load, for U4, fails, and the fourth
    // falls through to an empty list.
    const answers: TestResponse[] = [ok(zhang, 2), ok(zhang, 2), failure]
    const s = await open({ answers: { [LIST]: () => answers.shift() ?? ok([], 0) } })
    // 罗师傅 is set and listed; then 王师傅 is asked for and his reload fails
    s.screen.filter.mark(s.screen.filter.users[1])
    s.screen.filter.confirm()
    await s.flush()
    s.screen.filter.mark(s.screen.filter.users[0])
    s.screen.filter.confirm()
    await s.flush()
    // The mark jumped to U4 when it was tapped, so it has to be set back along with the list's
    // parameter, or the panel would name a mechanic whose orders are not shown.
    expect([s.screen.filter.selected?.id, s.screen.list.list.map((o) => o.id)]).toEqual(['U5', ['Z1', 'Z2']])
    // every later load asks what the list shows
    s.screen.toggleAll()
    s.screen.settle()
    await confirmWith(s, 0)
    // The last U5 is the reload after the settlement. Had the failed filter kept its parameter,
    // this entry would be U4.
    expect(s.sent(LIST).map((f) => f.fk_user_id)).toEqual([undefined, 'U5', 'U4', 'U5'])
  })

  it('a failed 重置 puts the filter in force back', async () => {
    const answers: TestResponse[] = [ok([order('A', 1)], 1), ok([order('W', 2)], 1), refused('查询超时')]
    const s = await open({ answers: { [LIST]: () => answers.shift() ?? ok([], 0) } })
    s.screen.filter.mark(s.screen.filter.users[0])
    s.screen.filter.confirm()
    await s.flush()
    // `reset` empties the mark before the reload is answered, so after a failure the screen has to
    // restore U4 from what it remembers as listed.
    s.screen.filter.reset()
    await s.flush()
    expect([s.screen.filter.selected?.id, s.screen.list.list.map((o) => o.id)]).toEqual(['U4', ['W']])
    s.screen.filter.reset()
    await s.flush()
    // The second 重置 meets the empty fallback reply and succeeds, so the filter is gone for good
    // and no member is sent.
    expect(s.sent(LIST).map((f) => f.fk_user_id)).toEqual([undefined, 'U4', undefined, undefined])
    expect(s.screen.filter.selected).toBeNull()
  })

  it('a refused staff query toasts its message and leaves the panel empty', async () => {
    const s = await open({ answers: { [STAFF]: refused('查询员工失败') } })
    expect([s.device.toasts, s.screen.filter.users]).toEqual([['查询员工失败'], []])
    // With no staff there is nothing to mark, so confirming meets the same check as an untouched
    // panel.
    s.screen.filter.confirm()
    expect(s.device.toasts.at(-1)).toBe('请选择技师！')
  })
})

describe('the branch scope', () => {
  it.each([
    ['professional/branch', 'O1004', 'O1004'],
    ['professional/manager', 'O1001', 'O1001'],
    ['trail/manager', 'O7', 'O7'],
    ['professional/manager', '-1', undefined],
    ['trail/manager', '', undefined],
    ['trail/manager', undefined, undefined],
    ['professional/creator', 'O1001', undefined],
    ['chain/branch', 'O1001', undefined],
    ['platform/manager', 'O1', undefined],
  ])('%s with fk_orga_id %j sends %j on every reload', async (set, orga, sent) => {
    const s = await open({
      address: `${set}/order/return_order_list.html`,
      user: { id: 'U1', fk_orga_id: orga },
    })
    // Used here simply as a way to reload. The branch is put into the list's parameters once, in
    // `zkhandle`, and dropping the mechanic must not take it away, hence the same value twice.
    s.screen.filter.reset()
    await s.flush()
    expect(s.sent(LIST).map((f) => f.fk_orga_id)).toEqual([sent, sent])
  })

  it.each([
    ['chain/manager', false],
    ['professional/creator', false],
    ['professional/branch', true],
    ['trail/manager', true],
  ])('%s shows the pay type line: %s', async (set, shown) => {
    const s = await open({ address: `${set}/order/return_order_list.html` })
    const card = s.screen.card(0, s.screen.list.list[0])
    expect(card.lines.map((l) => l.label)).toEqual([
      '服务地址:',
      '服务说明:',
      '服务时间:',
      ...(shown ? ['收费类型:'] : []),
      '实际价格:',
    ])
  })
})

describe('the list', () => {
  it('a failed first load leaves the loading text and says why', async () => {
    const s = await open({ answers: { [LIST]: refused('查询超时') } })
    expect([s.screen.list.message, s.device.toasts]).toEqual(['查询超时', ['查询超时']])
  })

  it('a failed reload keeps the orders, unticked like the cleared bar', async () => {
    let answer: TestResponse = ok([order('A', 10), order('B', 20)], 2)
    // The reply is read from the variable at each request, so assigning it later changes what the
    // next load receives.
    const s = await open({ answers: { [LIST]: () => answer } })
    tick(s, 1)
    answer = { text: '{bad json', contentType: 'application/json' }
    s.screen.filter.reset()
    await s.flush()
    expect(s.device.toasts).toEqual(['网络连接失败，请稍后重试'])
    // The ticks are deleted before the reload is asked for, which is why rows surviving a failure
    // agree with the zeroed bar. `!!` turns the deleted field into false.
    expect(s.screen.list.list.map((o) => [o.id, !!o.selected])).toEqual([
      ['A', false],
      ['B', false],
    ])
    expect(s.screen.summary).toBe('0单/0元')
    s.screen.settle()
    expect(s.device.toasts.at(-1)).toBe('您还未选择要结算的工单！')
  })

  it('the card header opens the order detail of the own set with the order as listed', async () => {
    const s = await open({ address: 'professional/branch/order/return_order_list.html' })
    const row = s.screen.list.list[1]
    s.screen.card(0, row).title.open!()
    const top = s.device.top()!
    // The address is built from the screen's own edition and role, and the order travels with it
    // as an extra, so the detail window has it at hand.
    expect([top.id, top.address, (top.extras.order as WorkOrder).id]).toEqual([
      'professional/branch/order/order_detail.html',
      'professional/branch/order/order_detail.html',
      'B',
    ])
  })

  it('shows server texts as text, ticks by its checkbox and keeps the bar below the list', async () => {
    // Put into two fields of the card. Were either rendered as HTML, an `img` element would turn
    // up in the view.
    const markup = '<img src=x onerror="window.hit=1">'
    const s = await open({ orders: [order('A', '12.5', { item_name: markup, address: markup })] })
    // Attached to the real document, so the test has to unmount the view at its end or it would
    // stay there for later tests.
    const view = mount(settlement.view, { props: { screen: s.screen }, attachTo: document.body })
    await s.flush()
    expect(view.find('img').exists()).toBe(false)
    expect(view.text()).toContain(markup)
    expect(view.find('.order-card__tag').text()).toBe('（王师傅-已回单）')
    await view.find('[role="checkbox"]').trigger('click')
    expect(view.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(view.find('.settlement__summary').text()).toBe('1单/12.5元')
    view.unmount()
  })
})
