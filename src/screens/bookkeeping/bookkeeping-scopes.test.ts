/*
 * Checks which organisation the bookkeeping screens send and which endpoints they read, by edition
 * and role. A screen is mounted with canned replies and a stored user, driven through its own
 * methods, then judged by the form fields it posted, the windows it opened and the state it shows.
 * Table rows pair a branch role with other roles, so that a scope leaking into the wrong one fails
 * too. The last group answers requests out of order, to show that a reply for a month the user has
 * left changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, ok, type Route } from '@/screens/onboarding/testing'
import { held } from '@/screens/history/testing'
import type { TestResponse } from '@/testing/phone'
import type { ScreenModule } from '@/core/screen'
import type { ScreenHooks } from '@/core/types'
import costScreen from './cost-screen'
import expenseScreen from './expense-screen'
import takingsScreen from './takings-screen'
import statementScreen from './statement-screen'
import analysisScreen from './analysis-screen'
import hubScreen from './hub-screen'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 15 March 2024. The expected odate "2024-03-15" and month
  // "2024-03" below come from this clock.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30))
})
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 runs pending promise callbacks and timers already due without moving the clock,
 * so replies settle and the date stays put.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

const USER = { id: 'U2', nickname: '', name: '李店长', fk_orga_id: 'B7' }

/** a screen of one set, its current user in place before the screen is built */
function open<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route>,
  user: Record<string, unknown> = USER,
) {
  const s = mountScreen(module, address, routes, (zk) => zk.lsput('CUSER', user))
  // Turns a request's field pairs into an object for comparison. Values stay text, hence page "1"
  // rather than 1, and a field sent twice would show only its last value.
  const posted = (path: string) => s.sent(path).map((r) => Object.fromEntries(r.fields))
  return { ...s, posted }
}

describe('the hub', () => {
  // The folder appears only in the expected window id; the address stays under finance for all
  // five sets. The chain and marketing rows therefore tell the two apart, as their ids say
  // statistics.
  it.each([
    ['professional/branch', 'finance'],
    ['platform/creator', 'finance'],
    ['trail/manager', 'finance'],
    ['chain/manager', 'statistics'],
    ['marketing/creator', 'statistics'],
  ])('%s opens its tiles from beside the hub under the %s folder, each with its tile', (set, folder) => {
    const s = open(hubScreen, `${set}/finance/index.html`, {})
    for (const tile of s.screen.grid.tiles) s.screen.grid.tap(tile)
    expect(s.device.windows.slice(-3).map((w) => [w.id, w.address, w.extras.name])).toEqual([
      [`${set}/${folder}/expense_add.html`, `${set}/finance/expense_add.html`, '日常支出'],
      [`${set}/${folder}/income_add.html`, `${set}/finance/income_add.html`, '每日收款'],
      [`${set}/${folder}/stat.html`, `${set}/finance/stat.html`, '日记账统计'],
    ])
  })
})

describe('branch scope of the cost tabs', () => {
  const ON_SITE = 'IDJMK7WKP0'
  const IN_SHOP = 'IDJNLIRO6C'
  // The branch role passes its organisation on unchanged, even when it is empty or "-1", so the
  // field must not be dropped for a falsy value. The other roles must omit the field although
  // their user has B7.
  it.each([
    ['professional/branch', 'B7', { fk_orga_id: 'B7' }],
    ['professional/branch', '', { fk_orga_id: '' }],
    ['professional/branch', '-1', { fk_orga_id: '-1' }],
    ['professional/manager', 'B7', {}],
    ['platform/creator', 'B7', {}],
    ['trail/manager', 'B7', {}],
  ])('%s with organisation %j sends %j on both tabs', async (set, orga, extra) => {
    const s = open(
      costScreen,
      `${set}/finance/cost_order_list.html`,
      { [ON_SITE]: ok([]), [IN_SHOP]: ok([]) },
      { ...USER, fk_orga_id: orga },
    )
    s.screen.zkhandle()
    await flush()
    const want = { page: '1', rows: '10', ...extra }
    // Comparing the joined lists also fixes the number of requests: one per tab, so a second load
    // on opening would fail here.
    expect([...s.posted(ON_SITE), ...s.posted(IN_SHOP)]).toEqual([want, want])
  })

  it('the reload after a save re-arms a pull-up that had reached the end, still sending the branch', async () => {
    const rows = (ids: string[], total: number): TestResponse => ({
      json: { status: true, message: '', data: ids.map((id) => ({ id, item_name: id })), datax: total },
    })
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => `o${from + i}`)
    // The replies are served in order. Ten rows of 11, then the one left, bring the list to its
    // end; the reload then gets o1 to o10 with a total of 12, so two rows are still to come and
    // the pull-up must work again.
    const queue = [rows(ten(0), 11), rows(['o10'], 11), rows(ten(1), 12)]
    const s = open(costScreen, 'professional/branch/finance/cost_order_list.html', {
      [ON_SITE]: () => Promise.resolve(queue.shift() ?? rows([], 0)),
      [IN_SHOP]: ok([]),
      'sorder.cost': ok(null),
    })
    s.screen.zkhandle()
    await flush()
    const tab = s.screen.tabs[0].list
    await tab.loadMore()
    await flush()
    expect([tab.list.length, tab.finished]).toEqual([11, true])
    s.screen.openCostWindow(tab.list[0])
    s.screen.panel.cost = '20'
    // The promise is kept rather than awaited, because it waits on the confirm dialog answered
    // below; awaiting it here would hang.
    const done = s.screen.next()
    await flush()
    s.device.answer('confirm', 0)
    await done
    await flush()
    // Ten rows, not 21, show that the reload replaces the list. The panel was opened on o0 and has
    // moved on to o1.
    expect([tab.list.length, tab.finished, s.screen.panel.order.id]).toEqual([10, false, 'o1'])
    expect(s.posted(ON_SITE).map((p) => [p.page, p.fk_orga_id])).toEqual([
      ['1', 'B7'],
      ['2', 'B7'],
      ['1', 'B7'],
    ])
  })
})

describe('branch scope of the entries', () => {
  // The branch role also reads its staff from a different endpoint, so a screen asking the wrong
  // one gets no choices for the wheel.
  it.each([
    ['professional/branch', 'IDJRBIWJ7J', { fk_orga_id: 'B7' }],
    ['professional/creator', 'IDJM7Q78T0', {}],
    ['trail/manager', 'IDJM7Q78T0', {}],
  ])('%s: the person wheel asks %s; a double tap on 确定 saves one record %j', async (set, staff, extra) => {
    const s = open(expenseScreen, `${set}/finance/expense_add.html`, {
      [staff]: ok([{ id: 'U1', nickname: '张师傅', name: '张建华' }]),
      IDJNMLB76H: ok(null),
    })
    // The expense types come from storage, so they must be there before zkhandle runs and types[0]
    // is used.
    s.zk.sput('expenses', [{ id: 'E1', name: '房租', iconx: '/i/e1.png' }])
    s.screen.zkhandle()
    await flush()
    expect(s.screen.wheel.choices).toEqual([{ value: 'U1', text: '张师傅' }])
    s.screen.showWindow(s.screen.types[0])
    const typed = { user_name: '张师傅', fk_user_id: 'U1', remark: '房租', amount: '300' }
    Object.assign(s.screen.record, typed)
    s.screen.submit()
    // Both saves start before any reply has arrived, so the second meets the first still in
    // flight. The single record expected below proves that it posts nothing.
    void s.screen.save()
    void s.screen.save()
    await flush()
    expect(s.posted('IDJNMLB76H')).toEqual([
      { ...extra, odate: '2024-03-15', type_name: '房租', fk_type_id: 'E1', ...typed },
    ])
  })

  it.each([
    ['professional/branch', { fk_orga_id: 'B7' }],
    ['platform/manager', {}],
  ])('%s: the takings record carries %j', async (set, extra) => {
    const s = open(takingsScreen, `${set}/finance/income_add.html`, { IDJNML7H3N: ok(null) })
    s.screen.record.amount = '88'
    s.screen.submit()
    void s.screen.save()
    await flush()
    // Only the amount was entered; the date is filled in from the clock.
    expect(s.posted('IDJNML7H3N')).toEqual([{ ...extra, odate: '2024-03-15', amount: '88' }])
  })
})

describe('branch scope of the statement and the analysis', () => {
  it.each([
    ['professional/branch', 'cbstat'],
    ['professional/manager', 'cstat'],
    ['trail/creator', 'cstat'],
  ])('%s reads its totals, rows and three charts on %s', async (set, r) => {
    const st = open(statementScreen, `${set}/finance/stat.html`, {
      [`${r}.account_by_month`]: ok({ income: '1' }),
      [`${r}.accounts`]: ok([]),
    })
    st.screen.zkhandle()
    await flush()
    // Even the branch posts no fk_orga_id here: its scope lies in the endpoint prefix, cbstat
    // instead of cstat.
    expect([st.posted(`${r}.account_by_month`), st.posted(`${r}.accounts`)]).toEqual([
      [{ month: '2024-03' }],
      // these editions send page 1 with the month's one call
      [{ month: '2024-03', page: '1', day: '' }],
    ])
    // the link passes no month: the analysis opens on the current one
    st.screen.analyse()
    const opened = st.device.windows.at(-1)
    expect([opened?.id, { ...opened?.extras }]).toEqual([`${set}/finance/stat_analysis.html`, {}])

    const chart = (index: number): TestResponse => ({
      json: {
        status: true,
        message: '',
        data: { series: [{ data: [1, 2, 3] }] },
        datax: { total: '9', index },
      },
    })
    // Unlike the statement, this screen gets no zkhandle call: it asks for its charts while being
    // built.
    const an = open(analysisScreen, `${set}/finance/stat_analysis.html`, {
      [`${r}.account_income_chart`]: chart(0),
      [`${r}.account_cost_chart`]: chart(1),
      [`${r}.account_profit_chart`]: chart(2),
    })
    await flush()
    const { panels } = an.screen.charts
    expect([an.screen.title, panels.map((p) => [p.title, p.total])]).toEqual([
      '收入支出分析',
      [
        ['月度收入', '9'],
        ['月度支出', '9'],
        ['月度余额', '9'],
      ],
    ])
    const rule = (
      (panels[2].definition?.series as unknown[])[0] as {
        itemStyle: { color: (p: { dataIndex: number }) => string }
      }
    ).itemStyle.color
    // The colour rule is called by hand, as the chart would for each point. The balance reply has
    // index 2, and point 2 alone gets the other colour.
    expect([0, 1, 2].map((dataIndex) => rule({ dataIndex }))).toEqual(['#37A2DA', '#37A2DA', '#3167F1'])
    expect(an.posted(`${r}.account_income_chart`)).toEqual([{ month: '2024-03' }])
  })
})

describe('a month no longer selected', () => {
  // With expense at 0 the profit equals the income, so total("5") must show as 5, 0, 5.
  const total = (income: string): TestResponse => ({
    json: { status: true, message: '', data: { income, expense: '0', profit: income } },
  })
  const chart = (sum: string): TestResponse => ({
    json: { status: true, message: '', data: { series: [{ data: [1] }] }, datax: { total: sum, index: 0 } },
  })

  it('the branch statement drops the earlier month’s totals and rows arriving last', async () => {
    const totals = held()
    const rows = held()
    const s = open(statementScreen, 'professional/branch/finance/stat.html', {
      'cbstat.account_by_month': totals.route,
      'cbstat.accounts': rows.route,
    })
    s.screen.zkhandle()
    await flush()
    s.screen.frame.pick(['2024', '02'])
    await flush()
    // Index 1 is the second request, February's, answered first. March's replies follow with 999
    // and a row of 15 March; either one showing up would mean that the late reply overwrote the
    // selected month.
    totals.release(total('5'), 1)
    rows.release(ok([{ date: '2024-02-01', day: '1', month: '2月', count: 1 }]), 1)
    await flush()
    totals.release(total('999'))
    rows.release(ok([{ date: '2024-03-15', day: '15', month: '3月', count: 9 }]))
    await flush()
    const { frame } = s.screen
    expect([frame.monthText, frame.band.map((c) => c.value), frame.list.list.map((r) => r.date)]).toEqual([
      '2024年2月',
      ['5', '0', '5'],
      ['2024-02-01'],
    ])
  })

  it('the analysis keeps each panel on the month picked last', async () => {
    const income = held()
    // Only the income chart is held back. The other two answer at once with the same sum for both
    // months, so their totals stay 1.
    const s = open(analysisScreen, 'professional/branch/finance/stat_analysis.html', {
      'cbstat.account_income_chart': income.route,
      'cbstat.account_cost_chart': chart('1'),
      'cbstat.account_profit_chart': chart('1'),
    })
    await flush()
    s.screen.month.pick(['2024', '02'])
    await flush()
    income.release(chart('2'), 1)
    await flush()
    income.release(chart('3'))
    await flush()
    // Both months were really asked for, so the total of 2 comes from dropping March's late 3, not
    // from a request that was never sent.
    expect(s.posted('cbstat.account_income_chart')).toEqual([{ month: '2024-03' }, { month: '2024-02' }])
    expect(s.screen.charts.panels.map((p) => p.total)).toEqual(['2', '1', '1'])
  })
})
