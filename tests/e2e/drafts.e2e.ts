// Drafts in chromium against the stand-in servers: the session ends while a form is filled in;
// the save's refusal renews it silently, the window comes back with everything typed and picked,
// photos included, says so once, and sends nothing until the user taps again, then once. Every
// form screen of the page table (each screen on the form block) goes through it in one table.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { screenContext } from '@/app/boot'
import { resolvePage } from '@/app/pages'
import { parsePage } from '@/editions/editions'
import { device } from '@/api/device'
import { holdsForm } from '@/screens/form/use-form'
import { createPhone } from '@/testing/phone'
import { picture } from '../../sandbox/media/png'
import { reach, settled } from './design-reach'
import { DESIGN_SCREENS } from './design-screens'
import { expect, inLane } from './lanes'
import { launchChromium, openPhone, watchBridge, type Phone } from './phone'
import { shareOf, sweepScreens, type SweepScreen } from './sweep-plan'
import { fieldsOf, fillAccountLogin, phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13830000002'
const MECHANIC = '13830000005'
const PLACE = 'professional/manager/order/place_order.html'
const MECHANIC_HOME = 'professional/mechanic/main.html'
const RECEIPT = 'professional/mechanic/order/complete_order.html'
const PLACED = '/portal.php?resid=sorder.caller_place'
const FILED = '/portal.php?resid=sorder.complete'
const PAGE_VIEW = '/portal.php?resid=app_access.record'
const POSITION = device.position.path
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
/** the window's own page view has gone out (after its start hook): refused, it would renew the session first */
const pageViewed = (id: string) =>
  expect
    .poll(async () => (await fieldsOf(PAGE_VIEW)).some((f) => f.url === encodeURIComponent(id)), {
      timeout: 5000,
    })
    .toBe(true)

async function saveIntoLostSession(phone: Phone, mobile: string, id: string, save: () => Promise<void>) {
  const before = await (await phone.frame(id)).evaluate(() => performance.timeOrigin)
  await pageViewed(id)
  await sandbox('expire', { mobile })
  await save()
  await expect
    .poll(() => phone.page.getByText(RENEWED).isVisible(), { timeout: 20_000, interval: 50 })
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

/**
 * The form screens of the page table: each screen implementation once (on the sets in turn),
 * with the account and extras its opener gives, whose screen registers a form with its window
 * when it is created. A screen that cannot be created outside a browser holds no form.
 */
async function formScreens(): Promise<SweepScreen[]> {
  const forms: SweepScreen[] = []
  for (const screen of shareOf(sweepScreens())) {
    const page = resolvePage(screen.address)
    if (!page.load) continue
    const module = (await page.load()).default
    const { device, launch, client } = createPhone()
    const win = device.openWindow(screen.address, screen.address, structuredClone(screen.extras), launch)
    const zk = client(win)
    try {
      module.create({ ...screenContext(device.runtime(win), zk), edition: page.edition, role: page.role })
    } catch {
      // created in a browser only (it reaches for the window): a form registers before that
    }
    if (holdsForm(zk)) forms.push(screen)
    zk.scope.dispose()
  }
  return forms
}

/** the part of a page's address below edition and role */
const pageOf = (address: string) => parsePage(address).page

/** what a form's main action is called, in the order a user looks for it */
const ACTIONS = ['保存', '提交', '下一条', '稍后派单', '现金收款', '确定', '确认']
const TYPED =
  'input:not([readonly]):not([disabled]):not([type=checkbox]):not([type=radio]):not([type=file]), ' +
  'textarea:not([readonly]):not([disabled])'
/** the controls of the form block's picture pieces: photo strip, block editor, picture boxes */
const PICTURES = '[aria-label="添加照片"], [aria-label="更换照片"], .picture-box, button:has-text("添加图片")'

/** the popups and panels on top of a form */
const POPUPS = '.van-popup:visible, .van-dialog:visible, [role=dialog]:visible'

/**
 * A popup of choices (no field to type into) that a field opened, or that the form opened at
 * its start: its first choice, confirmed where it asks for that.
 */
async function choose(frame: Frame): Promise<void> {
  for (let round = 0; round < 3; round++) {
    const popup = frame
      .locator(POPUPS)
      .filter({ hasNot: frame.locator(TYPED) })
      .last()
    if (!(await popup.count())) return
    const confirm = popup.locator('.van-picker__confirm')
    const ok = popup.getByRole('button', { name: '确定', exact: true })
    const options = popup.locator('[role=radio], button:not(.close):not([aria-label="关闭"])')
    if (await confirm.count()) await confirm.tap()
    else if (await ok.count()) {
      const radios = popup.locator('[role=radio]')
      if (await radios.count()) await radios.first().tap()
      await ok.tap()
    } else if (await options.count()) await options.first().tap()
    else return
    await settled(frame)
  }
}

/** the user types into every field, picks what the fields offer and adds a picture where he can */
async function fillIn(phone: Phone, frame: Frame): Promise<void> {
  await choose(frame)
  // the read-only fields that open a picker: an input, or the book forms' field button
  const pickers = frame.locator('input[readonly]:visible, button.book-field:visible')
  for (let n = 0; n < (await pickers.count()); n++) {
    await pickers.nth(n).tap()
    await settled(frame)
    await choose(frame)
  }
  const fields = frame.locator(TYPED)
  for (let n = 0; n < (await fields.count()); n++) {
    const field = fields.nth(n)
    if (!(await field.isVisible())) continue
    const kind = `${await field.getAttribute('type')} ${await field.getAttribute('inputmode')}`
    const value = /tel/.test(kind) ? '13912345678' : /number|decimal|numeric/.test(kind) ? '8' : `草稿${n}`
    await field.fill(value)
  }
  const pictures = frame.locator(PICTURES)
  for (let n = 0; n < (await pictures.count()); n++) {
    const control = pictures.nth(n)
    if (!(await control.isVisible())) continue
    const chooser = phone.page.waitForEvent('filechooser')
    await control.tap()
    const sheet = phone.page.locator('.van-action-sheet:visible')
    await Promise.race([chooser, sheet.waitFor()])
    if (await sheet.count()) await sheet.getByText('从相册选取').tap()
    const colour = ['#e8590c', '#1971c2', '#2f9e44', '#9c36b5'][n % 4]!
    await (
      await chooser
    ).setFiles({ name: `p${n}.png`, mimeType: 'image/png', buffer: picture(80, colour, 'circle') })
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
  }
  await settled(frame)
}

interface Shown {
  fields: string[]
  pictures: (string | null)[]
  panels: string[]
}

/** what the form shows: every field on screen, every picture, the open panels' text */
const shown = (frame: Frame): Promise<Shown> =>
  frame.evaluate(() => {
    const visible = (el: Element) => (el as HTMLElement).getClientRects().length > 0
    return {
      fields: [...document.querySelectorAll<HTMLInputElement>('input, textarea')]
        .filter(visible)
        .map((el) => el.value),
      pictures: [...document.images].filter(visible).map((img) => img.getAttribute('src')),
      panels: [...document.querySelectorAll<HTMLElement>('[role=dialog]')]
        .filter(visible)
        .map((el) => el.innerText),
    }
  })

/**
 * The form's main action, and each question and read-back after it answered with yes. What
 * the form showed when the last step was taken: the user left it so.
 */
async function send(phone: Phone, frame: Frame): Promise<Shown> {
  const page = () => frame.evaluate(() => performance.timeOrigin).catch(() => 0)
  const origin = await page()
  /** what the form shows, while it is still the page the user filled in */
  const before = async (): Promise<Shown | null> => {
    const now = await shown(frame).catch(() => null)
    return (await page()) === origin ? now : null
  }
  let left = (await before())!
  // each step is taken once: its call may be out a while before the refusal reloads the window
  const taken = new Set<string>()
  for (let round = 0; round < 4; round++) {
    // the window reloaded after the silent re-login: the user is done
    if ((await page()) !== origin) break
    const ask = phone.page.locator('.van-dialog:visible')
    if (await ask.count()) {
      await ask.getByRole('button', { name: '确定' }).tap()
      await ask.waitFor({ state: 'hidden' })
    } else {
      // a read-back or panel on top of the form holds the next step
      const panel = frame.locator(POPUPS).last()
      const scope = (await panel.count()) ? panel : frame.locator('body')
      const buttons = scope.locator('button:visible, [role=button]:visible')
      const names = await buttons.evaluateAll((els) =>
        els.map((el) => (el as HTMLElement).innerText.replace(/\s/g, '')),
      )
      // a button may lead with its icon
      const action = ACTIONS.find((name) => !taken.has(name) && names.some((text) => text.endsWith(name)))
      if (!action) break
      taken.add(action)
      await buttons
        .filter({ hasText: new RegExp(`${[...action].join('[\\s\\u00a0]*')}\\s*$`) })
        .last()
        .tap()
    }
    // what the step changes on screen has come to rest
    await settled(frame).catch(() => {})
    left = (await before()) ?? left
    await phone.page
      .locator(`.van-dialog:visible, :text("${RENEWED}")`)
      .first()
      .waitFor({ timeout: 3000 })
      .catch(() => {})
  }
  return left
}

describe('every form through a lost session', async () => {
  const forms = await formScreens()
  let browser: Browser
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('finds the forms in the page table', () => {
    expect(forms.map((f) => f.module)).toEqual(
      expect.arrayContaining(['cases/case-editor-screen', 'sms/sign-screen']),
    )
  })

  it.concurrent.for(forms.map((form) => [form.address, form] as const))(
    '%s comes back as the user left it, told once',
    { timeout: 90_000 },
    async ([, form], { expect: own }) => {
      await inLane(
        own,
        async () => {
          const phone = await openPhone({ browser })
          try {
            await fillAccountLogin(await phone.frame('login.html'), form.account, '123456')
            await expect.poll(() => phone.windows().then((w) => w.length), { timeout: 30_000 }).toBe(2)
            // the first position report goes a second after the login: refused, it would renew
            // the session before the form's save meets its end
            await expect.poll(async () => (await requests(POSITION)).length).toBeGreaterThan(0)
            const bridge = watchBridge(phone.page)
            // a form behind a tap (a panel of the screen) is reached the design sweep's way
            const design = DESIGN_SCREENS.find((d) => d.reach && pageOf(d.window) === pageOf(form.address))
            const frame = await reach(phone, {
              ...design,
              name: form.address,
              account: form.account,
              window: form.address,
              extras: form.extras,
            })
            // the start hook has run (a panel it opens is up) and the screen has loaded
            await pageViewed(form.address)
            await settled(frame)
            await bridge.quiet()
            await fillIn(phone, frame)
            await bridge.quiet()
            let left: Shown | null = null
            const back = await saveIntoLostSession(phone, form.account, form.address, async () => {
              left = await send(phone, frame)
            })
            await expect.poll(() => shown(back)).toEqual(left)
            expect(await phone.page.getByText(RENEWED).count()).toBe(1)
          } catch (error) {
            await phone.screenshot(`drafts-failed-${form.module.replace(/\//g, '-')}`)
            throw error
          } finally {
            await phone.close()
          }
        },
        'fast',
      )
    },
  )
})
