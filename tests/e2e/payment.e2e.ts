// Recharge in chromium against the stand-in servers: a manager buys an SMS package from the SMS
// home, pays it in the stand-in WeChat sheet and finds the credit grown; a manager applies for a
// value-added service from the recharge hub and leaves, then fails, its payment. A paid trade is
// told as paid when the session ends in WeChat and when a status query goes unanswered.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const STATUS = '/weixin/pay/status.jspx'
const WAITING = '正在查询支付结果中, 请稍等...'

const { loggedIn } = phonesPerTest()

async function functionsTile(phone: Phone, prefix: string, tile: string, page: string): Promise<Frame> {
  const home = await phone.frame(prefix + 'main.html')
  await home.locator('.tab', { hasText: '功能' }).tap()
  const functions = await phone.frame(prefix + 'functions.html')
  await functions.locator('.tile', { hasText: tile }).tap()
  return phone.frame(prefix + page)
}

/** the stand-in WeChat sheet: its bill, then the user's choice */
async function wechatSheet(phone: Phone, bill: string, choice: string) {
  const sheet = phone.page.locator('.pay-sheet')
  await sheet.getByText(bill).waitFor()
  await sheet.getByRole('button', { name: choice }).tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** the payment screen, once the runtime has named its channels (a tap before that is refused) */
async function payScreen(phone: Phone, total: string): Promise<Frame> {
  const pay = await phone.frame('common/pay.html')
  await pay.getByText(total).waitFor()
  await pay.locator('main[data-channel="wxpay"]').waitFor()
  return pay
}

async function alert(phone: Phone, message: string) {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

describe('recharge and payment', () => {
  it('buys an SMS package, pays it in WeChat, and the SMS home shows the credit grown', async () => {
    const P = 'chain/manager/'
    const phone = await loggedIn('13800000002')
    const sms = await functionsTile(phone, P, '短信设置', 'sms/index.html')
    await sms.getByText('短信剩余：126条。').waitFor()
    await sms.getByRole('button', { name: '充短信' }).tap()

    const packages = await phone.frame(P + 'recharge/sms.html')
    await packages.getByText('售价10元').waitFor()
    const buy = packages.getByRole('button', { name: '充值' })
    expect(await buy.isDisabled()).toBe(true)
    await packages.locator('.box', { hasText: '100条' }).first().tap()
    await phone.screenshot('payment-packages')
    await buy.tap()

    const pay = await payScreen(phone, '10元')
    await pay.getByText('短信充值100条').waitFor()
    await phone.screenshot('payment-screen')
    await pay.getByRole('button', { name: '微信支付' }).tap()
    await phone.screenshot('payment-sheet')
    await wechatSheet(phone, '¥10.00', '确认支付')
    // one PS10 answer, then paid 3000 ms later
    await alert(phone, '已支付成功！')
    expect((await requests('/weixin/pay/status.jspx')).length).toBe(2)
    expect(await fieldsOf('/weixin/pay/app.jspx')).toEqual([
      {
        description: '短信充值100条',
        detail: '购买100条短信',
        total: '10',
        btype: 'smsbusiness',
        ecode: '1NLFIYI1',
        fk_tenant_id: 'T1001',
        userid: 'U13800000002',
        amount: '10',
        body: '短信充值100条',
      },
    ])
    // the paid result closes the package screen too: back on the SMS home, which reads its credit anew
    await phone.waitForWindows(['login.html', P + 'main.html', P + 'functions.html', P + 'sms/index.html'])
    await phone.page.getByRole('button', { name: '返回' }).tap()
    await phone.waitForWindows(['login.html', P + 'main.html', P + 'functions.html'])
    const functions = await phone.frame(P + 'functions.html')
    await functions.locator('.tile', { hasText: '短信设置' }).tap()
    const again = await phone.frame(P + 'sms/index.html')
    await again.getByText('短信剩余：226条。').waitFor()
  })

  it('applies for a service from the hub; a payment left in WeChat and a failed one keep the screens open', async () => {
    const P = 'marketing/manager/'
    const phone = await loggedIn('13810000002')
    const hub = await functionsTile(phone, P, '充值/开通', 'recharge/index.html')
    await hub.locator('.cell', { hasText: '开通公众号' }).tap()
    const dispark = await phone.frame(P + 'recharge/dispark.html')
    await dispark.getByRole('heading', { name: '开通公众号' }).waitFor()
    const page = dispark.locator('iframe.description')
    await page.waitFor()
    expect(await page.getAttribute('sandbox')).toBe('')
    const description = await (await page.elementHandle())!.contentFrame()
    await description!.getByText('开通公众号').first().waitFor()
    await phone.screenshot('payment-dispark')

    await dispark.getByRole('button', { name: '确认开通' }).tap()
    const confirm = phone.page.locator('.van-dialog', { hasText: '您确定要【开通公众号】吗？' })
    await confirm.getByRole('button', { name: '确定' }).tap()
    // the dialog's overlay goes before a tap reaches the window beneath
    await confirm.waitFor({ state: 'hidden' })
    const pay = await payScreen(phone, '598元')
    expect((await fieldsOf('/portal.php?resid=tvas.apply'))[0]).toMatchObject({ service: '1PD4LTSM' })

    await pay.getByRole('button', { name: '微信支付' }).tap()
    await wechatSheet(phone, '¥598.00', '取消支付')
    // left in WeChat: nothing is said, and a new tap orders anew
    await sandbox('weixin/pay/next', { state: 'PS20', pending: 0 })
    await pay.getByRole('button', { name: '微信支付' }).tap()
    await wechatSheet(phone, '¥598.00', '确认支付')
    await alert(phone, '支付失败！')
    expect((await requests('/weixin/pay/app.jspx')).length).toBe(2)
    await phone.waitForWindows([
      'login.html',
      P + 'main.html',
      P + 'functions.html',
      P + 'recharge/index.html',
      P + 'recharge/dispark.html',
    ])
  })

  /** the chain manager on the payment screen of the 100-message package, its page view recorded */
  async function paying(): Promise<{ phone: Phone; pay: Frame }> {
    const P = 'chain/manager/'
    const phone = await loggedIn('13800000002')
    const sms = await functionsTile(phone, P, '短信设置', 'sms/index.html')
    await sms.getByRole('button', { name: '充短信' }).tap()
    const packages = await phone.frame(P + 'recharge/sms.html')
    await packages.locator('.box', { hasText: '100条' }).first().tap()
    await packages.getByRole('button', { name: '充值' }).tap()
    const pay = await payScreen(phone, '10元')
    // the window's own page view, refused, would renew the session before the payment does
    await expect
      .poll(async () =>
        (await fieldsOf('/portal.php?resid=app_access.record')).some((f) => f.url === 'common%2Fpay.html'),
      )
      .toBe(true)
    return { phone, pay }
  }

  const waitingShown = (phone: Phone) =>
    phone.page.locator('.van-toast--loading:visible', { hasText: WAITING })

  it('the session ends while the user is in WeChat: the reloaded screen asks for the same trade, shows it paid and the package screen closes', async () => {
    const P = 'chain/manager/'
    const { phone, pay } = await paying()
    const before = await pay.evaluate(() => performance.timeOrigin)
    await pay.getByRole('button', { name: '微信支付' }).tap()
    await phone.page.locator('.pay-sheet').getByText('¥10.00').waitFor()
    await sandbox('expire', { mobile: '13800000002' })
    await wechatSheet(phone, '¥10.00', '确认支付')
    await phone.page.locator('.van-dialog', { hasText: '已支付成功！' }).waitFor({ timeout: 20_000 })
    // the window came back after the silent re-login and polled the trade it had started
    const back = await phone.frame('common/pay.html')
    expect(await back.evaluate(() => performance.timeOrigin)).toBeGreaterThan(before)
    await alert(phone, '已支付成功！')
    const trades = new Set((await fieldsOf(STATUS)).map((f) => f.out_trade_no))
    expect([trades.size, (await requests('/weixin/pay/app.jspx')).length]).toEqual([1, 1])
    await phone.waitForWindows(['login.html', P + 'main.html', P + 'functions.html', P + 'sms/index.html'])
  })

  it('an unanswered status query keeps the waiting dialog up and the back key idle; the trade is then shown paid', async () => {
    const { phone, pay } = await paying()
    await sandbox('weixin/pay/next', { state: 'PS15', pending: 0 })
    await sandbox('fail', { path: STATUS, server: 'platform', mode: 'noreply', count: 1 })
    await pay.getByRole('button', { name: '微信支付' }).tap()
    await wechatSheet(phone, '¥10.00', '确认支付')
    await waitingShown(phone).waitFor()
    await phone.page.getByText('网络连接失败，请稍后重试').waitFor({ timeout: 15_000 })
    expect(await waitingShown(phone).count()).toBe(1)
    await phone.page.keyboard.press('Escape')
    expect(await phone.windows()).toContain('common/pay.html')
    await alert(phone, '已支付成功！')
    expect((await requests(STATUS)).length).toBe(2)
  })
})
