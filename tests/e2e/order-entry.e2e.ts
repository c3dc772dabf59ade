// Order entry in chromium against the stand-in servers: a manager registers an order and
// dispatches it at once; the mechanic finishes it on account to a debtor from the picker;
// the board follows each step.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settled, type Phone } from './phone'
import { fieldsOf, phonesPerTest, sandbox } from './stand-in'

const MANAGER = '13830000002'
const MECHANIC = '13830000005'
const PLACE = 'professional/manager/order/place_order.html'
const BOARD = 'professional/manager/order/index.html'
const FINISH = 'professional/mechanic/order/finish_order.html'
const PICKER = 'professional/mechanic/order/select_orgas.html'
/**
 * The tags belong to the test value: the placed request has to carry them character for character,
 * while the board card is found by 深南, the text between them.
 */
const ADDRESS = '福田区<b>深南</b>大道1号'

const { loggedIn } = phonesPerTest()

/**
 * Returns only once the box is hidden, so calls can be chained: a question first, then the message
 * that reports its result.
 */
async function dialog(phone: Phone, message: string) {
  const box = phone.page.locator('.van-dialog', { hasText: message })
  await box.waitFor()
  await box.getByRole('button', { name: '确定' }).tap()
  await box.waitFor({ state: 'hidden' })
}

const pane = (board: Frame) => board.locator('.van-tab__panel-wrapper[aria-hidden="false"]')
const card = (board: Frame) => pane(board).locator('.order-card', { hasText: '深南' })

describe('order entry road', () => {
  it('register with 立即派单, finish on account to a picked debtor, the board follows', async () => {
    const manager = await loggedIn(MANAGER)
    const place = await manager.open(PLACE, 'order/place_order.html')
    const items = place.locator('.items')
    await items.getByRole('button').first().waitFor()
    // Screenshots are taken only after movement has stopped, otherwise a sliding window or popup
    // could be caught halfway.
    await settled(manager.page)
    await manager.screenshot('entry-items')
    await items.getByRole('button').first().tap()
    await place.getByLabel('联系电话').fill('139-1111 2222')
    await place.getByLabel('服务地址').fill(ADDRESS)
    await place.getByLabel('服务说明').fill('<script>x</script>门锁坏了')
    await place.getByLabel('服务地址').focus()
    // The dash and the space are dropped from the field itself: 139-1111 2222 becomes 13911112222,
    // the same value the request must carry as call_phone.
    expect(await place.getByLabel('联系电话').inputValue()).toBe('13911112222')
    await settled(manager.page)
    await manager.screenshot('entry-form')

    await place.getByRole('button', { name: '立即派单' }).tap()
    const staff = place.locator('.staff')
    await staff.getByText('邓师傅').tap()
    await settled(manager.page)
    await manager.screenshot('entry-staff')
    await place.getByRole('button', { name: '确定' }).tap()
    await dialog(manager, '确定要下单并派给【邓师傅】吗？')
    await dialog(manager, '业务登记成功！')
    // The entry window closes by itself after the success message; the recorded request is read
    // only after that.
    await expect.poll(() => manager.windows()).not.toContain(PLACE)
    const [placed] = await fieldsOf('/portal.php?resid=sorder.caller_place')
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names; one added, missing or moved fails the test.
    expect(Object.keys(placed)).toEqual([
      'fk_item_id',
      'item_name',
      'call_phone',
      'address',
      'geo',
      'est_fee',
      'introduce',
      'assign',
      'receiver',
    ])
    // Fields left blank on the form, geo and est_fee, are still sent as empty strings. The item
    // was simply the first one offered, so its id and name are not compared here.
    expect(placed).toMatchObject({
      call_phone: '13911112222',
      address: ADDRESS,
      geo: '',
      est_fee: '',
      assign: 'user',
    })

    const board = await manager.open(BOARD, 'order/index.html')
    await board.getByText('工单流程').waitFor()
    await board.locator('.van-tab', { hasText: '待接单' }).tap()
    await card(board).waitFor()
    expect(await card(board).innerText()).toContain('邓师傅（等待接单）')
    await settled(manager.page)
    await manager.screenshot('entry-board-assigned')
    // The order is taken from the board's own state because its id is needed for the patch, the
    // finish screen and the last request check. evaluate returns a serialized copy, so this object
    // does not change when the order is patched below.
    const order = (await board.evaluate(() =>
      (window as any).__board.tabs[1].list.find((o: { address: string }) => o.address.includes('深南')),
    )) as { id: string; item_name: string; address: string }
    // the mechanic accepts it (his order tab is another screen)
    await sandbox('orders/patch', { id: order.id, fields: { received: 'YN01', received_status: '途中' } })

    // The manager's phone stays open meanwhile; its board is used again at the end.
    const mechanic = await loggedIn(MECHANIC)
    const finish = await mechanic.open(FINISH, 'order/finish_order.html', { order })
    await finish.getByText('完工收款').waitFor()
    // the amount takes the focus by itself
    await expect
      .poll(() => finish.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('金额')
    // With no amount entered the tap must be answered by a message; the same button is tapped
    // again once 80 is filled in.
    await finish.getByRole('button', { name: '单位挂账' }).tap()
    await mechanic.page.locator('.van-dialog', { hasText: '请先输入金额！' }).waitFor()
    await dialog(mechanic, '请先输入金额！')
    await finish.getByLabel('金额').fill('80')
    await mechanic.screenshot('entry-finish')
    await finish.getByRole('button', { name: '单位挂账' }).tap()
    await finish.getByRole('button', { name: '点击选择单位' }).tap()
    const picker = await mechanic.frame(PICKER)
    await picker.getByText('滨海大酒店').waitFor()
    // bhdjd are the pinyin initials of 滨海大酒店 (bin hai da jiu dian), so the debtor has to be found
    // by initials as well as by its characters.
    await picker.getByPlaceholder('搜索单位').fill('bhdjd')
    await picker.getByText('滨海大酒店').tap()
    // The number in the label counts the chosen debtors, so waiting for 1 makes sure the tap has
    // registered before the choice is handed back.
    await picker.getByRole('button', { name: '完成(1)' }).waitFor()
    await mechanic.screenshot('entry-debtors')
    // a careless double tap hands the choice back once
    await picker.getByRole('button', { name: '完成(1)' }).dblclick()
    await expect.poll(() => mechanic.windows()).not.toContain(PICKER)
    // The button that asked for a debtor now bears the chosen name, which shows that the picker's
    // result arrived in the finish window.
    await finish.getByRole('button', { name: '滨海大酒店' }).waitFor()
    await settled(mechanic.page)
    await mechanic.screenshot('entry-account')
    // Four non-breaking spaces separate the two characters of this label, written as escapes to be
    // visible. The double click must still produce a single finish request, as the one-element
    // list below requires.
    await finish.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).dblclick()
    await expect.poll(() => mechanic.windows()).not.toContain(FINISH)
    expect(await fieldsOf('/portal.php?resid=sorder.finish')).toEqual([
      { orderid: order.id, paid_fee: '80', pay_type: '1R4WJNSC', fk_orga_id: 'D02' },
    ])

    // This is the board window opened before the mechanic's work; only its tab is switched, and
    // the card must now be listed under 待回单.
    await board.locator('.van-tab', { hasText: '待回单' }).tap()
    await card(board).waitFor()
    await settled(manager.page)
    await manager.screenshot('entry-board-uncompleted')
  })
})
