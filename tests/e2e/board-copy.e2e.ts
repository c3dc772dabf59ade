// The older board copy and the board mock in chromium against the stand-in servers: the copy
// lists, dispatches through its picker's 确定 and cancels; the mock calls no server at all.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { noWaiting, settled, type Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13800000002'

/**
 * Tests here start from the same order data: the first one dispatches and cancels, yet the next
 * finds 南山区桃园路88号 waiting again. Expected numbers therefore hold only as long as no test inherits
 * another's changes.
 */
const { loggedIn } = phonesPerTest()

/**
 * Panes of the other tabs can stay in the DOM with aria-hidden set to true. Narrowing to the
 * visible one keeps a card in another tab from matching as well, which would make a tap fail on an
 * ambiguous locator.
 */
const pane = (board: Frame) => board.locator('.van-tab__panel-wrapper[aria-hidden="false"]')
/**
 * The locator is looked up afresh at each use, so the same constant can be tapped first and later
 * counted as 0 once the order has left the tab. The text has to single out one card in the pane.
 */
const card = (board: Frame, text: string) => pane(board).locator('.order-card', { hasText: text })
/**
 * Reads the texts as they are at that moment, in tab order, without waiting for them to be filled.
 * Callers put it in expect.poll for that reason.
 */
const counters = (board: Frame) => board.locator('.board__count').allInnerTexts()
/**
 * Dialogs belong to the host page, not to the board's frame, so they are sought on phone.page. The
 * :visible part leaves out dialogs that are closed but still in the DOM.
 */
const dialogs = (phone: Phone) => phone.page.locator('.van-dialog:visible')
/**
 * Waits until the dialog has gone before returning; otherwise the caller's next tap could land on
 * it while it closes.
 */
async function confirm(phone: Phone, message: string) {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}
async function sheet(phone: Phone, entry: string) {
  const actions = phone.page.locator('.van-action-sheet')
  await actions.getByText(entry, { exact: true }).tap()
  await actions.waitFor({ state: 'hidden' })
}

describe('the old board copy', () => {
  it('lists, dispatches through the picker 确定 and cancels', async () => {
    const manager = await loggedIn(MANAGER)
    // the stock menu opens it under the set's prefix and its page
    const board = await manager.open('chain/manager/consumable/list.html', 'consumable/list.html')
    await board.getByText('商品管理').waitFor()
    await expect.poll(() => counters(board)).toEqual(['（3）', '（1）', '（3）', '（2）'])
    // Read once without polling, which is enough because the counters were polled just before.
    // Each tab's text has its counter first and its label on the next line.
    expect(await board.locator('.van-tab').allInnerTexts()).toEqual([
      '（3）\n全部',
      '（1）\n已派单',
      '（3）\n待完工',
      '（2）\n待回单',
    ])
    await card(board, '南山区桃园路88号').waitFor()
    await manager.screenshot('board-copy')

    await card(board, '南山区桃园路88号').getByRole('button', { name: '派单' }).tap()
    const picker = board.locator('.staff-picker')
    await picker.getByText('王师傅').waitFor()
    // Taps go to the board only after the host's waiting dialog has gone.
    await noWaiting(manager.page)
    // 确定 before any tap asks for a choice
    await picker.getByRole('button', { name: '确定' }).tap()
    await manager.page.getByText('请选择技师！').waitFor()
    // a tap only chooses
    await picker.getByText('王师傅').dblclick()
    await expect
      .poll(() => picker.locator('[aria-selected="true"]').allInnerTexts())
      .toEqual([expect.stringMatching(/^王师傅/)])
    // Two taps on the row leave it selected, so a tap does not toggle the choice. No dialog may be
    // up at this point: in this copy only 确定 asks.
    expect(await dialogs(manager).count()).toBe(0)
    await settled(manager.page)
    await manager.screenshot('board-copy-picker')
    // a careless double tap on 确定 asks once
    await picker.getByRole('button', { name: '确定' }).dblclick()
    await dialogs(manager).first().waitFor()
    expect(await dialogs(manager).count()).toBe(1)
    await confirm(manager, '确定要派给【王师傅】吗？')
    await manager.page.getByText('派单成功！已通知王师傅').waitFor()
    // The success message comes after the server's answer, so the request is already in the log
    // and needs no polling. A list of exactly one entry also proves that the double tap sent a
    // single dispatch.
    expect(await fieldsOf('/portal.php?resid=sorder.assign')).toEqual([
      { orderid: 'SO10010001', assign: 'user', receiver: 'U13800000005' },
    ])
    // One order moved from the first tab to the second: 3 becomes 2 and 1 becomes 2, while the
    // last two counters stay.
    await expect.poll(() => counters(board)).toEqual(['（2）', '（2）', '（3）', '（2）'])

    // a fixed-line number is refused before any confirmation
    const target = card(board, '福田区深南中路3024号')
    await target.getByRole('button', { name: '更多操作' }).tap()
    await sheet(manager, '修改客户电话')
    const input = board.getByPlaceholder('请输入联系电话')
    await input.fill('0755-6666')
    await board.locator('.board__panel').getByRole('button', { name: '确定' }).tap()
    await manager.page.getByText('联系电话不正确！').waitFor()
    // Read after the refusal message has appeared, when a dialog or a request would have shown up
    // if the number had passed: zero dialogs, and no entry for the phone change.
    expect([
      await dialogs(manager).count(),
      await fieldsOf('/portal.php?resid=sorder.change_mobile'),
    ]).toEqual([0, []])
    // The refused number leaves the panel open, so it has to be closed before the next card can be
    // reached.
    await board.locator('.board__panel').getByRole('button', { name: '取消' }).tap()

    const other = card(board, '福田区福华三路168号')
    await other.getByRole('button', { name: '更多操作' }).tap()
    await sheet(manager, '彻底取消服务')
    const reason = board.getByPlaceholder('请输入取消原因')
    // The tags are there to show that the reason reaches the server character for character, as
    // the cancel request below expects.
    await reason.fill('<b>客户</b>已自行解决')
    // The phone panel has been used before this one, so the text 取消服务 picks the cancel panel among
    // the elements of that class.
    await board.locator('.board__panel', { hasText: '取消服务' }).getByRole('button', { name: '确定' }).tap()
    await confirm(manager, '确定要彻底取消该服务吗？')
    await manager.page.getByText('工单取消成功！').waitFor()
    await expect.poll(() => other.count()).toBe(0)
    expect(await fieldsOf('/portal.php?resid=sorder.cancel')).toEqual([
      { orderid: 'SO10010003', cancel_reason: '<b>客户</b>已自行解决' },
    ])
    // Cancelling takes the order out of the first tab, 2 to 1, and adds it to none of the other
    // counters.
    await expect.poll(() => counters(board)).toEqual(['（1）', '（2）', '（3）', '（2）'])
  })

  it.each(['http500', 'html', 'badjson'])(
    'a staff query answered by %s leaves the picker empty',
    async (mode) => {
      const manager = await loggedIn(MANAGER)
      const board = await manager.open('chain/manager/consumable/list.html', 'consumable/list.html')
      await card(board, '南山区桃园路88号').waitFor()
      // Set after the list is up and before the tap that opens the picker, so that the order list
      // loads normally and the staff query is the one that fails.
      await sandbox('fail', { path: '/selectact/query.jspx?resid=IDJM7Q78T0', mode })
      await card(board, '南山区桃园路88号').getByRole('button', { name: '派单' }).tap()
      await manager.page.getByText('网络连接失败，请稍后重试').waitFor()
      const picker = board.locator('.staff-picker')
      // count() does not wait, so the error message has to come first; before it, an empty picker
      // could simply mean that the answer was still on its way.
      expect(await picker.locator('[role="option"]').count()).toBe(0)
      await picker.getByRole('button', { name: '确定' }).tap()
      await manager.page.getByText('请选择技师！').waitFor()
      expect(await fieldsOf('/portal.php?resid=sorder.assign')).toEqual([])
    },
  )

  it('is missing for a mechanic', async () => {
    const manager = await loggedIn(MANAGER)
    const missing = await manager.open(
      'chain/mechanic/consumable/list.html',
      'chain/mechanic/consumable/list.html',
    )
    await missing.locator('body').waitFor()
    // The same page path under the mechanic's prefix must not show the heading that the manager's
    // test waits for.
    await expect.poll(() => missing.locator('body').innerText()).not.toContain('商品管理')
  })
})

describe('the board mock', () => {
  it('shows its samples, checks the amount and calls no server', async () => {
    const manager = await loggedIn(MANAGER)
    // what a live board would ask for: the staff and the four tabs
    const boardCalls = async () => {
      const paths = ['IDJM7Q78T0', 'IDJM7FANV9', 'IDJM95FYWP', 'IDJM9XETL0', 'app_order_uncompleted']
      // Each id is looked up in the servers' request log, and the five list lengths are added up
      // into one number.
      const counts = await Promise.all(paths.map((resid) => requests(`/selectact/query.jspx?resid=${resid}`)))
      return counts.reduce((sum, r) => sum + r.length, 0)
    }
    // Taken before the mock opens, so queries already made since login are part of the baseline.
    // The test asks for no increase, not for zero.
    const before = await boardCalls()
    const mock = await manager.open('chain/manager/order/order_index.html', 'order/order_index.html')
    await mock.getByText('接派单流程').waitFor()
    await mock.locator('.mock__card').first().waitFor()
    await manager.screenshot('board-mock')

    await mock.locator('.van-tab', { hasText: '未完工' }).tap()
    // the tab has slid into place
    await settled(manager.page)
    // The name matches as a substring and tap() insists on a single match, so this relies on the
    // pane holding one button whose name contains 完工.
    await pane(mock).getByRole('button', { name: '完工' }).tap()
    const amount = mock.getByPlaceholder('输入收费金额（元）')
    await amount.fill('-1')
    await mock
      .locator('.mock__panel', { hasText: '输入完工信息' })
      .getByRole('button', { name: '确定' })
      .tap()
    await manager.page.locator('.van-dialog', { hasText: '完工金额必须是0~100000之间的正数！' }).waitFor()
    await settled(manager.page)
    await manager.screenshot('board-mock-amount')
    await confirm(manager, '完工金额必须是0~100000之间的正数！')
    // 0 is the lower end of the range and is accepted, where -1 was refused; the panel closing
    // below is the sign of it.
    await amount.fill('0')
    await mock
      .locator('.mock__panel', { hasText: '输入完工信息' })
      .getByRole('button', { name: '确定' })
      .tap()
    await mock.locator('.mock__panel', { hasText: '输入完工信息' }).waitFor({ state: 'hidden' })

    // the play button alerts and opens no detail
    await pane(mock).getByText('点此播放录音').first().tap()
    await manager.page.locator('.van-dialog', { hasText: '暂不支持播放语音！' }).waitFor()
    expect(await manager.windows()).not.toContain('order_detail.html')
    await confirm(manager, '暂不支持播放语音！')
    // the sample staff fill the picker after their delay, as a slow query would, with no call
    await mock.locator('.van-tab', { hasText: '未派单' }).tap()
    await settled(manager.page)
    await pane(mock).getByRole('button', { name: '派单' }).first().tap()
    // The explicit limit of ten seconds leaves room for the mock's own delay before its five
    // sample staff appear.
    await expect.poll(() => mock.locator('.mock__staff .van-cell').count(), { timeout: 10_000 }).toBe(5)
    // Checked last, so that it covers the whole visit, the opening of the picker included.
    expect(await boardCalls()).toBe(before)
  })
})
