// The order detail in chromium against the stand-in servers: the creator opens an order from the
// board, reads its detail and process log, edits it and deletes one; a mechanic's sheet has no 删除.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Phone } from './phone'
import { phonesPerTest } from './stand-in'

const CREATOR = '13800000001'
const MECHANIC = '13800000004'
const BOARD = 'chain/creator/order/index.html'

const { loggedIn } = phonesPerTest()

/**
 * The selector keeps to the tab panel that is showing (aria-hidden "false"), so a card of the same
 * text in a hidden tab is neither tapped nor counted.
 */
const pane = (board: Frame) => board.locator('.van-tab__panel-wrapper[aria-hidden="false"]')
const card = (board: Frame, text: string) => pane(board).locator('.order-card', { hasText: text })

/**
 * Dialogs live in the host page, not in a window's frame, hence phone.page. The message picks the
 * right one when two follow each other, and waiting for it to hide keeps the next tap from landing
 * on a dialog that is still closing.
 */
async function confirm(phone: Phone, message: string) {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * allInnerTexts does not wait for anything, so the sheet has to be visible first or the list could
 * come back empty.
 */
async function sheetEntries(phone: Phone): Promise<string[]> {
  const actions = phone.page.locator('.van-action-sheet')
  await actions.waitFor()
  return actions.locator('.van-action-sheet__item').allInnerTexts()
}

describe('order detail road', () => {
  it('opens an order from the board, shows its detail and process log, edits and deletes it', async () => {
    const phone = await loggedIn(CREATOR)
    const board = await phone.open(BOARD, 'order/index.html')
    await board.getByText('工单流程').waitFor()
    await card(board, '南山区桃园路88号').locator('.order-card__more').tap()

    const detail = await phone.frame('chain/creator/order/order_detail.html')
    await detail.getByText('南山区桃园路88号田厦国际中心').waitFor()
    // Month, day and hour differ in strictness: 2024/3/5 09:07 passes, 2024/3/5 9:07 does not, and
    // the anchors refuse trailing seconds.
    expect(await detail.locator('.line').first().innerText()).toMatch(
      /^服务时间：\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}$/,
    )
    await phone.screenshot('order-detail')

    await detail.getByRole('button', { name: '服务流程' }).tap()
    const log = await phone.frame('chain/creator/order/order_process.html')
    await log.getByText('登记工单').waitFor()
    expect(await log.locator('.remark b').first().innerText()).toBe('服务项目')
    await phone.screenshot('order-process')
    await log.getByRole('button', { name: '返回' }).tap()
    // windows() answers at once with what is open now, so the closing of a window has to be polled
    // for.
    await expect.poll(() => phone.windows()).not.toContain('chain/creator/order/order_process.html')

    await detail.getByRole('button', { name: '更多操作' }).tap()
    expect(await sheetEntries(phone)).toEqual(['拨打电话', '删除'])
    // An exact match, because getByText otherwise accepts any longer label that contains these
    // characters.
    await phone.page.locator('.van-action-sheet').getByText('删除', { exact: true }).tap()
    await confirm(phone, '删除后将无法恢复，确定要删除工单吗？')
    await expect.poll(() => phone.windows()).not.toContain('chain/creator/order/order_detail.html')
    // The board frame is the one opened at the start and is not reopened, so the card has to
    // vanish from it in place.
    await expect.poll(() => card(board, '南山区桃园路88号').count()).toBe(0)

    // 修改工单信息 on another order of 待派单
    await card(board, '福田区深南中路3024号').getByRole('button', { name: '更多操作' }).tap()
    await phone.page.locator('.van-action-sheet').getByText('修改工单信息', { exact: true }).tap()
    const edit = await phone.frame('chain/creator/order/edit_order.html')
    const address = edit.getByLabel('服务地址', { exact: true })
    await address.fill('福田区新改地址99号')
    await edit.getByLabel('预报价格', { exact: true }).fill('0')
    await phone.screenshot('order-edit')
    await edit.getByRole('button', { name: '提交' }).tap()
    // The first dialog asks and the second reports the outcome; each must be confirmed in this
    // order before the board is looked at again.
    await confirm(phone, '确定要修改吗？')
    await confirm(phone, '修改成功！')
    // Searching by the new address in the visible tab shows both that the edit reached the board
    // and that the order is still listed under this tab.
    await card(board, '福田区新改地址99号').waitFor()
  })

  it("a mechanic's detail offers no 删除", async () => {
    const phone = await loggedIn(MECHANIC)
    // The window is opened directly, without going through the board, and is handed only an id, so
    // the address awaited next cannot have come from the extras.
    const detail = await phone.open('chain/mechanic/order/order_detail.html', 'order/order_detail.html', {
      order: { id: 'SO10010003' },
    })
    await detail.getByText('福田区福华三路168号').waitFor()
    await detail.getByRole('button', { name: '更多操作' }).tap()
    // Comparing the whole list proves 删除 absent and would also fail on any other added entry.
    expect(await sheetEntries(phone)).toEqual(['拨打电话'])
  })
})
