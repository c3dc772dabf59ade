// The mall in chromium against the stand-in servers: a manager creates a product with a
// description and two pictures, puts it on sale, places it in a recommend slot and imports a
// product from the platform catalogue; a stored description with hostile markup shows inert.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, sandbox } from './stand-in'

const MANAGER = '13800000002'
const P = 'chain/manager/'
/**
 * The markup is part of the test: hasText compares text, so a row or dialog that turned the tags
 * into an element would read "测试锁 X" and no longer match.
 */
const NAME = '测试锁 <b>X</b>'

const { loggedIn } = phonesPerTest()

/**
 * Finds the host's dialog by part of its message, so of two questions in a row the right one is
 * answered. Waiting until it is hidden keeps the next step from meeting a dialog that is still
 * closing.
 */
async function answer(phone: Phone, message: string, button = '确定') {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

async function sheet(phone: Phone, entry: string) {
  const shown = phone.page.locator('.van-action-sheet')
  await shown.getByText(entry).tap()
  await shown.waitFor({ state: 'hidden' })
}

/** a tile of the mall hub, and the window it opens */
async function tile(phone: Phone, hub: Frame, name: string, page: string) {
  await hub.locator('.cell', { hasText: name }).tap()
  return phone.frame(`${P}mall/${page}.html`)
}

/** a tap on a category of a browser's column */
const category = (frame: Frame, name: string) =>
  frame.locator('.mall-browser__category', { hasText: name }).tap()

/**
 * The button is looked up on the host page, not in a window's frame, since locators don't reach
 * into iframes. `open` lists the windows expected once the top one has closed.
 */
async function back(phone: Phone, open: string[]) {
  await phone.page.getByRole('button', { name: '返回' }).tap()
  await phone.waitForWindows(open)
}

/**
 * The fields these tests read from a stored product. The cast in `stored` is not checked at run
 * time, so a renamed field would show up as undefined.
 */
interface StoredProduct {
  id: string
  name: string
  sale: string
  photo: string
  description: string
  images: string
  recommend: string
  fk_tenant_id: string
  fk_platform_id: string
}
const stored = async () =>
  ((await sandbox('state', undefined, 'GET')) as { mall: { products: StoredProduct[] } }).mall.products

/**
 * Reads a flag on the window's global object. An unset flag becomes null, which is what the
 * hostile test expects.
 */
const pwned = (frame: Frame) => frame.evaluate(() => (window as { __pwned?: number }).__pwned ?? null)

describe('mall', () => {
  // One product runs through the whole test: each stage finds it by NAME as the stage before left
  // it, so the stages can't be reordered or run alone.
  it('creates a product with a description and two pictures, puts it on sale, recommends it and imports one', async () => {
    const phone = await loggedIn(MANAGER)
    const home = [`login.html`, `${P}main.html`]
    const hub = await phone.open(`${P}mall/index.html`, 'mall/index.html')
    await hub.getByText('下架商品').waitFor()
    await phone.screenshot('mall-hub')

    // 新增商品: two main pictures, the category, the name and a description
    const add = await tile(phone, hub, '新增商品', 'product_add')
    // Listening starts before the tap, or the chooser could open unnoticed. The promise is awaited
    // only after the tap, because awaiting it here would wait for a chooser nothing has opened.
    const chooser = phone.page.waitForEvent('filechooser')
    await add.getByRole('button', { name: '添加照片' }).tap()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: picture(160, '#1971c2', 'keyhole') },
      { name: 'b.png', mimeType: 'image/png', buffer: picture(160, '#2f9e44', 'square') },
    ])
    await expect.poll(() => add.locator('.photos .tile img').count(), { timeout: 15_000 }).toBe(2)
    await add.getByPlaceholder('点击选择商品分类').tap()
    await add.locator('.panel').getByRole('button', { name: '锁芯' }).tap()
    await add.locator('.panel').waitFor({ state: 'hidden' })
    await add.locator('.mall-editor__name').fill(NAME)
    await add.locator('.mall-editor__specs').fill('70mm')
    await add.getByRole('button', { name: '添加文字' }).tap()
    const popover = add.locator('.text-popover')
    await popover.locator('textarea').fill('超C级 & 防技术开启')
    await popover.getByRole('button', { name: '确定' }).tap()
    await popover.waitFor({ state: 'hidden' })
    await phone.screenshot('mall-add')
    await add.getByRole('button', { name: '保存' }).tap()
    await answer(phone, '您确定要保存该商品吗？')
    await answer(phone, '商品保存成功！点击“确定”按钮继续增加。')
    // the window starts again, empty
    const fresh = await phone.frame(`${P}mall/product_add.html`)
    // Polled, because the form may still be starting again. The frame is fetched anew rather than
    // reusing `add`, which belongs to the form before the save.
    await expect.poll(() => fresh.locator('.mall-editor__name').inputValue()).toBe('')
    const [sent] = await fieldsOf('/comxact/save.jspx?resid=IDJMZOBQOD')
    expect(sent).toMatchObject({
      fk_category_id: 'G103',
      cname: '锁芯',
      name: NAME,
      specs: '70mm',
      images: '',
    })
    // The pictures travel as one comma-separated string: two files give one comma and so two
    // parts, while a single picture would give one part.
    expect(sent.photo.split(',')).toHaveLength(2)
    // The typed & must arrive as &amp;amp; inside a paragraph, since the description is sent as
    // markup and not as plain text.
    expect(sent.description).toBe('<p>超C级 &amp; 防技术开启</p>')
    // The test knows no id for the new product yet, so it looks it up by NAME; `made.id` then
    // identifies it in the later stages.
    const made = (await stored()).find((p) => p.name === NAME)!
    expect(made.sale).toBe('1MZZGK17')
    await back(phone, [...home, `${P}mall/index.html`])

    // 下架商品: the new product waits off sale; 产品上架 puts it on sale
    const offSale = await tile(phone, hub, '下架商品', 'product_unsale_list')
    await category(offSale, '锁芯')
    const row = offSale.locator('.mall-row', { hasText: NAME })
    await row.waitFor()
    await phone.screenshot('mall-off-sale')
    await row.tap()
    await sheet(phone, '产品上架')
    await answer(phone, '确认要上架该产品吗？')
    // the chain edition loads the lists again: the category list no longer holds it
    await expect.poll(async () => (await stored()).find((p) => p.id === made.id)!.sale).toBe('1MZZGK16')
    await expect.poll(() => offSale.locator('.mall-row', { hasText: NAME }).count()).toBe(0)
    await back(phone, [...home, `${P}mall/index.html`])

    // 商品管理: priced in the popover
    const onSale = await tile(phone, hub, '商品管理', 'product_list')
    await category(onSale, '锁芯')
    await onSale.locator('.mall-row', { hasText: NAME }).tap()
    await sheet(phone, '修改售价')
    const price = onSale.getByPlaceholder('请输入新的售价')
    await price.fill('199.5')
    await onSale.locator('.mall-popover').getByRole('button', { name: '确定' }).tap()
    // Checks the price as the row shows it; the stored record is not read in this stage.
    await onSale.locator('.mall-row', { hasText: NAME }).getByText('199.5').waitFor()
    await back(phone, [...home, `${P}mall/index.html`])

    // 推荐商品: the empty fourth slot takes it from the picker
    const slots = await tile(phone, hub, '推荐商品', 'product_recommend_list')
    await slots.getByRole('button', { name: '推荐4' }).tap()
    const picker = await phone.frame(`${P}mall/product_select_list.html`)
    await category(picker, '锁芯')
    await picker.locator('.mall-row', { hasText: NAME }).tap()
    await answer(phone, `确定要选择【${NAME}】为推荐商品吗？`)
    // The picker is absent from this list: it has to close by itself after the confirmation,
    // leaving the slots on top.
    await phone.waitForWindows([...home, `${P}mall/index.html`, `${P}mall/product_recommend_list.html`])
    // Slots count from 0 while their labels count from 1, so 推荐4 is slot 3, and the same "3" goes
    // out as `recommend`.
    await slots.locator('.mall-slot[data-slot="3"]', { hasText: NAME }).waitFor()
    // Comparing the whole list also proves that exactly one request was sent.
    expect(await fieldsOf('/portal.php?resid=goods.recommend')).toEqual([{ id: made.id, recommend: '3' }])
    await phone.screenshot('mall-slots')
    await back(phone, [...home, `${P}mall/index.html`])

    // 引入商品: a catalogue row, its picture from the platform server
    const catalogue = await tile(phone, hub, '引入商品', 'product_import_list')
    const first = catalogue.locator('.mall-row', { hasText: '厂家指纹锁 F1' })
    await first.waitFor()
    expect(await first.locator('img').getAttribute('src')).toMatch(/:\d+\/appendix\/image\.jspx\?id=PPIC001$/)
    await phone.screenshot('mall-import')
    await first.tap()
    await answer(phone, '确认要导入吗？')
    // The success dialog is left open while the list is checked, so the row must go before the
    // user confirms.
    await phone.page.locator('.van-dialog', { hasText: '引入产品成功！' }).waitFor()
    await expect.poll(() => catalogue.locator('.mall-row', { hasText: '厂家指纹锁 F1' }).count()).toBe(0)
    await answer(phone, '引入产品成功！')
    const imported = (await stored()).find((p) => p.fk_platform_id === 'PP001')!
    expect(imported).toMatchObject({ fk_tenant_id: 'T1001', name: '厂家指纹锁 F1', sale: '1MZZGK16' })
    // Another catalogue row must still be there, so the imported row's absence can't come from an
    // empty list.
    await catalogue.locator('.mall-row', { hasText: '厂家指纹锁 F3' }).waitFor()
  })

  it('a product moved from slot 1 to slot 4 shows only there; failed first loads say so and load on a tap', async () => {
    const phone = await loggedIn(MANAGER)
    const home = [`login.html`, `${P}main.html`]
    const hub = await phone.open(`${P}mall/index.html`, 'mall/index.html')
    await hub.getByText('推荐商品').waitFor()

    // Set after the hub has loaded and before the tile is tapped, so the slots' first load meets
    // the failure. Nothing here lifts it: the reload below relies on the next request succeeding.
    await sandbox('fail', { path: '/selectact/query.jspx?resid=IDJN5SG3HM', mode: 'html' })
    const slots = await tile(phone, hub, '推荐商品', 'product_recommend_list')
    const reload = slots.getByRole('button', { name: '加载失败，点击重新加载' })
    await reload.waitFor()
    await phone.screenshot('mall-slots-failed')
    await reload.tap()
    const first = slots.locator('.mall-slot[data-slot="0"]')
    await first.getByText('智能指纹锁 Q5').waitFor()
    await expect.poll(() => reload.count()).toBe(0)

    await slots.getByRole('button', { name: '推荐4' }).tap()
    const picker = await phone.frame(`${P}mall/product_select_list.html`)
    await category(picker, '指纹锁')
    await picker.locator('.mall-row', { hasText: '智能指纹锁 Q5' }).tap()
    await answer(phone, '确定要选择【智能指纹锁 Q5】为推荐商品吗？')
    await phone.waitForWindows([...home, `${P}mall/index.html`, `${P}mall/product_recommend_list.html`])
    await slots.locator('.mall-slot[data-slot="3"]', { hasText: '智能指纹锁 Q5' }).waitFor()
    // The old slot must fall back to its empty label. This wait and the one above matter because
    // the count that follows does not wait.
    await first.getByText('推荐1').waitFor()
    expect(await slots.locator('.mall-slot', { hasText: '智能指纹锁 Q5' }).count()).toBe(1)
    expect((await stored()).find((p) => p.id === 'PD100101')!.recommend).toBe('3')
    await back(phone, [...home, `${P}mall/index.html`])

    // the categories of 商品管理 alike
    await sandbox('fail', { path: '/portal.php?resid=goods.get_categories', mode: 'http500' })
    const onSale = await tile(phone, hub, '商品管理', 'product_list')
    await onSale.getByRole('button', { name: '加载失败，点击重新加载' }).tap()
    await onSale.locator('.mall-browser__category', { hasText: '指纹锁' }).waitFor()
    await onSale.locator('.mall-row').first().waitFor()
  })

  it('shows a stored description with hostile markup inert, and runs none of it', async () => {
    // a product stored as markup exists in the hostile mode only
    expect((await sandbox('hostile')).changed).toBeGreaterThan(0)
    const phone = await loggedIn(MANAGER)
    // Only the id is handed over, so the name and description checked below must be loaded by the
    // editor itself.
    const edit = await phone.open(`${P}mall/product_edit.html`, 'mall/product_edit.html', {
      product: { id: 'PD100199' },
    })
    await expect.poll(() => edit.locator('.mall-editor__name').inputValue()).toBe('挂锁 <b>加粗</b>')
    // Waits for the description before looking for markup: a count on a form still loading would
    // be 0 and prove nothing.
    await edit.getByText('结实耐用 <无损>').waitFor()
    const area = edit.locator('.blocks')
    expect(await area.locator('script, iframe, [onerror], [onload], a[href^="javascript"]').count()).toBe(0)
    expect(await pwned(edit)).toBeNull()
    await phone.screenshot('mall-edit-hostile')
  })
})
