// The customer notices in chromium against the stand-in servers: a manager switches the dispatch
// SMS on, dispatches an order from the board, and finds the notice in the send log.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settled, type Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13800000002'
/**
 * Window ids are built from this prefix, both to find a frame and to list the windows still open.
 */
const P = 'chain/manager/'
const ASSIGN = '1LXBEARA'

/**
 * This call registers the hooks for the whole file, so it has to run outside the tests. The exact
 * request lists and counts below rely on the reset it does before each test.
 */
const { loggedIn } = phonesPerTest()

/** the SMS home, as the functions screen's tile opens it */
async function smsHome(phone: Phone): Promise<Frame> {
  const home = await phone.frame(P + 'main.html')
  await home.locator('.tab', { hasText: '功能' }).tap()
  const functions = await phone.frame(P + 'functions.html')
  await functions.locator('.tile', { hasText: '短信设置' }).tap()
  const sms = await phone.frame(P + 'sms/index.html')
  // All three tests pass through here before they send anything, so the balance must still be the
  // 126 of the fixtures; another starting balance would time them all out.
  await sms.getByText('短信剩余：126条。').waitFor()
  return sms
}

/** a notice template screen from its tile on the SMS home, once it shows its status */
async function openNotice(phone: Phone, tile: string, page: string, status: string) {
  // The SMS home stays open beneath the notice, and both frames are returned so that a test can go
  // back and tap a tile again.
  const sms = await smsHome(phone)
  await sms.locator('.cell', { hasText: tile }).tap()
  const shown = await phone.frame(P + `sms/${page}.html`)
  // Callers read the preview straight after this without polling, so the status has to be on
  // screen first.
  await shown.getByText(status).waitFor()
  return { sms, notice: shown }
}

/** the host's toast with this text, on screen and then gone */
async function toast(phone: Phone, text: string) {
  const shown = phone.page.locator('.van-toast', { hasText: text })
  await shown.waitFor()
  // A missing element also counts as hidden, so this wait proves something only after the one
  // above has seen the toast.
  await shown.waitFor({ state: 'hidden' })
}

async function confirm(phone: Phone, message: string) {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/** the phone's back key, closing the top window */
async function back(phone: Phone, remaining: string[]) {
  // The search covers the host page and not the frames inside it, where screens have 返回 buttons of
  // their own.
  await phone.page.getByRole('button', { name: '返回' }).tap()
  await phone.waitForWindows(remaining)
}

describe('customer notices', () => {
  it('the dispatch SMS switched on goes out with a dispatch and shows in the send log', async () => {
    const phone = await loggedIn(MANAGER)
    const sms = await smsHome(phone)
    await phone.screenshot('sms-home')

    await sms.locator('.cell', { hasText: '派单短信' }).tap()
    const notice = await phone.frame(P + 'sms/assign.html')
    await notice.getByText('状态：已关闭').waitFor()
    await notice.getByText('（收费）').waitFor()
    expect(await notice.locator('.notice__preview').innerText()).toContain('王师傅')
    await phone.screenshot('sms-assign-off')
    await notice.locator('.van-switch').tap()
    await toast(phone, '开通成功！')
    await notice.getByText('状态：已开启').waitFor()
    // The exact list also shows that one tap sent one request.
    expect(await fieldsOf('/portal.php?resid=sms.open_template_by_btype')).toEqual([{ btype: ASSIGN }])
    await phone.screenshot('sms-assign-on')
    // The same four windows must remain twice: after the notice closes and after the order board
    // closes.
    const windows = ['login.html', P + 'main.html', P + 'functions.html', P + 'sms/index.html']
    await back(phone, windows)

    // the board's dispatch, as a manager does it
    const board = await phone.open(P + 'order/index.html', '../order/index.html')
    // The board was opened by an address relative to the SMS home: from sms/ up to chain/manager/,
    // then down into order/.
    const card = board.locator('.order-card', { hasText: '南山区桃园路88号' })
    await card.getByRole('button', { name: '派单' }).tap()
    await board.locator('.staff-picker').getByText('王师傅').tap()
    await confirm(phone, '确定要派给【王师傅】吗？')
    await phone.page.getByText('派单成功！已通知王师傅').waitFor()
    await back(phone, windows)

    await sms.locator('.cell', { hasText: '短信发送记录' }).tap()
    const log = await phone.frame(P + 'sms/sms_send_list.html')
    const first = log.locator('.sent').first()
    // The new notice has to head the list, above the older entries; polling gives the log time to
    // load.
    await expect.poll(() => first.innerText()).toContain('13926880002')
    expect(await first.innerText()).toMatch(/【安心开锁】安心开锁提醒您：您预约的开锁服务已安排王师傅上门/)
    // the twelve earlier entries and the new one: page 2 follows by itself
    await expect.poll(() => log.locator('.sent').count()).toBe(13)
    // The 13 entries take exactly two page requests, so a repeated or third request by this point
    // fails the test.
    expect((await requests('/portal.php?resid=sms.get_sms_record')).length).toBe(2)
    await phone.screenshot('sms-send-log')
  })

  it('a picked template is saved at once; a failed picker page tells the user', async () => {
    const phone = await loggedIn(MANAGER)
    const { notice } = await openNotice(phone, '完工短信', 'finish', '状态：已开启')

    // Set before the picker opens, so that its first load fails. Nothing switches it back, yet the
    // second opening below must load its rows.
    await sandbox('fail', { path: '/portal.php?resid=sms.get_free_templates_by_type', mode: 'html' })
    await notice.getByRole('button', { name: '更换短信内容' }).tap()
    await phone.page.locator('.van-action-sheet').getByText('免费模板', { exact: true }).tap()
    const failed = await phone.frame(P + 'sms/free_template_list.html')
    await toast(phone, '网络连接失败，请稍后重试')
    // Checked once the toast has gone, so the message must also stay on the picker's own screen.
    await failed.getByText('网络连接失败，请稍后重试').waitFor()
    // The failed picker stays open until the back key closes it, leaving the notice on top.
    await back(phone, [
      'login.html',
      P + 'main.html',
      P + 'functions.html',
      P + 'sms/index.html',
      P + 'sms/finish.html',
    ])

    await notice.getByRole('button', { name: '更换短信内容' }).tap()
    await phone.page.locator('.van-action-sheet').getByText('免费模板', { exact: true }).tap()
    const picker = await phone.frame(P + 'sms/free_template_list.html')
    const row = picker.locator('.sms-row').first()
    await row.waitFor()
    const text = await row.innerText()
    expect(text).toMatch(/^【完工（免费）】/)
    await phone.screenshot('sms-free-templates')
    await row.tap()
    await confirm(phone, '确定要设置为该模板吗？')
    await toast(phone, '保存成功！')
    // The row carries a label the preview lacks: 【完工（免费）】abc must show as abc. Only the bracket at
    // the very start is cut; later ones stay.
    await expect
      .poll(() => notice.locator('.notice__preview').innerText())
      .toBe(text.replace(/^【[^】]*】/, ''))
    await notice.getByText('（免费）').waitFor()
    // The id depends on which row came first, so only its TPL beginning is fixed.
    expect(await fieldsOf('/portal.php?resid=sms.save_template_by_btype')).toEqual([
      { btype: '1LXBEKI0', fk_template_id: expect.stringMatching(/^TPL/) },
    ])
  })

  it('a refused switch and a refused template save show what the server holds', async () => {
    const phone = await loggedIn(MANAGER)
    const { sms, notice } = await openNotice(phone, '派单短信', 'assign', '状态：已关闭')
    // Kept as the reference for both the refused save and the reopened screen.
    const stored = await notice.locator('.notice__preview').innerText()

    await sandbox('deny', { path: '/portal.php?resid=sms.open_template_by_btype', message: '短信余额不足' })
    await notice.locator('.van-switch').tap()
    await toast(phone, '短信余额不足')
    // The screen said 已关闭 before the tap as well, so this check and the next count only after the
    // refusal toast.
    await notice.getByText('状态：已关闭').waitFor()
    expect(await notice.locator('.van-switch').getAttribute('aria-checked')).toBe('false')

    await sandbox('deny', { path: '/portal.php?resid=sms.save_template_by_btype', message: '模板已停用' })
    await notice.getByRole('button', { name: '更换短信内容' }).tap()
    await phone.page.locator('.van-action-sheet').getByText('免费模板', { exact: true }).tap()
    const picker = await phone.frame(P + 'sms/free_template_list.html')
    const row = picker.locator('.sms-row').first()
    await row.waitFor()
    // the picker has come to rest before the finger lands on its row
    await settled(phone.page)
    await row.tap()
    await confirm(phone, '确定要设置为该模板吗？')
    await toast(phone, '模板已停用')
    expect(await notice.locator('.notice__preview').innerText()).toBe(stored)
    // The picked template was a free one, so the paid label still showing means the refused choice
    // was not taken over.
    await notice.getByText('（收费）').waitFor()

    // opened afresh, the screen shows the same: what the server holds
    const windows = ['login.html', P + 'main.html', P + 'functions.html', P + 'sms/index.html']
    // One press closes one window, so the picker must already have closed although the save was
    // refused.
    await back(phone, windows)
    await sms.locator('.cell', { hasText: '派单短信' }).tap()
    // The earlier notice frame went with its window, so the reopened screen needs a fresh one.
    const again = await phone.frame(P + 'sms/assign.html')
    await again.getByText('状态：已关闭').waitFor()
    await expect.poll(() => again.locator('.notice__preview').innerText()).toBe(stored)
  })
})
