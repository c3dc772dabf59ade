// The case audit and sharing in chromium against the stand-in servers: a mechanic writes a
// case, which waits in his pending list; a manager reads it in the audit detail and approves
// it; it moves to the mechanic's audited list and the managers' case list, from which the
// manager shares it to WeChat Moments through the stand-in share sheet.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, requests } from './stand-in'

const MECHANIC = '13810000004'
const MANAGER = '13810000002'
const M = 'marketing/mechanic/'
const P = 'marketing/manager/'
const TITLE = '钥匙断在锁里 <b>取出</b>'
const TEXT = '客户钥匙断在锁芯里，师傅取出断匙并配新钥匙。'

const { loggedIn } = phonesPerTest()

async function answer(phone: Phone, message: string, button = '确定') {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

async function sheet(phone: Phone, entry: string) {
  const shown = phone.page.locator('.van-action-sheet')
  await shown.getByRole('button', { name: entry }).tap()
  // the sheet catches taps until it has slid away
  await shown.waitFor({ state: 'hidden' })
}

async function writeCase(phone: Phone): Promise<Frame> {
  const add = await phone.open(M + 'website/case_add.html', 'website/case_add.html')
  await add.locator('.panel').getByRole('button', { name: '开锁', exact: true }).tap()
  await add.locator('.panel').waitFor({ state: 'hidden' })
  await add.getByPlaceholder('请输入标题').fill(TITLE)
  await add.getByRole('button', { name: '添加文字' }).tap()
  const popover = add.locator('.text-popover')
  await popover.locator('textarea').fill(TEXT)
  await popover.getByRole('button', { name: '确定' }).tap()
  await popover.waitFor({ state: 'hidden' })
  const chooser = phone.page.waitForEvent('filechooser')
  await add.getByRole('button', { name: '添加图片' }).tap()
  await (
    await chooser
  ).setFiles({ name: 'key.png', mimeType: 'image/png', buffer: picture(160, '#2f9e44', 'circle') })
  await expect.poll(() => add.locator('.blocks img').count(), { timeout: 15_000 }).toBe(1)
  return add
}

const cardOf = (frame: Frame, title: string) => frame.locator('.case-card', { hasText: title })

describe('case audit and sharing', () => {
  it("a mechanic's case is audited by the manager and shared to WeChat Moments", async () => {
    const mechanic = await loggedIn(MECHANIC)
    const add = await writeCase(mechanic)
    await add.getByRole('button', { name: '保存' }).tap()
    await answer(mechanic, '您确定要保存吗?')
    await answer(mechanic, '保存成功，要继续上传案例吗？', '取消')
    await mechanic.waitForWindows(['login.html', M + 'main.html'])
    const [saved] = await fieldsOf('/comxact/save.jspx?resid=IDJMZXXGWT')
    expect(saved.photo).toMatch(/^UP[0-9A-F]+$/)

    // his pending list holds it, with 修改; the audited list does not
    const pending = await mechanic.open(
      M + 'website/case_unaudit_list.html',
      'website/case_unaudit_list.html',
    )
    await cardOf(pending, TITLE).getByRole('button', { name: '修改' }).waitFor()
    await mechanic.screenshot('case-audit-mechanic-pending')

    // the manager opens the waiting case in the audit detail and approves it there
    const manager = await loggedIn(MANAGER)
    const audit = await manager.open(P + 'website/case_audit_list.html', 'website/case_audit_list.html')
    const card = cardOf(audit, TITLE)
    await card.locator('.case-card__line', { hasText: '发布人：郑师傅' }).waitFor()
    await manager.screenshot('case-audit-list')
    await card.locator('.case-card__open').tap()
    const detail = await manager.frame(P + 'website/case_audit_detail.html')
    await detail.locator('.case-detail__title', { hasText: TITLE }).waitFor()
    await detail.getByText(TEXT).waitFor()
    await manager.screenshot('case-audit-detail')
    await detail.getByRole('button', { name: '审核' }).tap()
    await sheet(manager, '审核通过')
    await answer(manager, '确定要审核通过该案例吗？')
    await manager.page.getByText('审核通过！').waitFor()
    await manager.waitForWindows(['login.html', P + 'main.html', P + 'website/case_audit_list.html'])
    expect((await fieldsOf('/comxact/save.jspx?resid=IDJMYM4SL0')).length).toBe(1)
    // the list behind it reloaded from page 1, without the case
    await expect.poll(() => requests('/selectact/query.jspx?resid=IDJMYN21FS').then((r) => r.length)).toBe(2)
    await expect.poll(() => cardOf(audit, TITLE).count()).toBe(0)

    // the mechanic's audited list has it now, read-only
    await mechanic.page.getByRole('button', { name: '返回' }).tap()
    const audited = await mechanic.open(M + 'website/case_list.html', 'website/case_list.html')
    await cardOf(audited, TITLE).waitFor()
    expect(await cardOf(audited, TITLE).getByRole('button', { name: '修改' }).count()).toBe(0)

    // the manager shares it from the case list: a tap on its picture
    await manager.page.getByRole('button', { name: '返回' }).tap()
    const list = await manager.open(P + 'website/case_list.html', 'website/case_list.html')
    await cardOf(list, TITLE).waitFor()
    await manager.screenshot('case-list')
    await cardOf(list, TITLE)
      .getByRole('button', { name: `分享：${TITLE}` })
      .tap()
    await sheet(manager, '微信朋友圈')
    // WeChat asks once for the authorisation, then shows what it would post
    const wechat = manager.page.locator('.share-sheet')
    await wechat.getByRole('button', { name: '同意授权' }).tap()
    const post = manager.page.locator('.share-post')
    await post.locator('.share-post__title', { hasText: TITLE }).waitFor()
    expect(await post.locator('.share-post__content').innerText()).toBe(TITLE)
    const shown = post.locator('img')
    await expect.poll(() => shown.count()).toBe(1)
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(960)
    await manager.page.getByText('标题已复制到剪切板，可直接粘贴。').waitFor()
    await manager.screenshot('case-share-sheet')
    await post.page().getByRole('button', { name: '发表' }).tap()
    await manager.page.getByText('分享成功！').waitFor()
    // the main picture was downloaded from the company server
    const downloads = await requests('/appendix/image.jspx')
    expect(downloads.map((r) => r.url).some((url) => url.endsWith(`id=${saved.photo}`))).toBe(true)
  })
})
