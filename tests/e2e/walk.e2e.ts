// The main road with two phones at once: the manager registers an order and dispatches it at
// once, the mechanic's home follows by push and speaks it, he accepts, finishes with cash and
// files the receipt with a photo; the manager's board and home figures follow every step.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import { fillAccountLogin, requests, sandbox } from './stand-in'
import { launchChromium, openPhone, settled, type Phone } from './phone'

const MANAGER = '13830000002'
const MECHANIC = '13830000005'
const MANAGER_HOME = 'professional/manager/main.html'
const MECHANIC_HOME = 'professional/mechanic/main.html'
const BOARD = 'professional/manager/order/index.html'
const PLACE = 'professional/manager/order/place_order.html'
const FINISH = 'professional/mechanic/order/finish_order.html'
const RECEIPT = 'professional/mechanic/order/complete_order.html'
const ADDRESS = '武昌区<b>中南路</b>99号'
const SPOT = '中南路'

let browser: Browser
const phones: Phone[] = []
let step = 0

beforeAll(async () => {
  browser = await launchChromium()
  await sandbox('reset')
})
afterAll(async () => {
  for (const phone of phones) await phone.close()
  await browser?.close()
})

async function loggedIn(mobile: string, home: string): Promise<Phone> {
  const phone = await openPhone({ browser })
  phones.push(phone)
  await fillAccountLogin(await phone.frame('login.html'), mobile, '123456')
  await phone.waitForWindows(['login.html', home])
  return phone
}

/** the step's picture, once animations and pictures have settled */
async function shot(phone: Phone, frame: Frame, name: string) {
  await frame.waitForFunction(() => [...document.images].every((img) => img.complete))
  await settled(phone.page)
  await phone.screenshot(`walk-${String(++step).padStart(2, '0')}-${name}`)
}

const pane = (frame: Frame) => frame.locator('.van-tab__panel-wrapper[aria-hidden="false"]')
const card = (frame: Frame) => pane(frame).locator('.order-card', { hasText: SPOT })
const figures = (home: Frame) => home.locator('.band .value').allInnerTexts()
const counts = (board: Frame) => board.locator('.board__count').allInnerTexts()
async function answer(phone: Phone, message: string) {
  const box = phone.page.locator('.van-dialog', { hasText: message })
  await box.waitFor()
  await box.getByRole('button', { name: '确定' }).tap()
  await box.waitFor({ state: 'hidden' })
}
const tab = (frame: Frame, label: string) => frame.locator('.van-tab', { hasText: label }).tap()

describe('the main road', () => {
  it('dispatch, accept, finish with cash and receipt, with both phones following', async () => {
    // -- both log in; the manager sees today's figures
    const mechanic = await loggedIn(MECHANIC, MECHANIC_HOME)
    const mHome = await mechanic.frame(MECHANIC_HOME)
    await pane(mHome).locator('.order-card').first().waitFor()
    await shot(mechanic, mHome, 'mechanic-home')
    // the phone's players: what the top page starts playing
    await mechanic.page.evaluate(() => {
      const w = window as any
      w.__played = []
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__played.push(this.src)
        return play.call(this)
      }
    })
    const manager = await loggedIn(MANAGER, MANAGER_HOME)
    const home = await manager.frame(MANAGER_HOME)
    // the band starts at zeros until the day's figures arrive
    await expect.poll(() => figures(home)).not.toEqual(['0', '0', '0'])
    const [count, finished, open] = (await figures(home)).map(Number)
    await shot(manager, home, 'manager-home')
    // both phones take pushes
    await expect.poll(() => requests('/portal.php?resid=getui.client').then((r) => r.length)).toBe(2)

    // -- the board, and from it the place-order form with 立即派单 to 邓师傅
    await home.getByText('上门业务').tap()
    const board = await manager.frame(BOARD)
    await expect.poll(() => counts(board)).not.toContain('（0）')
    const before = (await counts(board)).map((c) => Number(c.replace(/\D/g, '')))
    await shot(manager, board, 'manager-board')
    await board.getByRole('button', { name: '外派业务登记' }).tap()
    const place = await manager.frame(PLACE)
    const items = place.locator('.items')
    await items.getByRole('button', { name: '开锁', exact: true }).tap()
    await place.getByLabel('联系电话').fill('13977778888')
    await place.getByLabel('服务地址').fill(ADDRESS)
    await place.getByLabel('服务说明').fill('防盗门打不开')
    await shot(manager, place, 'place-form')
    await place.getByRole('button', { name: '立即派单' }).tap()
    await place.locator('.staff').getByText('邓师傅').tap()
    await place.getByRole('button', { name: '确定' }).tap()
    await answer(manager, '确定要下单并派给【邓师傅】吗？')
    await answer(manager, '业务登记成功！')
    await manager.waitForWindows(['login.html', MANAGER_HOME, BOARD])

    // -- the mechanic's home reloads by push and speaks the new order
    const waiting = card(mHome).filter({ has: mHome.getByRole('button', { name: '接收工单' }) })
    await waiting.waitFor()
    await expect
      .poll(async () => (await requests('/portal.php?resid=baidu.tts')).map((r) => decodeURIComponent(r.url)))
      .toContainEqual(expect.stringContaining('您有新的工单：开锁'))
    // and plays the file it fetched
    await expect.poll(() => mechanic.page.evaluate(() => (window as any).__played.length)).toBe(1)
    await shot(mechanic, mHome, 'mechanic-pushed')

    // -- the manager's board shows it waiting for acceptance; the home counts it
    await tab(board, '待接单')
    await expect.poll(() => card(board).innerText()).toContain('邓师傅（等待接单）')
    await expect.poll(() => figures(home)).toEqual([String(count + 1), String(finished), String(open + 1)])
    await shot(manager, board, 'board-assigned')

    // -- he accepts; the board's card turns to 途中 and shows on 待完工 too
    await waiting.getByRole('button', { name: '接收工单' }).tap()
    await mechanic.page.getByText('接单成功！').waitFor()
    await card(mHome).getByRole('button', { name: '完工' }).waitFor()
    await shot(mechanic, mHome, 'mechanic-accepted')
    await expect.poll(() => card(board).innerText()).toContain('邓师傅（途中）')
    await tab(board, '待完工')
    await card(board).waitFor()
    await shot(manager, board, 'board-serving')

    // -- he finishes with cash
    await card(mHome).getByRole('button', { name: '完工' }).tap()
    const finish = await mechanic.frame(FINISH)
    await finish.getByLabel('金额').fill('120')
    await finish.getByRole('button', { name: '现金收款' }).tap()
    await shot(mechanic, finish, 'finish-cash')
    await finish.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
    await mechanic.waitForWindows(['login.html', MECHANIC_HOME])
    expect(
      (await requests('/portal.php?resid=sorder.finish')).map((r) => Object.fromEntries(r.fields)),
    ).toEqual([expect.objectContaining({ paid_fee: '120' })])

    // -- the board: off 待完工, onto 待回单; the home: one more finished, one fewer open
    await expect.poll(() => card(board).count()).toBe(0)
    await tab(board, '待回单')
    await card(board).waitFor()
    await expect.poll(() => figures(home)).toEqual([String(count + 1), String(finished + 1), String(open)])
    await shot(manager, board, 'board-finished')

    // -- he files the receipt with a photo from 回复工单
    await tab(mHome, '回复工单')
    await card(mHome).getByRole('button', { name: '回单' }).tap()
    const receipt = await mechanic.frame(RECEIPT)
    await receipt.getByText('收款金额：120').waitFor()
    await receipt.getByLabel('服务项目').tap()
    await receipt.locator('.panel').getByRole('button', { name: '开锁', exact: true }).tap()
    await receipt.locator('.panel').waitFor({ state: 'hidden' })
    const chooser = mechanic.page.waitForEvent('filechooser')
    await receipt.getByRole('button', { name: '添加照片' }).tap()
    const sheet = mechanic.page.locator('.van-action-sheet')
    await sheet.getByText('从相册选取').tap()
    await (
      await chooser
    ).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: picture(120, '#5f3dc4', 'circle') })
    await sheet.waitFor({ state: 'hidden' })
    await receipt.locator('.strip img').waitFor({ timeout: 15_000 })
    await shot(mechanic, receipt, 'receipt')
    await receipt.getByRole('button', { name: '保存' }).tap()
    await answer(mechanic, '确定要保存吗？')
    await answer(mechanic, '保存完成！')
    await mechanic.waitForWindows(['login.html', MECHANIC_HOME])
    await expect.poll(() => card(mHome).count()).toBe(0)
    await shot(mechanic, mHome, 'mechanic-done')

    // -- the board lets it go from 待回单; every tab is back to its count, the home keeps the day
    await expect.poll(() => card(board).count()).toBe(0)
    await expect.poll(() => counts(board)).toEqual(before.map((n) => `（${n}）`))
    await shot(manager, board, 'board-receipted')
    await manager.page.evaluate((id) => (window as any).__lockdesk.close(id), BOARD)
    await manager.waitForWindows(['login.html', MANAGER_HOME])
    expect(await figures(home)).toEqual([String(count + 1), String(finished + 1), String(open)])
    await shot(manager, home, 'manager-home-after')
  })
})
