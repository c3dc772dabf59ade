// Hostile data on the main road: every display text of the stand-ins' records carries a markup or
// script payload, and the manager's and the mechanic's screens show each one as written.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOSTILE_REMARK } from '../../sandbox/controls/hostile'
import { hideAddress } from '@/screens/mechanic/mechanic-card'
import { fillAccountLogin, requests, sandbox } from './stand-in'
import { launchChromium, noWaiting, openPhone, type Phone } from './phone'
import { answer, sweep, watchRoad, type Road } from './hostile-checks'

const MANAGER = '13800000002'
const MECHANIC = '13800000004'
const TENANT = 'T1001'

type Row = Record<string, unknown>
let browser: Browser
let data: Record<'orders' | 'staff' | 'accounts' | 'tenants' | 'items' | 'tenantItems', Row[]>

beforeAll(async () => {
  browser = await launchChromium()
  await sandbox('reset')
  expect((await sandbox('hostile')).changed).toBeGreaterThan(0)
  data = await sandbox('state', undefined, 'GET')
})
afterAll(async () => {
  await browser?.close()
  await sandbox('reset')
})

const ours = (rows: Row[]) => rows.filter((r) => r.fk_tenant_id === TENANT)
const order = (id: string) => data.orders.find((o) => o.id === id)!
const texts = (rows: Row[], field: string) => rows.map((r) => String(r[field]))

async function loggedIn(mobile: string): Promise<Road> {
  const phone = await openPhone({ browser })
  const road = await watchRoad(phone)
  await fillAccountLogin(await phone.frame('login.html'), mobile, '123456')
  await expect.poll(() => phone.windows().then((w) => w.length)).toBe(2)
  return road
}

/** waits until the frame's text shows every text as written */
async function shows(frame: Frame, wanted: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const text = await frame.locator('body').innerText()
      return wanted.filter((w) => !text.includes(w))
    })
    .toEqual([])
}

/** each element's text holds one of the texts as written */
async function eachShowsOneOf(frame: Frame, selector: string, wanted: string[]): Promise<number> {
  await frame.locator(selector).first().waitFor()
  const rows = await frame.locator(selector).allInnerTexts()
  expect(rows.filter((row) => !wanted.some((w) => row.includes(w)))).toEqual([])
  return rows.length
}

/** opens a window by its id, which is also its address from the root */
const open = (phone: Phone, id: string, extras?: Record<string, unknown>) => phone.open(id, `/${id}`, extras)

/** the tab on screen */
const ACTIVE = '.van-tab__panel-wrapper[aria-hidden="false"]'
const pane = (frame: Frame) => frame.locator(ACTIVE)

/** taps every tab; each card of each tab shows its order's address as written */
async function everyTab(road: Road, frame: Frame): Promise<number> {
  // the mechanic's cards mask the end of an address until he accepts the order
  const addresses = texts(ours(data.orders), 'address').flatMap((a) => [a, hideAddress(a)])
  let cards = 0
  const tabs = frame.locator('.van-tab')
  for (let n = 0; n < (await tabs.count()); n++) {
    await tabs.nth(n).tap()
    await pane(frame).locator('.order-card, .paged-list__finished, .empty').first().waitFor()
    if ((await pane(frame).locator('.order-card').count()) > 0)
      cards += await eachShowsOneOf(frame, `${ACTIVE} .order-card`, addresses)
    await sweep(road)
  }
  return cards
}

describe('hostile data on the main road', () => {
  it("the manager's home, board, detail, process log, staff picker, contacts, centre and order forms", async () => {
    const road = await loggedIn(MANAGER)
    const { phone } = road
    const me = data.accounts.find((a) => a.mobile === MANAGER)!
    const tenant = data.tenants.find((t) => t.id === TENANT)!

    const home = await phone.frame('chain/manager/main.html')
    const member = ours(data.staff).find((s) => s.mobile === MANAGER)!
    await shows(home, [String(tenant.merchant), String(member.nickname || me.name)])
    await sweep(road)

    const board = await open(phone, 'chain/manager/order/index.html')
    await board.getByText('工单流程').waitFor()
    expect(await everyTab(road, board)).toBeGreaterThan(3)

    // 派单: the picker lists the staff by their texts, and the confirmation names one as written;
    // a card of long served words is tall, so the order is the one whose card comes first
    await board.locator('.van-tab').first().tap()
    const card = pane(board).locator('.order-card').first()
    const shown = await card.innerText()
    const target = ours(data.orders)
      .filter((o) => shown.includes(String(o.address)))
      .sort((a, b) => String(b.address).length - String(a.address).length)[0]
    expect(target).toBeDefined()
    await card.getByRole('button', { name: '派单' }).tap()
    const staff = ours(data.staff)
    const names = staff.map((s) => String(s.nickname || s.name))
    expect(await eachShowsOneOf(board, '.staff-picker [role="option"]', names)).toBe(staff.length)
    const mechanic = staff.find((s) => s.mobile === MECHANIC)!
    // a row of long names fills the panel: the finger waits for the loading to go first
    await noWaiting(phone.page)
    await board.locator('.staff-picker [role="option"]', { hasText: String(mechanic.nickname) }).tap()
    const confirm = phone.page.locator('.van-dialog')
    await confirm.waitFor()
    expect(await confirm.innerText()).toContain(`确定要派给【${String(mechanic.nickname)}】吗？`)
    await sweep(road)
    await confirm.getByRole('button', { name: '取消' }).tap()
    await confirm.waitFor({ state: 'hidden' })
    await board.locator('.van-overlay').tap({ position: { x: 10, y: 10 } })
    await board.locator('.staff-picker').waitFor({ state: 'hidden' })

    // the detail and its process log, whose remarks are markup by design
    await card.locator('.order-card__more').tap()
    const detail = await phone.frame('chain/manager/order/order_detail.html')
    await shows(detail, [target.address, target.item_name].map(String))
    await sweep(road)
    await detail.getByRole('button', { name: '服务流程' }).tap()
    const log = await phone.frame('chain/manager/order/order_process.html')
    const hostileStep = (target.process as Row[]).at(-1)!
    await shows(log, [
      `服务地址：${String(target.address)}`,
      String(hostileStep.name),
      String(hostileStep._cuser),
    ])
    // the markup remark keeps its formatting and the link text, and loses what runs
    expect(HOSTILE_REMARK).toContain('<b>备注</b>')
    const remark = log.locator('.remark').last()
    expect(await remark.locator('b').innerText()).toBe('备注')
    expect(await remark.innerText()).toContain('链接')
    expect(await remark.locator('a, img, script, iframe').count()).toBe(0)
    await sweep(road)

    // the contacts and the personal centre
    const contacts = await open(phone, 'chain/manager/contact/index.html')
    await shows(contacts, names)
    await sweep(road)
    const centre = await open(phone, 'chain/manager/my/index.html')
    await shows(centre, [String(me.name)])
    await sweep(road)

    // the place-order form: the item panel and the picked item, the repair visit's customer fields
    const place = await open(phone, 'chain/manager/order/place_order.html')
    // the item panel opens by itself, with the company's switched-on items
    const switchedOn = new Set(ours(data.tenantItems).map((t) => t.fk_item_id))
    const items = texts(
      data.items.filter((i) => switchedOn.has(i.id)),
      'name',
    )
    expect(await eachShowsOneOf(place, '.panel .item', items)).toBe(items.length)
    await sweep(road)
    await place.locator('.panel .item').first().tap()
    await expect.poll(() => place.getByLabel('服务项目', { exact: true }).inputValue()).toBe(items[0])
    const repaired = order('SO10010009')
    const repair = await open(phone, 'chain/manager/order/place_repair_order.html', {
      order: repaired,
    })
    await expect
      .poll(() => repair.getByLabel('服务地址', { exact: true }).inputValue())
      .toBe(repaired.address)
    expect(await repair.getByLabel('服务项目', { exact: true }).inputValue()).toBe(repaired.item_name)
    await sweep(road)

    // editing keeps every text as it was: the form holds it and sends it back unchanged
    const edited = order('SO10010002')
    const edit = await open(phone, 'chain/manager/order/edit_order.html', { order: edited })
    expect(await edit.getByLabel('服务地址', { exact: true }).inputValue()).toBe(edited.address)
    expect(await edit.getByLabel('服务说明', { exact: true }).inputValue()).toBe(edited.introduce)
    await edit.getByRole('button', { name: '提交' }).tap()
    await answer(phone, '确定要修改吗？')
    await answer(phone, '修改成功！')
    const [sent] = await requests('/portal.php?resid=sorder.modify')
    expect(Object.fromEntries(sent.fields)).toMatchObject({
      address: edited.address,
      item_name: edited.item_name,
      introduce: edited.introduce,
    })
    await sweep(road)
    await phone.close()
  })

  it("the mechanic's home, board and receipt form", async () => {
    const road = await loggedIn(MECHANIC)
    const { phone } = road
    const home = await phone.frame('chain/mechanic/main.html')
    const me = ours(data.staff).find((s) => s.mobile === MECHANIC)!
    const tenant = data.tenants.find((t) => t.id === TENANT)!
    await shows(home, [String(tenant.merchant), String(me.nickname)])
    expect(await everyTab(road, home)).toBeGreaterThan(0)

    // 回单 from the home's tab of finished orders
    const finished = order('SO10010007')
    await home.locator('.van-tab', { hasText: '回复工单' }).tap()
    await pane(home)
      .locator('.order-card', { hasText: String(finished.address) })
      .getByRole('button', { name: '回单' })
      .tap()
    const receipt = await phone.frame('chain/mechanic/order/complete_order.html')
    await shows(receipt, [`服务项目：${String(finished.item_name)}`, `服务地址：${String(finished.address)}`])
    await sweep(road)
    await receipt.getByRole('button', { name: '返回' }).first().tap()
    await expect.poll(() => phone.windows()).not.toContain('chain/mechanic/order/complete_order.html')

    const board = await open(phone, 'chain/mechanic/order/index.html')
    expect(await everyTab(road, board)).toBeGreaterThan(0)

    // the detail of a receipted order: the receipt's texts and the mechanic's name
    const done = order('SO10010009')
    const detail = await open(phone, 'chain/mechanic/order/order_detail.html', { order: { id: done.id } })
    await shows(
      detail,
      ['user_name', 'item_name', 'detail', 'cname', 'address'].map((field) => String(done[field])),
    )
    await sweep(road)
    await phone.close()
  })
})
