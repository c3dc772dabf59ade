/*
 * Opens two monthly screens on canned replies to check what a pull-up does once the arming delay
 * has passed: nothing for a month that came whole, the next page for one read by day cursor.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { dayPage, ok, openScreen } from '@/screens/history/testing'
import statementScreen from '@/screens/bookkeeping/statement-screen'
import historyScreen from '@/screens/history/all-order-list-screen'
import { PULL_UP_AFTER_MS } from './use-monthly-frame'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so 2 is March, the month of `DAY`.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30))
})
afterEach(() => vi.useRealTimers())

const DAY = { date: '2024-03-15', day: '15', month: '3月', count: 1 }

it('a whole month takes no pull-up: its rows are never asked for or shown twice', async () => {
  const s = openScreen(statementScreen, 'chain/creator/finance/stat.html', {
    'cstat.account_by_month': ok({}),
    'cstat.accounts': ok([DAY, { id: 'B1', amount: '100' }]),
  })
  s.screen.zkhandle()
  await vi.advanceTimersByTimeAsync(PULL_UP_AFTER_MS + 10)
  s.screen.frame.list.pullUp()
  await vi.advanceTimersByTimeAsync(0)
  // One call, made by the start; two rows, the day header and B1.
  expect([s.sent('cstat.accounts').length, s.screen.frame.list.list.length]).toEqual([1, 2])
})

it('a day-cursor month asks its next page by pull-up once armed', async () => {
  const s = openScreen(historyScreen, 'chain/creator/order/all_order_list.html', {
    'ostat.order_by_month': ok({}),
    'ostat.prev_orders': dayPage([DAY, { id: 'O1' }], true, '2024-03-14'),
  })
  s.screen.zkhandle()
  await vi.advanceTimersByTimeAsync(PULL_UP_AFTER_MS + 10)
  s.screen.frame.list.pullUp()
  await vi.advanceTimersByTimeAsync(0)
  // The start sends an empty day; the pull-up sends the cursor that came with the first reply.
  expect(s.posted('ostat.prev_orders').map((p) => p.day)).toEqual(['', '2024-03-14'])
})
