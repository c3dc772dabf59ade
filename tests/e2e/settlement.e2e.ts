// Settlement and the website-order inbox in chromium against the stand-in servers: a manager
// settles finished orders (all, or one mechanic's) and sees them leave the list; a marketing
// manager cancels or receipts the waiting website order and his home's badge goes out.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Phone } from './phone'
import { STAGE } from '../../sandbox/company/orders'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const { loggedIn } = phonesPerTest()

/**
 * These paths serve two ends: they pick the requests out of the log, and LIST also names the call
 * that the sandbox is told to fail.
 */
const LIST = '/selectact/query.jspx?resid=IDJMHE0QRS'
const RETURN = '/portal.php?resid=sorder.return'
const INBOX = '/selectact/query.jspx?resid=IDJOZ6FVK2'
/**
 * In the sum test only orders of this pay type count towards the amount to settle. The other two
 * are named apart in the toast and add nothing to the total.
 */
const CASH = '1LQ6TV4T'
const FREE = '1R4WJSSK'
const ON_ACCOUNT = '1R4WJNSC'

/** the screen a home tile opens, once it shows what it waits for */
async function fromTile(phone: Phone, prefix: string, tile: string, page: string): Promise<Frame> {
  // The prefix must end with a slash, as it is simply put before the page name; the result is the
  // window id that phone.frame looks for.
  const home = await phone.frame(prefix + 'main.html')
  await home.locator('.tile', { hasText: tile }).tap()
  return phone.frame(prefix + page)
}

const cards = (frame: Frame) => frame.locator('.order-card')
const cardTexts = (frame: Frame) => cards(frame).locator('.order-card__lines').allTextContents()

/**
 * Dialogs are drawn by the host page above the screens, so they are sought on phone.page. The
 * message may be just a part of the dialog's text. Waiting until the dialog is hidden lets two
 * calls follow each other without the second finding the first one's dialog on its way out.
 */
async function answer(phone: Phone, message: string, button = '确定') {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Waits for the toast to appear, not to go. It has to be awaited right after the step that raises
 * it, because a toast goes by itself or gives way to the next.
 */
const toast = (phone: Phone, text: string) => phone.page.locator('.van-toast', { hasText: text }).waitFor()

interface StateOrder {
  id: string
  is_return?: string
  bstatus?: string
}
/**
 * Reads the settled orders from the sandbox's own state, not from the screen, so a list that
 * merely hides its cards would not satisfy the test.
 */
const settled = async () => {
  const state = (await sandbox('state', undefined, 'GET')) as { orders: StateOrder[] }
  return state.orders.filter((o) => o.is_return === 'YN01').map((o) => o.id)
}

describe('settlement list', () => {
  it('settles two finished orders: they leave the list and the stand-in counts them settled', async () => {
    const phone = await loggedIn('13800000002')
    // Orders may be settled before the test starts; only the difference between this list and the
    // later one is what the test has done.
    const before = await settled()
    const list = await fromTile(phone, 'chain/manager/', '业务收单', 'order/return_order_list.html')
    await expect.poll(() => cards(list).count()).toBe(3)
    expect(await cards(list).first().locator('.order-card__tag').innerText()).toBe('（张师傅-已回单）')
    await phone.screenshot('settlement-list')

    const ticks = list.getByRole('checkbox')
    await ticks.nth(0).tap()
    await ticks.nth(1).tap()
    // The summary reads orders first and money second: two ticked cards, 100 yuan together.
    await expect.poll(() => list.locator('.settlement__summary').innerText()).toBe('2单/100元')
    // the tick is a finger's size
    const box = (await ticks.nth(0).boundingBox())!
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true])
    await phone.screenshot('settlement-ticked')

    await list.getByRole('button', { name: '结算' }).tap()
    await answer(phone, '您选择的工单中有未回单的工单，确定要结算吗？')
    await toast(phone, '结算成功！')
    await expect.poll(() => cards(list).count()).toBe(1)
    expect(await list.locator('.settlement__summary').innerText()).toBe('0单/0元')
    // One request with the ids joined by a comma, in the order of the cards. This list sends no
    // total; the split list further down does. toEqual would also report an extra field.
    expect(await fieldsOf(RETURN)).toEqual([{ orderids: 'SO10010009,SO10010008' }])
    // Sorted, since the order of the sandbox's state need not be that of the request.
    expect((await settled()).filter((id) => !before.includes(id)).sort()).toEqual([
      'SO10010008',
      'SO10010009',
    ])
    // the bar stays below the last card
    const bar = (await list.locator('.settlement__bar').boundingBox())!
    const last = (await cards(list).last().boundingBox())!
    // y grows downwards, so the card's lower edge must not pass the bar's upper one: a card at 100
    // with a height of 150 ends at 250, and the bar may start at 250 or below. The list has to be
    // short enough by now to show its last card.
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y)
  })

  it("the split list settles one mechanic's orders with the amount, and keeps the filter", async () => {
    const phone = await loggedIn('13830000002')
    const list = await fromTile(phone, 'professional/manager/', '业务收单', 'order/return_order_list.html')
    await expect.poll(() => cards(list).count()).toBe(3)
    expect((await cardTexts(list))[0]).toContain('收费类型:')

    await list.getByRole('button', { name: '选择技师' }).tap()
    const panel = list.locator('.staff-filter')
    // Confirming without a choice brings only a toast. The panel stays open, which is why the
    // mechanic can be picked next without opening it again.
    await panel.getByRole('button', { name: '确定' }).tap()
    await toast(phone, '请选择技师！')
    await panel.getByRole('option', { name: '罗师傅' }).tap()
    await phone.screenshot('settlement-filter')
    await panel.getByRole('button', { name: '确定' }).tap()
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => cards(list).count()).toBe(2)
    // The last request is the filtered one. It starts at page 1 again, and the mechanic travels as
    // fk_user_id.
    expect((await fieldsOf(LIST)).at(-1)).toEqual({ page: '1', rows: '10', fk_user_id: 'U13830000004' })

    await list.getByRole('button', { name: '全选' }).tap()
    await toast(phone, '其中，免单：0元，挂账：0元')
    await expect.poll(() => list.locator('.settlement__summary').innerText()).toBe('2单/280元')
    await list.getByRole('button', { name: '结算' }).tap()
    await answer(phone, '您选择的工单中有未回单的工单，确定要结算吗？')
    await toast(phone, '结算成功！')
    await list.getByText('无数据').waitFor()
    // With the filter on, 全选 takes the two listed orders and leaves the third, which is not the
    // mechanic's. The amount shown in the bar, 280, goes along as a string.
    expect(await fieldsOf(RETURN)).toEqual([{ orderids: 'SO10040009,SO10040007', total: '280' }])
    // After settling, the list is loaded again with the same mechanic, so the empty list is his
    // and not everyone's.
    expect((await fieldsOf(LIST)).at(-1)).toMatchObject({ fk_user_id: 'U13830000004' })
  })

  it('a filter whose reload fails gives way to the filter of the orders listed', async () => {
    const phone = await loggedIn('13830000002')
    const list = await fromTile(phone, 'professional/manager/', '业务收单', 'order/return_order_list.html')
    await expect.poll(() => cards(list).count()).toBe(3)
    await list.getByRole('button', { name: '选择技师' }).tap()
    const panel = list.locator('.staff-filter')
    await panel.getByRole('option', { name: '罗师傅' }).tap()
    // The failure is set only now, after the first load has shown three cards, so that it hits the
    // reload the filter causes.
    await sandbox('fail', { path: LIST, mode: 'html' })
    await panel.getByRole('button', { name: '确定' }).tap()
    await toast(phone, '网络连接失败，请稍后重试')
    // everyone's orders stay listed, and so the filter is everyone's again
    expect(await cards(list).count()).toBe(3)
    await list.getByRole('button', { name: '选择技师' }).tap()
    expect(await panel.locator('[aria-selected="true"]').count()).toBe(0)
    await panel.getByRole('button', { name: '重置' }).tap()
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => fieldsOf(LIST).then((f) => f.length)).toBe(3)
    // The failed request is in the log too, which makes three: the first load, the filtered one
    // that failed, and the one after 重置. undefined means the field was not sent at all.
    expect((await fieldsOf(LIST)).map((f) => f.fk_user_id)).toEqual([undefined, 'U13830000004', undefined])
  })

  it('sums amounts that binary fractions miss to the cent, in the bar and the total sent', async () => {
    // five orders to settle: three paid, one on account, one free
    const fees: [string, string][] = [
      ['0.07', CASH],
      ['0.29', CASH],
      ['1.1', CASH],
      ['1.13', ON_ACCOUNT],
      ['0.5', FREE],
    ]
    const state = (await sandbox('state', undefined, 'GET')) as {
      orders: (StateOrder & { fk_tenant_id: string; status: string })[]
    }
    // The same choice the list is expected to make: orders of this shop, not yet settled, in the
    // finished or the completed stage. The cast only quiets the type of includes, as bstatus is a
    // plain string or absent.
    const open = state.orders.filter(
      (o) =>
        o.fk_tenant_id === 'T1004' &&
        o.is_return !== 'YN01' &&
        [STAGE.finished, STAGE.completed].includes(o.bstatus as never),
    )
    // Copies the first open order until there is one order for each fee. With three open, as the
    // tests above find for this account, two copies are made. At least one open order is needed as
    // the pattern.
    const { ids } = (await sandbox('orders/copy', {
      from: open[0]!.id,
      copies: fees.length - open.length,
    })) as {
      ids: string[]
    }
    const orders = [...open.map((o) => o.id), ...ids]
    // The amounts are written before anyone logs in, so the first load of the list already has
    // them. Which order gets which fee makes no difference, because all five are settled together.
    for (const [n, [paid_fee, pay_type]] of fees.entries())
      await sandbox('orders/patch', { id: orders[n], fields: { paid_fee, pay_type } })

    const phone = await loggedIn('13830000002')
    const list = await fromTile(phone, 'professional/manager/', '业务收单', 'order/return_order_list.html')
    // Five cards also show that the choice of orders above agrees with the list's own; an order
    // missed there would appear here as a sixth card.
    await expect.poll(() => cards(list).count()).toBe(fees.length)
    await list.getByRole('button', { name: '全选' }).tap()
    await toast(phone, '其中，免单：0.5元，挂账：1.13元')
    // All five orders are counted, but only the paid ones are summed: 0.07 + 0.29 + 1.1 = 1.46.
    // The 1.13 on account and the 0.5 free of charge are in the toast alone.
    expect(await list.locator('.settlement__summary').innerText()).toBe('5单/1.46元')
    await list.getByRole('button', { name: '结算' }).tap()
    await answer(phone, '确定要结算吗？')
    await toast(phone, '结算成功！')
    expect((await fieldsOf(RETURN)).map((f) => f.total)).toEqual(['1.46'])
  })

  it('a list that fails to load says so instead of loading for ever', async () => {
    const phone = await loggedIn('13800000002')
    // Set before the tile is tapped, so the very first load of the list fails and there are no
    // earlier orders to fall back on.
    await sandbox('fail', { path: LIST, mode: 'html' })
    const list = await fromTile(phone, 'chain/manager/', '业务收单', 'order/return_order_list.html')
    await list.getByText('网络连接失败，请稍后重试').waitFor()
    expect(await list.getByText('正在加载数据中...').count()).toBe(0)
  })
})

describe('website-order inbox', () => {
  const P = 'marketing/manager/'
  // Gives a promise of a locator, hence the double await where it is used. The locator looks the
  // badge up afresh each time, so the same call serves for its presence and its absence.
  const badge = async (phone: Phone) =>
    (await phone.frame(P + 'main.html')).locator('.tile', { hasText: '网络业务' }).locator('.badge')

  it('cancels the waiting website order; the inbox empties and the home badge goes out', async () => {
    const phone = await loggedIn('13810000002')
    // The badge must be seen lit first; otherwise its absence at the end would prove nothing.
    await (await badge(phone)).waitFor()
    const inbox = await fromTile(phone, P, '网络业务', 'order/web_order_list.html')
    await expect.poll(() => cards(inbox).count()).toBe(1)
    expect((await cardTexts(inbox))[0]).toContain('客户电话:13757120003')
    await phone.screenshot('web-orders')

    // The button is sought across all cards and must be found exactly once, which the check for a
    // single card has made sure of.
    await cards(inbox).getByRole('button', { name: '更多' }).tap()
    // The exact match keeps a longer entry that merely contains these words from being tapped.
    await phone.page.locator('.van-action-sheet').getByText('取消服务', { exact: true }).tap()
    await answer(phone, '确定要作废该服务吗？')
    // 工单作废成功！ gives way at once to the empty inbox's toast
    await toast(phone, '暂无网络单！')
    await expect.poll(() => cards(inbox).count()).toBe(0)
    expect(await fieldsOf('/portal.php?resid=sorder.cancel')).toEqual([{ orderid: 'SO10020002' }])
    // The badge is taken out of the page, not just hidden, and the home has to do so without being
    // opened again.
    await (await badge(phone)).waitFor({ state: 'detached' })
  })

  it('receipts the website order through its receipt screen, and the inbox follows', async () => {
    const phone = await loggedIn('13810000002')
    const inbox = await fromTile(phone, P, '网络业务', 'order/web_order_list.html')
    await expect.poll(() => cards(inbox).count()).toBe(1)
    await cards(inbox).getByRole('button', { name: '更多' }).tap()
    await phone.page.locator('.van-action-sheet').getByText('完工', { exact: true }).tap()
    const receipt = await phone.frame(P + 'order/complete_web_order.html')
    const panel = receipt.locator('.panel', { hasText: '请选择服务项目' })
    // a tap lands once the panel has faded in
    await expect.poll(() => panel.getAttribute('class')).not.toContain('van-fade-enter')
    await panel.locator('.item').first().tap()
    await panel.waitFor({ state: 'hidden' })
    await receipt.getByRole('button', { name: '保存' }).tap()
    await answer(phone, '确定要保存吗？')
    // The question and the notice of success are two dialogs in a row; the receipt window closes
    // only after the second is answered.
    await answer(phone, '保存完成！')
    await phone.waitForWindows(['login.html', P + 'main.html', P + 'order/web_order_list.html'])
    await toast(phone, '暂无网络单！')
    await expect.poll(() => cards(inbox).count()).toBe(0)
    // A lower bound, as the test does not fix how often the inbox reloads, only that it has asked
    // again after its first load.
    expect((await requests(INBOX)).length).toBeGreaterThanOrEqual(3)
    await (await badge(phone)).waitFor({ state: 'detached' })
  })
})
