// The service cases in chromium against the stand-in servers: a manager writes a case of two
// paragraphs and a picture, saves it, reads it back in the detail and changes it there; stored
// content with foreign and hostile markup shows as text and pictures only.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, sandbox } from './stand-in'

const MANAGER = '13800000002'
const P = 'chain/manager/'
const TITLE = '夜间开锁 <b>案例</b>'
/**
 * Rendered as HTML, this text would create an image whose error handler sets window.__pwned; kept
 * as text it only shows its angle brackets. The line break inside it has to survive editing,
 * saving and reading back too.
 */
const FIRST = '客户被锁门外 <img src=x onerror="window.__pwned=1">\n二十分钟到场'
const SECOND = '无损开启 & 好评'

const { loggedIn } = phonesPerTest()

/**
 * Finds the dialog by its message, so one with other wording ends in a timeout here instead of
 * being confirmed by mistake. The closing wait matters when two dialogs follow each other, as they
 * do after 保存.
 */
async function answer(phone: Phone, message: string) {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

async function sheet(phone: Phone, entry: string) {
  const shown = phone.page.locator('.van-action-sheet')
  await shown.getByText(entry).tap()
  // the sheet catches taps until it has slid away
  await shown.waitFor({ state: 'hidden' })
}

async function addText(frame: Frame, text: string) {
  await frame.getByRole('button', { name: '添加文字' }).tap()
  const popover = frame.locator('.text-popover')
  await popover.waitFor()
  await popover.locator('textarea').fill(text)
  await popover.getByRole('button', { name: '确定' }).tap()
  await popover.waitFor({ state: 'hidden' })
}

async function addPicture(phone: Phone, frame: Frame) {
  // Counting first lets the helper work on a case that already has pictures: with 0 before, the
  // poll below waits for exactly 1; with 2 it would wait for 3.
  const before = await frame.locator('.blocks img').count()
  // The wait for the chooser starts before the tap and is awaited after it; started later, it
  // could miss the event.
  const chooser = phone.page.waitForEvent('filechooser')
  await frame.getByRole('button', { name: '添加图片' }).tap()
  await (
    await chooser
  ).setFiles({ name: 'case.png', mimeType: 'image/png', buffer: picture(160, '#1971c2', 'square') })
  await expect.poll(() => frame.locator('.blocks img').count(), { timeout: 15_000 }).toBe(before + 1)
}

const pwned = (frame: Frame) => frame.evaluate(() => (window as { __pwned?: number }).__pwned ?? null)

interface StoredCase {
  id: string
  title: string
  content: string
  images: string
}
const storedCases = async () => ((await sandbox('state', undefined, 'GET')) as { cases: StoredCase[] }).cases

describe('service cases', () => {
  it('writes a case of two paragraphs and a picture, reads it back in its detail and changes it there', async () => {
    const phone = await loggedIn(MANAGER)
    const add = await phone.open(P + 'website/case_add.html', 'website/case_add.html')
    // the type comes first
    await add.locator('.panel').getByRole('button', { name: '开锁', exact: true }).tap()
    await add.locator('.panel').waitFor({ state: 'hidden' })
    await add.getByPlaceholder('请输入标题').fill(TITLE)
    await addText(add, FIRST)
    await addPicture(phone, add)
    await addText(add, SECOND)
    // Inner text equal to the typed strings shows that the tags appear as characters and that the
    // line break of FIRST is rendered as one.
    expect(await add.locator('.blocks p').allInnerTexts()).toEqual([FIRST, SECOND])
    await phone.screenshot('cases-add')

    await add.getByRole('button', { name: '保存' }).tap()
    await answer(phone, '您确定要保存吗?')
    await answer(phone, '保存成功！点击“确定”按钮继续上传案例。')
    // the window starts again for the next case, with the item popover up
    const fresh = await phone.frame(P + 'website/case_add.html')
    await fresh.locator('.panel').getByRole('button', { name: '开锁', exact: true }).waitFor()
    expect(await fresh.getByPlaceholder('请输入标题').inputValue()).toBe('')

    const [sent] = await fieldsOf('/comxact/save.jspx?resid=IDJMYANQ8L')
    const id = sent.images
    expect(id).toMatch(/^UP[0-9A-F]+$/)
    expect(sent).toMatchObject({ fk_item_id: 'I101', item_name: '开锁', title: TITLE, photo: id })
    // The content is compared whole, so block order, escaping and attributes all count. The origin
    // is cut out of the sent src itself, which leaves only the server's address open; path, id and
    // alt text must still match. In text, angle brackets and ampersands are escaped while quotes
    // and the line break stay as typed.
    expect(sent.content).toBe(
      '<p>客户被锁门外 &lt;img src=x onerror="window.__pwned=1"&gt;\n二十分钟到场</p>' +
        `<img src="${new URL(sent.content.match(/src="([^"]+)"/)![1]).origin}/appendix/image.jspx?id=${id}" alt="${id}">` +
        '<p>无损开启 &amp; 好评</p>',
    )
    // Looked up while the title is still the first one, because the edit below renames the case.
    // This copy keeps the old content for the last check of the test.
    const saved = (await storedCases()).find((c) => c.title === TITLE)!
    await phone.page.getByRole('button', { name: '返回' }).tap()
    await phone.waitForWindows(['login.html', P + 'main.html'])

    // Only the id is handed over, so title, type and blocks must come from a load. The hostile
    // case further down is opened without editable and shows no 修改 button.
    const detail = await phone.open(P + 'website/case_detail.html', 'website/case_detail.html', {
      casex: { id: saved.id },
      editable: true,
    })
    await detail.locator('.case-detail__title', { hasText: TITLE }).waitFor()
    expect(await detail.locator('.case-detail__type').innerText()).toBe('开锁')
    expect(await detail.locator('.blocks p').allInnerTexts()).toEqual([FIRST, SECOND])
    // evaluate accepts exactly one match, so the poll also fails if the markup typed in FIRST had
    // turned into a second picture.
    const shown = detail.locator('.blocks img')
    // the upload was reduced to 960 pixels wide
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(960)
    expect(await pwned(detail)).toBeNull()
    await phone.screenshot('cases-detail')

    // 修改: the editor over the detail, the case loaded again
    await detail.getByRole('button', { name: '修改' }).tap()
    await sheet(phone, '修改案例')
    const edit = await phone.frame(P + 'website/case_edit.html')
    await expect.poll(() => edit.getByPlaceholder('请输入标题').inputValue()).toBe(TITLE)
    await edit.getByPlaceholder('请输入标题').fill('夜间开锁（修改）')
    // the loaded paragraphs take taps once the content has shown
    await edit.locator('.blocks p[role="button"]', { hasText: '无损开启' }).tap()
    await sheet(phone, '删除文字')
    // The removed paragraph was the last block and new text goes to the end, which is why the
    // expected content differs only by one paragraph swapped in place.
    await addText(edit, '回访满意')
    await phone.screenshot('cases-edit')
    await edit.getByRole('button', { name: '保存' }).tap()
    await answer(phone, '您确定要修改吗?')
    await answer(phone, '修改成功！')
    await phone.waitForWindows(['login.html', P + 'main.html', P + 'website/case_detail.html'])

    // the editor's refresh reloads the detail
    await detail.locator('.case-detail__title', { hasText: '夜间开锁（修改）' }).waitFor()
    await expect.poll(() => detail.locator('.blocks p').allInnerTexts()).toEqual([FIRST, '回访满意'])
    const [change] = await fieldsOf('/comxact/save.jspx?resid=IDJMYNOF0X')
    // rowid ties the change to the stored record, and the untouched picture keeps its id instead
    // of being uploaded under a new one.
    expect(change).toMatchObject({ rowid: saved.id, photo: id, images: id, title: '夜间开锁（修改）' })
    expect(change.content).toBe(saved.content.replace('<p>无损开启 &amp; 好评</p>', '<p>回访满意</p>'))
  })

  it('shows stored foreign and hostile markup as text and pictures only, and runs none of it', async () => {
    const phone = await loggedIn(MANAGER)
    const foreign = await phone.open(P + 'website/case_detail.html', 'website/case_detail.html', {
      casex: { id: 'CS10010002' },
    })
    await foreign.getByText('施工前后').waitFor()
    await foreign.locator('b', { hasText: '极易被技术开启' }).waitFor()
    // count reads once without retrying, so the two waits above must come first: on a window still
    // loading, 0 would prove nothing. Bold survives, while inline styles and the foreign class are
    // gone.
    expect(await foreign.locator('[style], [class="case-head"]').count()).toBe(0)
    await phone.screenshot('cases-foreign')
    await phone.page.getByRole('button', { name: '返回' }).tap()

    // a case stored as scripts and foreign markup exists in the hostile mode only
    expect((await sandbox('hostile')).changed).toBeGreaterThan(0)
    const detail = await phone.open(P + 'website/case_detail.html', 'website/case_detail.html', {
      casex: { id: 'CS10010009' },
    })
    await detail.locator('.case-detail__title', { hasText: '<b>汽车</b>开锁<script>' }).waitFor()
    await detail.getByText('十分钟开启 <无损>').waitFor()
    await detail.getByText('查看详情').waitFor()
    const content = detail.locator('.blocks')
    expect(await content.locator('script, iframe, svg, [onerror], [onload], [onclick], a').count()).toBe(0)
    expect(await detail.getByRole('button', { name: '修改' }).count()).toBe(0)
    // the one picture with an id is drawn from it; the script address is never loaded
    const sources = await detail
      .locator('.blocks img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // Matching against a one-element list fails on an extra picture, even one without a src, as
    // that would add a null.
    expect(sources).toEqual([expect.stringMatching(/\/appendix\/image\.jspx\?id=SHOP_T1001$/)])
    expect(await pwned(detail)).toBeNull()
    await phone.screenshot('cases-hostile')
  })
})
