// The work-order board in chromium against the stand-in servers: a manager dispatches,
// reschedules, re-phones and cancels while a mechanic's phone receives the dispatch push.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { swipeSideways } from './finger'
import { noWaiting, settled, type Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13800000002'
const MECHANIC = '13800000005'
/**
 * Serves both as the id the board is opened by and as the name its frame is found under when the
 * home tile opens it.
 */
const BOARD = 'chain/manager/order/index.html'
// opened from the mechanic's home page
const PROBE = '../../__test/probe.html'

/**
 * Tests count on the same starting orders: several expect the counters 3, 1, 3, 2 although others
 * dispatch or cancel orders.
 */
const { loggedIn } = phonesPerTest()

/** the manager's board, opened as the home tile opens it, with its four tabs loaded */
async function openBoard(phone: Phone): Promise<Frame> {
  // the home window opens it by its address relative to the home page
  const board = await phone.open(BOARD, 'order/index.html')
  // Only the heading is awaited here. Cards and counters may still be loading when the frame is
  // returned, so callers wait for their own card or poll the counters before acting.
  await board.getByText('工单流程').waitFor()
  return board
}

/** the tab on screen */
const pane = (board: Frame) => board.locator('.van-tab__panel-wrapper[aria-hidden="false"]')
/**
 * Filters by a text that must single out one card. Tests use the address, which stays the same
 * when the time or the phone number changes, so one locator serves through several edits.
 */
const card = (board: Frame, text: string) => pane(board).locator('.order-card', { hasText: text })
const counters = (board: Frame) => board.locator('.board__count').allInnerTexts()
/** answers the host's confirmation dialog with 确定 */
async function confirm(phone: Phone, message: string) {
  // The dialog is drawn by the host page above the window's frame, hence phone.page and not the
  // board.
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}
/** chooses a sheet entry and waits until the sheet has gone from over the window */
async function sheet(phone: Phone, entry: string) {
  const actions = phone.page.locator('.van-action-sheet')
  await actions.getByText(entry, { exact: true }).tap()
  await actions.waitFor({ state: 'hidden' })
}

describe('a home tile', () => {
  it("finds the board's screen loaded ahead while the home was idle: no script fetched after the tap", async () => {
    const manager = await loggedIn(MANAGER)
    const home = await manager.frame('chain/manager/main.html')
    await home.getByRole('button', { name: '上门业务' }).waitFor()
    // evaluate waits for the promise that the page returns, so the loading ahead is over before
    // any request is recorded. Listening earlier would collect the very scripts that are allowed.
    await manager.page.evaluate(() => (window as any).__lockdesk.whenSpareReady())
    // The frame is kept with each address because the listener hears the whole page, and scripts
    // of other frames must not count against the board.
    const scripts: { frame: Frame; url: string }[] = []
    manager.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push({ frame: request.frame(), url: request.url() })
    })
    await home.getByRole('button', { name: '上门业务' }).tap()
    const board = await manager.frame(BOARD)
    // A card on screen means that the board's code has run and its data has come, so a script
    // fetched on the way would be in the list by now.
    await pane(board).locator('.order-card').first().waitFor()
    // Reduced to addresses so that a failure prints which scripts were fetched.
    expect(scripts.filter((s) => s.frame === board).map((s) => s.url)).toEqual([])
  })
})

describe('the manager road', () => {
  it('dispatches an order to a mechanic whose phone gets the push and the voice notice', async () => {
    // The mechanic has to be logged in and listening before the manager dispatches, since the
    // probe gathers events only from the moment it listens.
    const mechanic = await loggedIn(MECHANIC)
    const probe = await mechanic.open('mechanic-probe', PROBE)
    await probe.waitForFunction(() => (window as any).__probe)
    await probe.evaluate(() => (window as any).__probe.screen.listen('push_receive_event'))
    const manager = await loggedIn(MANAGER)
    // One getui.client request for each of the two phones. Dispatching before the mechanic's has
    // arrived could leave the push with no phone to go to.
    await expect.poll(() => requests('/portal.php?resid=getui.client').then((r) => r.length)).toBe(2)

    const board = await openBoard(manager)
    await expect.poll(() => counters(board)).toEqual(['（3）', '（1）', '（3）', '（2）'])
    await card(board, '南山区桃园路88号').waitFor()
    await manager.screenshot('board-unassigned')

    await card(board, '南山区桃园路88号').getByRole('button', { name: '派单' }).tap()
    const picker = board.locator('.staff-picker')
    await picker.getByText('王师傅').waitFor()
    // toContain compares whole entries, so this row must read exactly 张师傅（忙碌）: busy staff remain
    // in the list and are marked.
    await expect.poll(() => picker.locator('[role="option"]').allInnerTexts()).toContain('张师傅（忙碌）')
    await noWaiting(manager.page)
    await settled(manager.page)
    await manager.screenshot('board-picker')
    // a careless double tap on the row still dispatches once
    await picker.getByText('王师傅').dblclick()
    // Here the tap on the row already brings up the question, with no 确定 in the picker in between.
    await confirm(manager, '确定要派给【王师傅】吗？')
    await manager.page.getByText('派单成功！已通知王师傅').waitFor()

    // A second dispatch from the double tap would show as a second entry in this list.
    expect(await fieldsOf('/portal.php?resid=sorder.assign')).toEqual([
      { orderid: 'SO10010001', assign: 'user', receiver: 'U13800000005' },
    ])
    // The dispatched order goes from the first counter to the second, 3 to 2 and 1 to 2; the other
    // two are untouched.
    await expect.poll(() => counters(board)).toEqual(['（2）', '（2）', '（3）', '（2）'])
    await expect.poll(() => card(board, '南山区桃园路88号').count()).toBe(0)
    await board.locator('.van-tab', { hasText: '待接单' }).tap()
    // Same address as before, but the visible pane is now that of 待接单, so this finds the order in
    // its new list.
    const assigned = card(board, '南山区桃园路88号')
    await assigned.waitFor()
    expect(await assigned.innerText()).toContain('王师傅（等待接单）')
    await settled(manager.page)
    await manager.screenshot('board-assigned')

    // The push arrives in its own time, so it is polled. Only the details are handed out of the
    // page, and toContainEqual allows for other events beside this one.
    await expect
      .poll(() =>
        probe.evaluate(() => (window as any).__probe.screen.events.map((e: { detail: unknown }) => e.detail)),
      )
      .toContainEqual({ action: 'UPDATE_DATA', data_type: 'unfinished', data: '您有新的工单：开锁' })
    // the mechanic's phone asks for the voice notice of the new order
    await expect
      .poll(async () =>
        (await requests('/portal.php?resid=baidu.tts')).map((r) => decodeURIComponent((r as any).query)),
      )
      .toEqual([expect.stringContaining('您有新的工单：开锁')])
  })

  it('reschedules, changes the phone and cancels from the more-actions sheet', async () => {
    const manager = await loggedIn(MANAGER)
    const board = await openBoard(manager)
    const target = card(board, '福田区深南中路3024号')
    await target.waitFor()

    await target.getByRole('button', { name: '更多操作' }).tap()
    await sheet(manager, '修改服务时间')
    const group = board.locator('.van-picker-group')
    await group.waitFor()
    // Moves on from the date to the time with the proposed date unchanged; the test sets only the
    // hour.
    await group.getByRole('button', { name: '下一步' }).tap()
    // the time picker's hour column follows the date picker's three
    await group.locator('.van-picker-column').nth(3).getByText('16', { exact: true }).tap()
    // the column has come to rest on 16
    await settled(manager.page)
    await group.getByRole('button', { name: '确认' }).tap()
    // The message is matched only up to the bracket, because the date that follows depends on the
    // day of the run.
    await confirm(manager, '确定要将服务时间修改到【')
    // Waits for the request to be logged; taking the first entry apart below would throw on an
    // empty list.
    await expect.poll(() => fieldsOf('/portal.php?resid=sorder.change_time')).toHaveLength(1)
    const [{ reserve_time: picked }] = await fieldsOf('/portal.php?resid=sorder.change_time')
    // The day is left open and the hour is fixed. Minutes and seconds have to be 00, as the minute
    // column was not touched.
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} 16:00:00$/)
    await expect.poll(() => target.innerText()).toContain(' 16:00')

    await target.getByRole('button', { name: '更多操作' }).tap()
    await sheet(manager, '修改客户电话')
    const input = board.getByPlaceholder('请输入联系电话')
    // The field opens with the customer's present number, not empty.
    await expect.poll(() => input.inputValue()).toBe('13926880003')
    await expect
      .poll(() => board.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入联系电话')
    // This board takes any text as a number after the confirmation, unlike the older copy, which
    // refuses 0755-6666. The markup tests how the card displays what was saved.
    await input.fill('<img src=x onerror="window.__owned=1">0755-6666')
    await board.locator('.board__panel').getByRole('button', { name: '确定' }).tap()
    await confirm(manager, '确定要将客户联系电话修改为【')
    await manager.page.getByText('客户电话修改成功！').waitFor()
    await expect.poll(() => target.innerText()).toContain('<img src=x onerror="window.__owned=1">0755-6666')
    // Had the text become a real image element, its failed load would have set __owned. The ??
    // null turns a missing value into the null that the assertion looks for.
    expect(await board.evaluate(() => (window as any).__owned ?? null)).toBeNull()

    const other = card(board, '福田区福华三路168号')
    await other.getByRole('button', { name: '更多操作' }).tap()
    await sheet(manager, '彻底取消服务')
    const reason = board.getByPlaceholder('请输入取消原因')
    await reason.fill('客户已自行解决')
    await board.locator('.board__panel', { hasText: '取消服务' }).getByRole('button', { name: '确定' }).tap()
    await confirm(manager, '确定要彻底取消该服务吗？')
    await manager.page.getByText('工单取消成功！').waitFor()
    await expect.poll(() => other.count()).toBe(0)
    expect(await fieldsOf('/portal.php?resid=sorder.cancel')).toEqual([
      { orderid: 'SO10010003', cancel_reason: '客户已自行解决' },
    ])
    // Only the cancelled order left the first tab, 3 to 2. The new time and the new phone number
    // moved no order between tabs.
    await expect.poll(() => counters(board)).toEqual(['（2）', '（1）', '（3）', '（2）'])
    await manager.screenshot('board-after-actions')
  })
})

describe('the tabs under a finger', () => {
  it('a swipe sideways brings the next or the previous tab; a slow short drag, an upright swipe or the end stays', async () => {
    const manager = await loggedIn(MANAGER)
    const board = await openBoard(manager)
    const selected = () => board.getByRole('tab', { selected: true }).innerText()
    // the pane on screen lies where the window does, not half dragged aside
    const paneAt = async () => Math.round((await pane(board).boundingBox())!.x)
    // This is the element that scrolls, so it serves both as the target of the finger and as the
    // source of scrollTop.
    const list = () => pane(board).locator('.paged-list')
    await card(board, '福田区福华三路168号').waitFor()

    // Negative means to the left: 240 pixels bring the next tab.
    await swipeSideways(list(), -240)
    expect(await selected()).toContain('待接单')
    expect(await paneAt()).toBe(0)
    await pane(board).locator('.order-card').first().waitFor()

    // 60 pixels in 600 ms is 0.1 pixel per millisecond, too short and too slow to change the tab;
    // the pane has to slide back to 0.
    await swipeSideways(list(), -60, { ms: 600 })
    expect(await selected()).toContain('待接单')
    expect(await paneAt()).toBe(0)

    await swipeSideways(list(), 240)
    expect(await selected()).toContain('待派单')
    // nothing lies before the first tab
    await swipeSideways(list(), 240)
    expect(await selected()).toContain('待派单')
    expect(await paneAt()).toBe(0)

    // a swipe up that drifts sideways scrolls the list and keeps the tab
    await swipeSideways(list(), -30, { dy: -300 })
    expect(await selected()).toContain('待派单')
    // The finger goes 300 pixels up and 30 aside. More than 100 proves that the list scrolled
    // without tying the test to the exact distance.
    expect(await list().evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    expect(await paneAt()).toBe(0)
  })
})

describe('what the board mounts later', () => {
  it('paints without its panels; the first 取消服务 opens its panel with the text area focused', async () => {
    const manager = await loggedIn(MANAGER)
    const board = await openBoard(manager)
    // Filled counters show that the start-up loads are through. The count of panel bodies below
    // does not wait, so without this it could be taken too early.
    await expect.poll(() => counters(board)).toEqual(['（3）', '（1）', '（3）', '（2）'])
    const target = card(board, '福田区福华三路168号')
    await target.waitFor()
    // the staff picker, the phone, cancel and time panels: none of their bodies is there yet
    const bodies = board.locator('.van-popup, .van-overlay, .text-panel, textarea, input')
    expect(await bodies.count()).toBe(0)

    await target.getByRole('button', { name: '更多操作' }).tap()
    await sheet(manager, '彻底取消服务')
    const reason = board.getByPlaceholder('请输入取消原因')
    await reason.waitFor()
    // Focus is read inside the board's own document, as the host page would name only the frame
    // element as active.
    await expect
      .poll(() => board.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('请输入取消原因')
    await reason.pressSequentially('客户改约')
    const panel = board.locator('.board__panel', { hasText: '取消服务' })
    await panel.getByRole('button', { name: '关闭' }).tap()
    await panel.waitFor({ state: 'hidden' })
    // the panel stays mounted with its text for the next opening
    expect(await reason.inputValue()).toBe('客户改约')
  })
})

describe('opening an order', () => {
  it.each([
    ['the middle of the title line', { x: 0.5, y: 0.5 }],
    ['its left end', { x: 0.05, y: 0.5 }],
  ])('a tap on %s of a card opens the order detail', async (_, spot) => {
    const manager = await loggedIn(MANAGER)
    const board = await openBoard(manager)
    const head = card(board, '南山区桃园路88号').locator('.order-card__head')
    await head.waitFor()
    // the staff load at start-up runs under the modal waiting dialog, which takes taps meanwhile
    await noWaiting(manager.page)
    // The box is measured in the coordinates of the whole page although the card lies in a frame,
    // so it can be passed to the page's touchscreen as it is.
    const box = (await head.boundingBox())!
    // A raw tap at a point goes to whatever lies there, without the checks of locator.tap(). With
    // a box at x 12 and 300 wide, 0.05 gives 12 + 15 = 27, close to the left edge.
    await manager.page.touchscreen.tap(box.x + box.width * spot.x, box.y + box.height * spot.y)
    // This is the assertion: the call ends well only if the detail window has been opened.
    await manager.frame('chain/manager/order/order_detail.html')
  })
})

describe('a hostile network and careless data', () => {
  it.each(['http500', 'html', 'badjson', 'empty'])(
    'a tab answered by %s leaves its loading state and a tap loads the same page',
    async (mode) => {
      const manager = await loggedIn(MANAGER)
      // Set before the board opens, because the first tab sends this query while opening.
      await sandbox('fail', { path: '/selectact/query.jspx?resid=IDJM7FANV9', mode })
      const board = await openBoard(manager)
      await pane(board).getByText('网络连接失败，请稍后重试').waitFor()
      expect(await pane(board).innerText()).not.toContain('正在加载数据中...')
      // Nothing lifts the failure in between, so the test relies on it striking a single request;
      // the repeat is answered normally.
      await pane(board).getByText('加载失败，点击重新加载').tap()
      await card(board, '南山区桃园路88号').waitFor()
      const pages = (await fieldsOf('/selectact/query.jspx?resid=IDJM7FANV9')).map((f) => f.page)
      // The failed load must not move the page number on. Asking for 2 after the failure would
      // skip the orders of page 1.
      expect(pages).toEqual(['1', '1'])
    },
  )

  it('a tab that never answers gives up and can be pulled again', async () => {
    const manager = await loggedIn(MANAGER)
    await sandbox('fail', { path: '/selectact/query.jspx?resid=IDJM7FANV9', mode: 'noreply' })
    const board = await openBoard(manager)
    // With no reply at all, only the app's own time limit can end the loading state, so the wait
    // is given 25 seconds.
    await pane(board).getByText('网络连接失败，请稍后重试').waitFor({ timeout: 25_000 })
    await pane(board).getByText('加载失败，点击重新加载').tap()
    await card(board, '南山区桃园路88号').waitFor()
  })

  it('shows markup in a customer address as text', async () => {
    // The order is altered before login, so that the board's first load already brings the markup.
    await sandbox('orders/patch', {
      id: 'SO10010001',
      fields: { address: '<b id="bold">粗体</b><script>window.__owned=1</script>', item_name: '<i>开锁</i>' },
    })
    const manager = await loggedIn(MANAGER)
    const board = await openBoard(manager)
    // Matches only if the tags are visible as characters; rendered as markup, the card's text
    // would be 粗体 alone.
    const target = card(board, '<b id="bold">粗体</b>')
    await target.waitFor()
    expect(await target.innerText()).toContain('<i>开锁</i>')
    expect(await board.locator('#bold').count()).toBe(0)
    expect(await board.evaluate(() => (window as any).__owned ?? null)).toBeNull()
  })
})
