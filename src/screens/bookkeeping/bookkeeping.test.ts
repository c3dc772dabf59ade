/*
 * Drives the expense, takings, statement and cost screens through a fake device and canned
 * replies, and calls their plain check functions directly. A test opens a screen with a table of
 * replies keyed by query id, usually calls zkhandle to start its loading, then acts as the user by
 * setting record fields and calling the screen's methods. Replies and dialogs settle only when the
 * test flushes, releases a held reply or answers a dialog, so the order of those steps decides
 * which state is seen. Results are read from the screen state, toasts, alerts and sent fields. The
 * last tables fix which addresses have a page and which tabs they show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, ok, openScreen, refused } from '@/screens/history/testing'
import type { TestResponse } from '@/testing/phone'
import { EXPENSE_AMOUNT, TAKINGS_AMOUNT, expenseChecks, isCost, takingsChecks } from './checks'
import { firstFailure } from '@/screens/form/use-form'
import type { ExpenseRecord } from '@/api/bookkeeping'
import expenseScreen from './expense-screen'
import takingsScreen from './takings-screen'
import statementScreen from './statement-screen'
import costScreen, { COST_SAVED, NO_ORDER, RELOAD_FAILED } from './cost-screen'
import { costTag } from './cost-card'
import { resolvePage } from '@/app/pages'

// The month argument counts from zero, so this is 15 March 2024 in local time. The expected
// '2024-03-15' dates and the '2024-03' statement month depend on it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30))
})
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due while the fixed clock
 * stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * A record that passes each expense check, so a table row that overrides one field shows the
 * failure of that field alone.
 */
const EXPENSE: ExpenseRecord = {
  odate: '2024-03-15',
  type_name: '房租',
  fk_type_id: 'E1',
  user_name: '张师傅',
  fk_user_id: 'U1',
  amount: '12.5',
  remark: '三月房租',
}

describe('entry checks', () => {
  it.each([
    ['a full record', {}, null],
    ['no date', { odate: '' }, '未选择支出日期！'],
    ['no person, first opening', { user_name: '' }, '未选择人员'],
    ['a remark of blanks', { remark: '   ' }, '必须填写支出说明！'],
    ['an empty amount', { amount: '' }, EXPENSE_AMOUNT],
    ['zero', { amount: '0' }, EXPENSE_AMOUNT],
    ['a negative amount', { amount: '-5' }, EXPENSE_AMOUNT],
    ['ten characters', { amount: '1234567.50' }, EXPENSE_AMOUNT],
    ['an exponent', { amount: '1e5' }, EXPENSE_AMOUNT],
    ['three places', { amount: '1.005' }, EXPENSE_AMOUNT],
    ['half a yuan', { amount: '0.5' }, null],
    ['the date checked before the amount', { odate: '', amount: '' }, '未选择支出日期！'],
  ])('expense: %s', (_name, change, text) => {
    // The amount rows fail at different steps. '1234567.50' has 10 characters and stops at the
    // length test; '1e5' and '1.005' are short and above zero, so only isAmount can refuse them;
    // '0' is a valid amount and falls to the above-zero test. The last row has two faults and must
    // report the date, since the checks run in list order.
    expect(firstFailure(expenseChecks({ ...EXPENSE, ...change }))?.text ?? null).toBe(text)
  })

  it.each([
    ['', '100', '未选择收款日期！'],
    ['2024-03-15', '', TAKINGS_AMOUNT],
    ['2024-03-15', '0', TAKINGS_AMOUNT],
    ['2024-03-15', 'abc', TAKINGS_AMOUNT],
    ['2024-03-15', '0.5', null],
  ])('takings on %j of %j', (odate, amount, text) => {
    // Takings share the amount rule of expenses but have their own text, and only the date is
    // checked before it.
    expect(firstFailure(takingsChecks({ odate, amount }))?.text ?? null).toBe(text)
  })

  it.each([
    ['0', true],
    ['12.50', true],
    ['', false],
    ['abc', false],
    ['-1', false],
    [' 5', false],
  ])('cost %j passes: %s', (typed, passes) => {
    // A cost may be zero, unlike the amounts above. The typed text is not trimmed, so ' 5' fails
    // although Number would read it as 5.
    expect(isCost(typed)).toBe(passes)
  })
})

const STAFF = 'IDJM7Q78T0'
const SAVE_EXPENSE = 'IDJNMLB76H'
const SAVE_TAKINGS = 'IDJNML7H3N'
/**
 * closeEntry prefers the nickname and falls back to the name; the expense tests expect 李店长 from
 * this user.
 */
const USER = { id: 'U2', nickname: '', name: '李店长' }

/**
 * The save reply can be a fixed response or a function, which lets a test hold the request open.
 */
function openExpense(save: TestResponse | ((r: never) => Promise<TestResponse>) = ok(null)) {
  const s = openScreen(expenseScreen, 'chain/creator/finance/expense_add.html', {
    [STAFF]: ok([
      { id: 'U1', nickname: '张师傅', name: '张建华' },
      { id: 'U2', name: '李店长' },
    ]),
    [SAVE_EXPENSE]: save as never,
  })
  // The types must be stored before zkhandle, which reads them once into the grid; fill then
  // relies on types[0] being there.
  s.zk.sput('expenses', [{ id: 'E1', name: '房租', iconx: '/i/e1.png' }])
  s.zk.lsput('CUSER', USER)
  s.screen.zkhandle()
  return s
}

/**
 * Leaves the person unset on purpose. The date comes from the screen's creation, so submit stops
 * at the person check until the wheel has confirmed someone.
 */
function fill(s: ReturnType<typeof openExpense>) {
  s.screen.showWindow(s.screen.types[0])
  s.screen.record.remark = '三月房租'
  s.screen.record.amount = '300'
}

describe('expense entry', () => {
  it('the first opening has no person; the close mark puts the current user there and keeps the type', async () => {
    const s = openExpense()
    await flush()
    fill(s)
    s.screen.submit()
    // submit returns before it touches the panel when a check fails, so the entry stays open.
    expect([s.device.toasts.at(-1), s.screen.panel]).toEqual(['未选择人员', 'entry'])
    s.screen.closeEntry()
    expect(s.screen.record).toMatchObject({
      user_name: '李店长',
      fk_user_id: 'U2',
      type_name: '房租',
      odate: '2024-03-15',
      amount: '',
      remark: '',
    })
    // the wheel turns to the current user, who is listed
    s.screen.selectUser()
    expect(s.screen.wheel.value).toEqual(['U2'])
    // Confirming by id only works once the staff reply has landed, hence the flush after opening.
    // The choice shows U1's nickname 张师傅, not the name 张建华.
    s.screen.wheel.confirm(['U1'])
    expect([s.screen.record.user_name, s.screen.record.fk_user_id]).toEqual(['张师傅', 'U1'])
  })

  it('a double tap on 确定 saves once; after the alert the next type keeps date, person, remark and amount', async () => {
    const save = held()
    const s = openExpense(save.route as never)
    await flush()
    fill(s)
    s.screen.wheel.confirm(['U1'])
    s.screen.submit()
    expect(s.screen.panel).toBe('confirm')
    // Neither call is awaited, because the save cannot finish until its reply is released and its
    // alert answered. The first call sets form.busy before its first await, so the second returns
    // at the guard.
    void s.screen.save()
    void s.screen.save()
    await flush()
    expect(save.waiting).toHaveLength(1)
    save.release(ok(null))
    await flush()
    expect(s.device.alerts.at(-1)).toMatchObject({ message: '记录成功！', title: '系统提示：' })
    // save waits on the alert before it closes the confirmation, so the panel and its record are
    // cleared only after this answer.
    s.device.answer('alert')
    await flush()
    expect([s.screen.panel, s.screen.confirming]).toEqual(['none', null])
    // The fields come from the copy submit made, not from the live record. Exact equality also
    // shows that nothing beyond these seven is sent for this set.
    expect(s.fieldsOf(SAVE_EXPENSE)).toEqual({
      odate: '2024-03-15',
      type_name: '房租',
      fk_type_id: 'E1',
      user_name: '张师傅',
      fk_user_id: 'U1',
      amount: '300',
      remark: '三月房租',
    })
    // Opening a type writes only the type's name and id, and a successful save does not reset the
    // form, so the rest carries over.
    s.screen.showWindow({ id: 'E2', name: '水电', iconx: '' })
    expect(s.screen.record).toMatchObject({ type_name: '水电', user_name: '张师傅', amount: '300' })
  })

  it('a refused save is toasted and the read-back stays for another tap', async () => {
    const s = openExpense(refused('保存失败'))
    await flush()
    fill(s)
    s.screen.wheel.confirm(['U1'])
    s.screen.submit()
    // This save can be awaited directly: a refusal returns before the alert, and the finally block
    // frees the form for another tap.
    await s.screen.save()
    expect([s.device.toasts.at(-1), s.screen.panel, s.screen.form.busy]).toEqual([
      '保存失败',
      'confirm',
      false,
    ])
  })

  it('no cached types leave the grid empty; a refused staff query is toasted', async () => {
    // Nothing is stored under expenses here, and expenseTypes turns anything but an array into an
    // empty grid.
    const s = openScreen(expenseScreen, 'chain/creator/finance/expense_add.html', {
      [STAFF]: refused('无权限'),
    })
    s.screen.zkhandle()
    await flush()
    expect([s.screen.types, s.screen.wheel.choices, s.device.toasts]).toEqual([[], [], ['无权限']])
  })
})

describe('takings entry', () => {
  it('saves without a waiting dialog and closes the screen after the alert', async () => {
    const s = openScreen(takingsScreen, 'marketing/manager/finance/income_add.html', {
      [SAVE_TAKINGS]: ok(null),
    })
    s.screen.record.amount = '88'
    s.screen.submit()
    void s.screen.save()
    void s.screen.save()
    await flush()
    // The window must still be open at this point, as closing waits for the alert to be answered.
    expect([s.device.waiting, s.sent(SAVE_TAKINGS).length, s.win.closed]).toEqual([[], 1, false])
    s.device.answer('alert')
    await flush()
    expect(s.fieldsOf(SAVE_TAKINGS)).toEqual({ odate: '2024-03-15', amount: '88' })
    expect(s.win.closed).toBe(true)
  })
})

describe('statement', () => {
  const MONTH = 'cstat.account_by_month'
  const ROWS = 'cstat.accounts'

  it.each([
    ['chain/creator', ''],
    ['marketing/manager', ''],
    ['platform/creator', '1'],
    ['professional/branch', '1'],
    ['trail/manager', '1'],
  ])(
    'the %s statement asks its month with the page its edition gives (%j) and an empty cursor',
    async (set, page) => {
      // One branch set asks a differently named query, so the posted requests have to be looked up
      // under that name.
      const rows = set.startsWith('professional/branch') ? 'cbstat.accounts' : ROWS
      const s = openScreen(statementScreen, `${set}/finance/stat.html`, {}, undefined)
      s.screen.zkhandle()
      await flush()
      expect(s.posted(rows).map((p) => [p.page, p.day])).toEqual([[page, '']])
    },
  )

  it('asks the whole month without page or cursor; a record without a type shows the placeholder', async () => {
    const s = openScreen(
      statementScreen,
      'chain/creator/finance/stat.html',
      {
        [MONTH]: ok({ income: '100', expense: '12.5', profit: '87.5' }),
        [ROWS]: ok([
          { date: '2024-03-15', day: '15', month: '3月', income: '100', expense: '12.5', count: 2 },
          { fk_type_id: 'E1', type_name: '房租', user_name: '张师傅', amount: '12.5' },
          { amount: '100' },
        ]),
      },
      undefined,
    )
    // The icon of an entry is found through its type id: E1 leads to /i/e1.png, while the record
    // without a type gets the placeholder picture.
    s.zk.sput('expenses', [{ id: 'E1', name: '房租', iconx: '/i/e1.png' }])
    s.screen.zkhandle()
    await flush()
    const { frame } = s.screen
    expect(s.posted(ROWS)).toEqual([{ month: '2024-03', page: '', day: '' }])
    expect(frame.band.map((c) => c.value)).toEqual(['100', '12.5', '87.5'])
    // The first row of the reply is a day header and is filtered out, which leaves the two entries
    // to compare.
    expect(frame.list.list.filter((r) => !frame.isDayHeader(r)).map(frame.entryOf)).toEqual([
      { icon: '/i/e1.png', title: '房租', sub: '张师傅', right: [{ text: '12.5', tone: 'green' }] },
      {
        icon: expect.stringContaining('icon_no_image'),
        title: '',
        sub: '',
        right: [{ text: '100', tone: 'green' }],
      },
    ])
  })

  it('a reply of a month no longer selected never lands; a failed list leaves the new month empty', async () => {
    const rows = held()
    const s = openScreen(statementScreen, 'marketing/creator/finance/stat.html', {
      [MONTH]: ok({}),
      [ROWS]: rows.route,
    })
    s.screen.zkhandle()
    await flush()
    s.screen.frame.pick(['2024', '02'])
    // Index 1 is the February request, made by the pick while the March one still waits at index
    // 0. February fails first, then March answers late and its row must not appear under February.
    rows.release(refused('查询失败'), 1)
    await flush()
    rows.release(ok([{ date: '2024-03-15', day: '15', month: '3月' }]))
    await flush()
    expect([s.screen.frame.monthText, s.screen.frame.list.list]).toEqual(['2024年2月', []])
    // the marketing link hands the chart screen the month
    s.screen.analyse()
    expect(s.opened().at(-1)).toMatchObject({
      id: 'marketing/creator/finance/stat_analysis.html',
      extras: { month: '2024-02' },
    })
  })
})

describe('cost entry', () => {
  const ON_SITE = 'IDJMK7WKP0'
  const COST = 'sorder.cost'
  const row = (id: string) => ({ id, item_name: `开锁${id}`, user_name: '张师傅', paid_fee: '80' })
  const page = (rows: unknown[]) => ok(rows)
  // Carries the number of rows in datax beside the rows, which the tab's count is checked against.
  const withTotal = (rows: unknown[]): TestResponse => ({
    json: { status: true, message: '', data: rows, datax: rows.length },
  })

  /** the on-site tab answers its queue: each load takes the next reply */
  function openCost(answers: TestResponse[], cost: TestResponse = ok(null)) {
    // The copy keeps shift from emptying the caller's array. Once the replies run out, further
    // loads get an empty page.
    const queue = [...answers]
    const s = openScreen(costScreen, 'chain/manager/finance/cost_order_list.html', {
      [ON_SITE]: () => Promise.resolve(queue.shift() ?? page([])),
      IDJNLIRO6C: page([]),
      [COST]: cost,
    })
    s.screen.zkhandle()
    return s
  }
  async function next(s: ReturnType<typeof openCost>, cost: string) {
    s.screen.panel.cost = cost
    // The promise is kept rather than awaited, since it waits on the confirmation: flush lets the
    // dialog open, answer 0 accepts it, and only then can the save and the reload finish. It needs
    // a valid cost and an order in the panel, or no dialog opens.
    const done = s.screen.next()
    await flush()
    s.device.answer('confirm', 0)
    await done
    await flush()
  }

  it('walks to the first row of the reloaded tab, and closes past the last', async () => {
    const s = openCost([withTotal([row('a'), row('b')]), withTotal([row('b')]), withTotal([])])
    await flush()
    s.screen.openCostWindow(s.screen.tabs[0].list.list[0])
    // The opening load took the reply with a and b. Saving a at cost 0 reloads the tab with b
    // alone, so b moves into the panel with a cleared cost and the count is 1. Saving b reloads an
    // empty list, which closes the panel.
    await next(s, '0')
    expect([s.device.toasts.at(-1), s.screen.panel.order.id, s.screen.panel.cost, s.screen.count(0)]).toEqual(
      [COST_SAVED, 'b', '', 1],
    )
    await next(s, '30')
    expect(s.sent(COST).map((r) => Object.fromEntries(r.fields))).toEqual([
      { orderid: 'a', cost: '0' },
      { orderid: 'b', cost: '30' },
    ])
    expect([s.screen.panel.visible, s.screen.count(0), s.screen.tabs[0].list.message]).toEqual([
      false,
      0,
      '无数据',
    ])
  })

  it('a failed reload after a save is told and offers the costed order no more', async () => {
    const s = openCost([withTotal([row('a'), row('b')]), refused('查询失败')])
    await flush()
    s.screen.openCostWindow(s.screen.tabs[0].list.list[0])
    await next(s, '10')
    // The save went through and only the reload failed, so the order is dropped from the panel to
    // keep it from being costed twice.
    expect([s.device.toasts.at(-1), s.screen.panel.visible, s.screen.panel.order]).toEqual([
      RELOAD_FAILED,
      false,
      {},
    ])
    // A valid cost gets past the number check, so the missing order is what stops this call. No
    // confirmation opens, and the request count stays at 1.
    s.screen.panel.cost = '5'
    await s.screen.next()
    expect([s.device.toasts.at(-1), s.sent(COST).length]).toEqual([NO_ORDER, 1])
  })

  it('an empty cost sends nothing; a cancelled confirmation keeps the order; a refusal keeps the cost', async () => {
    const s = openCost([withTotal([row('a')])], refused('已结算'))
    await flush()
    s.screen.openCostWindow(s.screen.tabs[0].list.list[0])
    await s.screen.next()
    expect(s.device.toasts.at(-1)).toBe('成本必须是数字！')
    s.screen.panel.cost = '12'
    const cancelled = s.screen.next()
    await flush()
    // Answer 1 cancels. next then returns before setting busy or sending anything, so the same
    // order can be tried again.
    s.device.answer('confirm', 1)
    await cancelled
    expect(s.sent(COST)).toHaveLength(0)
    await next(s, '12')
    // The typed cost is cleared only after an accepted save, so a refusal leaves both order and
    // cost for another try.
    expect([s.device.toasts.at(-1), s.screen.panel.order.id, s.screen.panel.cost]).toEqual([
      '已结算',
      'a',
      '12',
    ])
    // closing keeps the typed cost for the next card
    s.screen.closeCostWindow()
    s.screen.openCostWindow(row('z'))
    expect(s.screen.panel.cost).toBe('12')
  })

  it.each([
    [{ channel: '1LQ7QD01', _channel: '上门', user_name: '张' }, '上门-张'],
    [{ channel: '1LQ7QD01', _channel: '上门' }, '上门'],
    [{ user_name: '张' }, '张'],
    [{}, ''],
  ])('the tag of %j is %j', (order, tag) => {
    // The channel field decides whether _channel is shown at all; the dash appears only when a
    // mechanic follows it.
    expect(costTag(order)).toBe(tag)
  })
})

describe('which sets have the pages and tabs', () => {
  it.each([
    ['chain/creator', 'finance/cost_order_list.html', ['上门业务', '店内业务']],
    ['chain/branch', 'finance/cost_order_list.html', ['上门业务', '店内业务']],
    ['marketing/manager', 'finance/web_cost_order_list.html', ['服务录入', '网络业务']],
    ['marketing/creator', 'finance/cost_order_list.html', ['上门业务', '店内业务']],
  ])('%s %s: tabs %j, each loading page 1 of 10 rows', async (set, page, labels) => {
    // Replies are given for three queries so that either pair of tabs can load from the same
    // table.
    const s = openScreen(costScreen, `${set}/${page}`, {
      IDJMK7WKP0: ok([]),
      IDJNLIRO6C: ok([]),
      IDJP3RKTUI: ok([]),
    })
    s.screen.zkhandle()
    await flush()
    expect(s.screen.tabs.map((t) => t.label)).toEqual(labels)
    // zkhandle loads both tabs at once, not just the active one. Equality on the whole field set
    // shows that these sets send paging and nothing else.
    expect(s.device.requests.map((r) => Object.fromEntries(r.fields))).toEqual([
      { page: '1', rows: '10' },
      { page: '1', rows: '10' },
    ])
  })

  it.each([
    ['chain/manager/finance/index.html', true],
    ['marketing/creator/finance/web_cost_order_list.html', true],
    ['chain/manager/finance/web_cost_order_list.html', false],
    ['chain/mechanic/finance/index.html', false],
    ['professional/creator/finance/index.html', true],
    ['chain/creator/finance/stat_analysis.html', true],
    ['marketing/manager/finance/stat_analysis.html', true],
    ['platform/creator/finance/index.html', true],
    ['professional/branch/finance/stat.html', true],
    ['trail/manager/finance/expense_add.html', true],
    ['professional/manager/finance/income_add.html', true],
    ['platform/manager/finance/cost_order_list.html', true],
    ['professional/branch/finance/stat_analysis.html', true],
    ['trail/creator/finance/stat_analysis.html', true],
    ['professional/mechanic/finance/index.html', false],
    ['trail/mechanic/finance/cost_order_list.html', false],
    ['platform/creator/finance/web_cost_order_list.html', false],
  ])('%s is registered: %s', (address, registered) => {
    // An address without a page still resolves to an object, with load set to null. In these rows
    // the mechanic role has no bookkeeping page, and the web cost list resolves for marketing but
    // not for chain or platform.
    expect(resolvePage(address).load !== null).toBe(registered)
  })
})
