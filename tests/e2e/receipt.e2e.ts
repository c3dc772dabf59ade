// Receipts in chromium against the stand-in servers: a finished order is receipted with photos
// and a scanned consumable and leaves 待回单; an in-shop order is registered with a photo; the
// receipt's save holds up against a failing network and a double tap.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, Frame } from 'playwright-core'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import { fillAccountLogin, requests, sandbox } from './stand-in'
import { launchChromium, openPhone, settled, type Phone } from './phone'

// the professional edition keeps consumables on its receipts
const MANAGER = '13830000002'
/**
 * Window ids as `phone.windows()` lists them. The tests also hand them to `phone.open` and
 * `phone.frame`, so one string both opens a window and proves it gone.
 */
const HOME = 'professional/manager/main.html'
const BOARD = 'professional/manager/order/index.html'
const RECEIPT = 'professional/manager/order/complete_order.html'
const INNER = 'professional/manager/order/add_inner_order.html'
const PICKER = 'professional/manager/order/select_consumables.html'
/**
 * One string both filters the request log and aims the `fail` and `slow` settings, so the call
 * that is disturbed is the call that is counted.
 */
const SAVE = '/portal.php?resid=sorder.complete'
// finished orders of the company, waiting for their receipts
const FIRST = { id: 'SO10040007', address: '江汉区解放大道690号' }
/**
 * The sandbox is reset once for the whole file, so an order receipted by the first case stays
 * receipted. The failing-save case therefore needs an order of its own.
 */
const SECOND = { id: 'SO10040008', address: '洪山区珞喻路1037号' }
const FAILED = '网络连接失败，请稍后重试'

let browser: Browser
let phone: Phone

/**
 * One object per logged request, in the log's order, so the array's length is the number of calls.
 * A field name sent twice would keep its last value only.
 */
const fieldsOf = async (path: string) => (await requests(path)).map((r) => Object.fromEntries(r.fields))
/**
 * The file name is the colour without its `#`: '#e8590c' gives e8590c.png, so pictures of
 * different colours also differ in name.
 */
const png = (color: string) => ({
  name: `${color.slice(1)}.png`,
  mimeType: 'image/png',
  buffer: picture(120, color, 'circle'),
})
/**
 * Locators are looked up anew at each use, so after a tab switch this finds the panel now shown.
 * Cards in hidden panels never match.
 */
const pane = (board: Frame) => board.locator('.van-tab__panel-wrapper[aria-hidden="false"]')
const card = (board: Frame, address: string) => pane(board).locator('.order-card', { hasText: address })
/**
 * Searched in the host page and not in a window's frame, because that is where the dialogs are
 * drawn; a frame locator would not find them.
 */
const dialog = (message: string) => phone.page.locator('.van-dialog', { hasText: message })
/**
 * Answers one dialog and returns once it is hidden. Two calls in a row thus walk through a
 * confirmation and the notice after it, without the second tap landing on a dialog that is still
 * closing.
 */
async function answer(message: string, button = '确定') {
  await dialog(message).waitFor()
  await dialog(message).getByRole('button', { name: button }).tap()
  await dialog(message).waitFor({ state: 'hidden' })
}
/** a settled screen for the picture: pop-in over, images decoded */
async function shot(frame: Frame, name: string) {
  // `complete` is also true for an image that failed to load, so this waits for loading to end and
  // does not prove that a picture is shown.
  await frame.waitForFunction(() => [...document.images].every((img) => img.complete))
  await settled(phone.page)
  await phone.screenshot(name)
}

beforeAll(async () => {
  browser = await launchChromium()
  await sandbox('reset')
})
afterAll(async () => {
  // Either may be undefined when the start-up failed; the optional calls keep that first error
  // from being buried under a second one.
  await phone?.close()
  await browser?.close()
})
// one logged-in phone for every case; each case leaves it on the home
beforeEach(async () => {
  // Only the first case logs in. Later ones find `phone` set and rely on the previous case having
  // closed its windows.
  if (!phone) {
    phone = await openPhone({ browser })
    await fillAccountLogin(await phone.frame('login.html'), MANAGER, '123456')
    await phone.waitForWindows(['login.html', HOME])
  }
  // Runs after the login, so neither its requests nor an earlier case's are in the log, and the
  // counts below start at zero.
  await sandbox('requests', undefined, 'DELETE')
})

/** back to the home, for the next case */
async function closeAll() {
  // The first two windows are the login and the home, which stay. The rest close from the end of
  // the list: with the board and the receipt open, the receipt goes first, then the board.
  for (const id of (await phone.windows()).slice(2).reverse())
    await phone.page.evaluate((w) => (window as any).__lockdesk.close(w), id)
  await phone.waitForWindows(['login.html', HOME])
}

/** opens the board on 待回单 and the receipt from the order's 回单 button, on the manager's own order */
async function openReceipt({ id, address }: typeof FIRST): Promise<{ board: Frame; receipt: Frame }> {
  // Done before the board opens, so that its first load already shows the order under this
  // manager.
  await sandbox('orders/patch', { id, fields: { fk_user_id: 'U13830000002', user_name: '何静' } })
  const board = await phone.open(BOARD, 'order/index.html')
  await board.getByText('工单流程').waitFor()
  await board.locator('.van-tab', { hasText: '待回单' }).tap()
  // straight on, while the tab still slides in
  await card(board, address).getByRole('button', { name: '回单' }).tap()
  const receipt = await phone.frame(RECEIPT)
  // The address proves that the window has loaded this order, not merely that its frame exists.
  await receipt.getByText('服务地址：' + address).waitFor()
  return { board, receipt }
}

async function pickItem(frame: Frame, name: string) {
  await frame.getByLabel('服务项目').tap()
  await frame.locator('.panel').getByRole('button', { name }).tap()
  await frame.locator('.panel').waitFor({ state: 'hidden' })
}

/** two pictures through the choice sheet's gallery entry */
async function addPhotos(frame: Frame, files: ReturnType<typeof png>[]) {
  // Counted first so the final check also holds for a strip that already has pictures: 0 before
  // and two files must end at 2.
  const before = await frame.locator('.strip img').count()
  // Listening starts before the taps. The event fires as soon as the chooser opens, and a listener
  // added afterwards could miss it.
  const chooser = phone.page.waitForEvent('filechooser')
  await frame.getByRole('button', { name: '添加照片' }).tap()
  const sheet = phone.page.locator('.van-action-sheet')
  await sheet.getByText('从相册选取').tap()
  await (await chooser).setFiles(files)
  // the sheet catches taps until it has slid away
  await sheet.waitFor({ state: 'hidden' })
  await expect
    .poll(() => frame.locator('.strip img').count(), { timeout: 15_000 })
    .toBe(before + files.length)
}

async function scanCode(text: string) {
  // The writer is handed its wasm bytes from the installed package, so it has no need to load them
  // itself.
  const wasm = readFileSync(fileURLToPath(import.meta.resolve('zxing-wasm/writer/zxing_writer.wasm')))
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer } })
  const code = await writeBarcode(text, { format: 'QRCode', scale: 8 })
  const scan = await phone.frame('common/scan')
  await scan.getByText('取消').waitFor()
  const chooser = phone.page.waitForEvent('filechooser')
  // The scan window's album entry takes a picture file, so the code is read from the generated
  // image and no camera is needed.
  await scan.getByRole('button', { name: '相册' }).tap()
  await (
    await chooser
  ).setFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await code.image!.arrayBuffer()),
  })
  // The window closes by itself once the code is read. Waiting for that lets the caller go
  // straight back to the receipt.
  await expect.poll(() => phone.windows()).not.toContain('common/scan')
}

describe('the receipt', () => {
  it('files a finished order with two photos and a scanned consumable; 待回单 lets it go', async () => {
    const { board, receipt } = await openReceipt(FIRST)
    await shot(receipt, 'receipt-empty')
    await pickItem(receipt, '换锁芯')
    await receipt.getByPlaceholder('请输入单据编号').fill('20261230')
    // The tags are there to be typed as plain text; the post must carry them unchanged, neither
    // stripped nor escaped.
    await receipt.getByPlaceholder('请输入服务详情').fill('更换<b>超B级</b>锁芯')

    await receipt.getByRole('button', { name: '扫码' }).tap()
    await scanCode('C1001')
    await receipt.locator('.consumable', { hasText: '超B级锁芯 叶片' }).waitFor()

    await receipt.getByRole('button', { name: '选择' }).tap()
    const picker = await phone.frame(PICKER)
    await picker.getByText('指纹锁电池').waitFor()
    await picker.getByText('指纹锁电池').tap()
    // The count covers what is ticked in this picker: it reads 1 although the receipt already
    // holds the scanned consumable.
    const done = picker.getByRole('button', { name: '完成(1)' })
    // the title bar's end button sits on one line, centred in the bar
    const [bar, box] = [await picker.locator('.title-bar').boundingBox(), await done.boundingBox()]
    // Compares the two vertical centres, top plus half the height. A bar from 0 to 44 and a button
    // from 12 to 32 both centre on 22, a difference of 0.
    expect(Math.abs(box!.y + box!.height / 2 - (bar!.y + bar!.height / 2))).toBeLessThan(2)
    expect(box!.height).toBeLessThan(bar!.height)
    await shot(picker, 'receipt-consumables')
    await done.tap()
    await receipt.locator('.consumable', { hasText: '指纹锁电池 4节5号' }).waitFor()

    await addPhotos(receipt, [png('#e8590c'), png('#1971c2')])
    await shot(receipt, 'receipt-filled')
    await receipt.getByRole('button', { name: '保存' }).tap()
    await answer('确定要保存吗？')
    await answer('保存完成！')
    await expect.poll(() => phone.windows()).not.toContain(RECEIPT)

    const [sent] = await fieldsOf(SAVE)
    // Fields not named here are ignored. The consumables are joined in the order they were added,
    // the scanned C01 before the picked C03, and two photos give two ids with one comma between
    // them.
    expect(sent).toMatchObject({
      orderid: FIRST.id,
      item_name: '换锁芯',
      code: '20261230',
      detail: '更换<b>超B级</b>锁芯',
      consumable_ids: 'C01,C03',
      images: expect.stringMatching(/^UP[^,]+,UP[^,]+$/),
    })
    // The scanned C1001 is asked for as 1001. Exact equality also shows a single lookup, so the
    // picker's choice did not cause another.
    expect(await fieldsOf('/selectact/query.jspx?resid=IDJRERYB4B')).toEqual([{ code: '1001' }])
    // the refresh notice reloads the board: the order has left 待回单
    await expect.poll(() => card(board, FIRST.address).count()).toBe(0)
    await shot(board, 'receipt-board-after')
    // 回单 was tapped while the tab slid in: the cards still sit inside the screen
    const left = await pane(board).locator('.order-card').first().boundingBox()
    expect(left!.x).toBeGreaterThan(0)
    await closeAll()
  })

  it('a save answered by a page, a 500, bad JSON or nothing keeps the form; a double tap posts once', async () => {
    const { receipt } = await openReceipt(SECOND)
    await pickItem(receipt, '指纹锁安装')
    await receipt.getByPlaceholder('请输入单据编号').fill('7788')
    await receipt.getByPlaceholder('请输入客户姓名').fill('李<i>先生</i>')
    await receipt.getByRole('button', { name: '扫码' }).tap()
    await scanCode('C1003')
    await receipt.locator('.consumable').waitFor()
    await addPhotos(receipt, [png('#2f9e44')])
    // Reads the form back from the screen at each call, so a value that was lost or redrawn
    // differently shows up in the comparison.
    const kept = async () => ({
      item: await receipt.getByLabel('服务项目').inputValue(),
      code: await receipt.getByPlaceholder('请输入单据编号').inputValue(),
      cname: await receipt.getByPlaceholder('请输入客户姓名').inputValue(),
      consumables: await receipt.locator('.consumable').allInnerTexts(),
      photos: await receipt.locator('.strip img').count(),
    })
    const typed = await kept()
    // Checked against literals first; otherwise a form that was already empty would count as kept
    // in every round below.
    expect(typed).toEqual({
      item: '指纹锁安装',
      code: '7788',
      cname: '李<i>先生</i>',
      consumables: ['指纹锁电池 4节5号'],
      photos: 1,
    })

    for (const mode of ['html', 'http500', 'badjson', 'empty', 'noreply']) {
      await sandbox('fail', { path: SAVE, mode, server: 'company' })
      await receipt.getByRole('button', { name: '保存' }).tap()
      await answer('确定要保存吗？')
      // no answer at all ends with the call's own timeout
      const toast = phone.page.locator('.van-toast', { hasText: FAILED })
      // The wait has to outlast the `noreply` round, which ends only at the build's request
      // timeout, 5000 ms in the standard build.
      await toast.waitFor({ timeout: 30_000 })
      await expect.poll(() => phone.page.getByText('正在提交数据中...').isVisible()).toBe(false)
      if (mode === 'empty') await shot(receipt, 'receipt-failed')
      expect(await kept(), mode).toEqual(typed)
      expect(await phone.windows()).toContain(RECEIPT)
      // A toast left over from this round would satisfy the next round's wait before its own save
      // had failed.
      await toast.waitFor({ state: 'hidden' })
    }
    // Five modes, one confirmed save each: a sixth post would mean that a failed save was sent
    // again without being asked.
    expect(await fieldsOf(SAVE)).toHaveLength(5)

    // a slow server and a careless double tap: one confirmation, one post
    await sandbox('requests', undefined, 'DELETE')
    // The late answer keeps the post open for 1.5 s, time in which a second one could slip out.
    await sandbox('slow', { path: SAVE, delay: 1500, server: 'company' })
    await receipt.getByRole('button', { name: '保存' }).dblclick()
    await answer('确定要保存吗？')
    await answer('保存完成！')
    await expect.poll(() => phone.windows()).not.toContain(RECEIPT)
    expect(await dialog('确定要保存吗？').count()).toBe(0)
    // The log was cleared after the failed rounds, so this single entry is the only post the
    // double tap led to.
    expect(await fieldsOf(SAVE)).toEqual([
      expect.objectContaining({ orderid: SECOND.id, code: '7788', consumable_ids: 'C03' }),
    ])
    await closeAll()
  })
})

describe("the other receipt forms at a phone's size", () => {
  // Handed to the window as its parameters. The fee of 260 is what the mechanic's receipt must
  // show below.
  const order = { id: SECOND.id, item_name: '指纹锁安装', address: SECOND.address, paid_fee: '260' }
  it.each([
    ['plain', 'chain/manager/order/complete_order.html', '请选择服务项目'],
    ['mechanic', 'chain/mechanic/order/complete_order.html', '收款金额：260'],
    ['website', 'marketing/manager/order/complete_web_order.html', '服务技师'],
  ])('the %s receipt fits the screen', async (name, id, shown) => {
    // The path is relative to the home in professional/manager/, so two steps up reach the root,
    // from where the other editions' windows can be opened.
    const frame = await phone.open(id, `../../${id}`, { order })
    await frame.getByText(shown).first().waitFor()
    await shot(frame, `receipt-${name}`)
    // nothing sticks out sideways, and 保存 is reachable
    expect(await frame.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    // the plain receipt opens its item panel at start
    const close = frame.locator('.panel .close').filter({ visible: true })
    // `count()` does not wait, which is enough here because `shot` has already let the screen
    // settle. Forms without an open panel skip the tap.
    if (await close.count()) await close.tap()
    await frame.getByRole('button', { name: '保存' }).scrollIntoViewIfNeeded()
    expect(await frame.getByRole('button', { name: '保存' }).isVisible()).toBe(true)
    await closeAll()
  })
})

describe('the in-shop order', () => {
  it('registers a service done in the shop with a photo, and the company keeps it receipted', async () => {
    // Reads the orders from the sandbox's own state, so the result shows what was stored and not
    // just what was posted.
    const inShop = async () =>
      ((await sandbox('state', undefined, 'GET')) as { orders: Record<string, unknown>[] }).orders.filter(
        (o) => o.fk_tenant_id === 'T1004' && o._channel === '店内业务',
      )
    // the demo company has served customers in its shop before
    const before = (await inShop()).map((o) => o.id)
    const inner = await phone.open(INNER, 'order/add_inner_order.html')
    const panel = inner.locator('.panel', { hasText: '请选择服务项目' })
    // the service item panel opens by itself
    await panel.getByRole('button', { name: '汽车开锁' }).waitFor()
    await shot(inner, 'inner-items')
    await panel.getByRole('button', { name: '汽车开锁' }).tap()
    await panel.waitFor({ state: 'hidden' })
    // The technician starts as the logged-in manager. The change to 罗师傅 must then reach the stored
    // order as U13830000004.
    expect(await inner.getByLabel('服务技师').inputValue()).toBe('何静')
    await inner.getByLabel('服务技师').tap()
    await inner.locator('.staff-row', { hasText: '罗' }).tap()
    await expect.poll(() => inner.getByLabel('服务技师').inputValue()).toBe('罗师傅')
    await inner.getByPlaceholder('请输入车牌号码').fill('鄂A·12345')
    // The dash and the space are typed on purpose: the order must be stored with 13922223333.
    await inner.getByPlaceholder('请输入客户电话').fill('139-2222 3333')
    await inner.getByPlaceholder('请输入收费金额（元）').fill('150')
    await addPhotos(inner, [png('#f08c00')])
    await shot(inner, 'inner-filled')
    await inner.getByRole('button', { name: '保存' }).dblclick()
    await answer('确定要保存吗？')
    await answer('业务登记成功！')
    await expect.poll(() => phone.windows()).not.toContain(INNER)

    expect(await fieldsOf('/portal.php?resid=sorder.place_inner_order')).toHaveLength(1)
    // Orders that were there before are taken out by id, so what remains is exactly what this case
    // registered: one order, despite the double tap on 保存.
    const kept = (await inShop()).filter((o) => !before.includes(o.id))
    expect(kept).toEqual([
      expect.objectContaining({
        item_name: '汽车开锁',
        fk_user_id: 'U13830000004',
        call_phone: '13922223333',
        paid_fee: '150',
        ext1: '鄂A·12345',
        bstatus: '1LQ6XPG7',
        images: [expect.stringMatching(/^UP/)],
      }),
    ])
  })
})
