// Drafts in chromium against the stand-in servers: the session ends while a form is filled in;
// the save's refusal renews it silently, the window comes back with everything typed and picked,
// photos included, says so once, and sends nothing until the user taps again, then once.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13830000002'
const MECHANIC = '13830000005'
const PLACE = 'professional/manager/order/place_order.html'
const MECHANIC_HOME = 'professional/mechanic/main.html'
const RECEIPT = 'professional/mechanic/order/complete_order.html'
const PLACED = '/portal.php?resid=sorder.caller_place'
const FILED = '/portal.php?resid=sorder.complete'
const PAGE_VIEW = '/portal.php?resid=app_access.record'
const RENEWED = '登录已失效，已自动重新登录，请重新提交。'
// the mechanic's finished order, waiting for his receipt
const SPOT = '珞喻路1037号'

const { loggedIn } = phonesPerTest()

const dialog = (phone: Phone, message: string) => phone.page.locator('.van-dialog', { hasText: message })
async function answer(phone: Phone, message: string) {
  await dialog(phone, message).waitFor()
  await dialog(phone, message).getByRole('button', { name: '确定' }).tap()
  await dialog(phone, message).waitFor({ state: 'hidden' })
}

/** the session ends on the server, the save is refused, the re-login renews it and the window comes back */
async function saveIntoLostSession(phone: Phone, mobile: string, id: string, save: () => Promise<void>) {
  const before = await (await phone.frame(id)).evaluate(() => performance.timeOrigin)
  // the window's own page view goes 3 s after it opened: refused, it would renew the session first
  await expect
    .poll(async () => (await fieldsOf(PAGE_VIEW)).some((f) => f.url === encodeURIComponent(id)), {
      timeout: 5000,
    })
    .toBe(true)
  await sandbox('expire', { mobile })
  await save()
  await expect
    .poll(() => phone.page.getByText(RENEWED).isVisible(), { timeout: 10_000, interval: 50 })
    .toBe(true)
  const frame = await phone.frame(id)
  // a new page in the window's frame: the form is put back, not kept on screen
  expect(await frame.evaluate(() => performance.timeOrigin)).toBeGreaterThan(before)
  expect(await phone.page.getByText(RENEWED).count()).toBe(1)
  return frame
}

const picturesOf = (frame: Frame) =>
  frame.locator('.strip img').evaluateAll((images) => images.map((img) => img.getAttribute('src')))

describe('a form through a lost session', () => {
  it('the registration comes back with every field; the next 稍后派单 sends it once', async () => {
    const manager = await loggedIn(MANAGER)
    const place = await manager.open(PLACE, 'order/place_order.html')
    const items = place.locator('.items')
    await items.getByRole('button').first().tap()
    await items.waitFor({ state: 'hidden' })
    // the picked item hands the cursor to the phone
    await expect
      .poll(() => place.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('联系电话')
    await place.getByLabel('联系电话').fill('139-1111 2222')
    await place.getByLabel('服务地址').fill('洪山区<b>珞喻路</b>1号')
    await place.getByLabel('预报价格').fill('150.50')
    await place.getByLabel('服务说明').fill('门锁<i>坏了</i>')
    // the phone keeps its digits once the field is left
    await place.getByLabel('服务说明').focus()
    const form = async (frame: Frame) => ({
      item: await frame.getByLabel('服务项目').inputValue(),
      phone: await frame.getByLabel('联系电话').inputValue(),
      address: await frame.getByLabel('服务地址').inputValue(),
      fee: await frame.getByLabel('预报价格').inputValue(),
      note: await frame.getByLabel('服务说明').inputValue(),
    })
    const typed = await form(place)
    expect(typed).toMatchObject({ phone: '13911112222', fee: '150.50' })

    const back = await saveIntoLostSession(manager, MANAGER, PLACE, async () => {
      await place.getByRole('button', { name: '稍后派单' }).tap()
      await answer(manager, '确定要先下单稍后再派单吗？')
    })
    await expect.poll(() => form(back)).toEqual(typed)
    // the item is chosen: its panel stays shut
    expect(await back.locator('.items').isVisible()).toBe(false)
    await manager.screenshot('drafts-registration-back')
    expect(await fieldsOf(PLACED)).toHaveLength(1)

    await back.getByRole('button', { name: '稍后派单' }).tap()
    await answer(manager, '确定要先下单稍后再派单吗？')
    await answer(manager, '业务登记成功！')
    await expect.poll(() => manager.windows()).not.toContain(PLACE)
    const [refused, sent] = await fieldsOf(PLACED)
    expect(sent).toEqual(refused)
    expect(sent).toMatchObject({ item_name: typed.item, call_phone: '13911112222', est_fee: '150.50' })
    expect(await requests(PLACED)).toHaveLength(2)
  })

  it("the mechanic's receipt comes back with its fields and both photos; the next 保存 files it once", async () => {
    const mechanic = await loggedIn(MECHANIC)
    const home = await mechanic.frame(MECHANIC_HOME)
    await home.locator('.van-tab', { hasText: '回复工单' }).tap()
    const card = home.locator('.van-tab__panel-wrapper[aria-hidden="false"] .order-card', { hasText: SPOT })
    await card.getByRole('button', { name: '回单' }).tap()
    const receipt = await mechanic.frame(RECEIPT)
    await receipt.getByLabel('服务项目').tap()
    await receipt.locator('.panel').getByRole('button', { name: '开锁', exact: true }).tap()
    await receipt.locator('.panel').waitFor({ state: 'hidden' })
    await receipt.getByPlaceholder('请输入客户姓名').fill('王<b>先生</b>')
    await receipt.getByPlaceholder('请输入特殊说明').fill('换了锁芯，加急')
    const chooser = mechanic.page.waitForEvent('filechooser')
    await receipt.getByRole('button', { name: '添加照片' }).tap()
    const sheet = mechanic.page.locator('.van-action-sheet')
    await sheet.getByText('从相册选取').tap()
    await (
      await chooser
    ).setFiles(
      ['#e8590c', '#1971c2'].map((color) => ({
        name: `${color.slice(1)}.png`,
        mimeType: 'image/png',
        buffer: picture(120, color, 'circle'),
      })),
    )
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => receipt.locator('.strip img').count(), { timeout: 15_000 }).toBe(2)
    const form = async (frame: Frame) => ({
      item: await frame.getByLabel('服务项目').inputValue(),
      cname: await frame.getByPlaceholder('请输入客户姓名').inputValue(),
      remark: await frame.getByPlaceholder('请输入特殊说明').inputValue(),
      photos: await picturesOf(frame),
    })
    const typed = await form(receipt)

    const back = await saveIntoLostSession(mechanic, MECHANIC, RECEIPT, async () => {
      await receipt.getByRole('button', { name: '保存' }).tap()
      await answer(mechanic, '确定要保存吗？')
    })
    await expect.poll(() => form(back)).toEqual(typed)
    await back.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    )
    await mechanic.screenshot('drafts-receipt-back')
    expect(await fieldsOf(FILED)).toHaveLength(1)

    await back.getByRole('button', { name: '保存' }).tap()
    await answer(mechanic, '确定要保存吗？')
    await answer(mechanic, '保存完成！')
    await expect.poll(() => mechanic.windows()).not.toContain(RECEIPT)
    const [refused, sent] = await fieldsOf(FILED)
    expect(sent).toEqual(refused)
    expect(sent).toMatchObject({ item_name: '开锁', cname: '王<b>先生</b>', remark: '换了锁芯，加急' })
    expect(sent.images.split(',')).toHaveLength(2)
    expect(await requests(FILED)).toHaveLength(2)
    // filed: the order has left 回复工单
    await expect.poll(() => card.count()).toBe(0)
  })
})
