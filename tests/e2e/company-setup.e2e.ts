// The company setup in chromium against the stand-in servers: a manager edits his company's
// hotline and logo and his home header follows the reloaded user; he adds an honour and
// deletes it again.
import type { Frame } from 'playwright-core'
import { describe, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import { expect } from './lanes'
import type { Phone } from './phone'
import { phonesPerTest, requests, sandbox } from './stand-in'

const MANAGER = '13800000002'
const HOME = 'chain/manager/main.html'
const FUNCTIONS = 'chain/manager/functions.html'
const HUB = 'chain/manager/setup/index.html'
const PROFILE = 'chain/manager/setup/base_info.html'
const HONORS = 'chain/manager/setup/honor_list.html'
const HONOR_ADD = 'chain/manager/setup/honor_add.html'

const png = (color: string) => ({
  name: `${color.slice(1)}.png`,
  mimeType: 'image/png',
  buffer: picture(160, color, 'square'),
})
const toast = (phone: Phone, text: string) => phone.page.locator('.van-toast').getByText(text).first()
/**
 * The :visible filter skips dialogs that are hidden but still in the document; the locator is
 * resolved anew at each use, so it follows from one dialog to the next.
 */
const dialog = (phone: Phone) => phone.page.locator('.van-dialog:visible')
/** the closing windows have slid out, so taps reach the window below */
const closed = (phone: Phone) =>
  expect.poll(() => phone.page.locator('iframe.screen-window.closing').count()).toBe(0)

interface Tenant {
  id: string
  hotline: string
  headimg: string
  introduce: string
}
/**
 * Fetches the state afresh on each call, so it has to be called after the save whose result is
 * wanted.
 */
const tenant = async (id: string) =>
  ((await sandbox('state', undefined, 'GET')) as { tenants: Tenant[] }).tenants.find((t) => t.id === id)!

/** the manager's company setup hub, reached from the 功能 tab */
async function openHub(phone: Phone): Promise<Frame> {
  const home = await phone.frame(HOME)
  await home.locator('.tab', { hasText: '功能' }).tap()
  const functions = await phone.frame(FUNCTIONS)
  await functions.locator('.tile', { hasText: '公司设置' }).tap()
  return phone.frame(HUB)
}

/** picks one gallery picture for the box that `box` taps; resolves once it shows the new one */
async function pickPicture(phone: Phone, frame: Frame, box: string, color: string): Promise<void> {
  const image = frame.getByRole('button', { name: box }).locator('img')
  // An empty box has no img, and getAttribute would wait for one; null stands for that case. The
  // poll below then accepts whatever src appears, while a filled box needs a different one.
  const before = (await image.count()) > 0 ? await image.getAttribute('src') : null
  const chooser = phone.page.waitForEvent('filechooser')
  await frame.getByRole('button', { name: box }).tap()
  await (await chooser).setFiles([png(color)])
  await expect.poll(() => image.getAttribute('src'), { timeout: 15_000 }).not.toBe(before)
}

describe('company setup', () => {
  const phones = phonesPerTest()

  it('edits the hotline and logo; the profile closes and the home header follows the reloaded user', async () => {
    const phone = await phones.loggedIn(MANAGER)
    const home = await phone.frame(HOME)
    // Pins the old shop name first, so that the new name after saving is known to be a real
    // change.
    await expect.poll(() => home.locator('.shop').textContent()).toBe('安心开锁南山总店')
    const hub = await openHub(phone)
    await hub.getByRole('button', { name: '基本信息' }).tap()
    const profile = await phone.frame(PROFILE)
    const hotline = profile.getByPlaceholder('请输入服务热线')
    await expect.poll(() => hotline.inputValue()).toBe('0755-86001234')
    await hotline.fill('400-<b>800</b>-1234')
    await pickPicture(phone, profile, '公司Logo', '#e8590c')
    await phone.screenshot('company-profile')

    // the shop renamed meanwhile in the back office: only a reload of the user shows it
    await sandbox('company/patch', { tenant: 'T1001', fields: { merchant: '安心开锁科技园店' } })
    // Taken just before the tap, so that the count below leaves out requests for the user made
    // earlier in the test.
    const savedAt = Date.now()
    await profile.getByRole('button', { name: '保存' }).tap()
    await toast(phone, '修改成功！').waitFor()
    await phone.waitForWindows(['login.html', HOME, FUNCTIONS, HUB])
    await closed(phone)
    // The header is awaited before the request log is read; by then the reload has been answered,
    // and exactly one such request since savedAt is allowed.
    await expect.poll(() => home.locator('.shop').textContent()).toBe('安心开锁科技园店')
    const reloads = await requests('/portal.php?resid=user.get_current_user')
    expect(reloads.filter((r) => r.time >= savedAt)).toHaveLength(1)

    const stored = await tenant('T1001')
    expect(stored.hotline).toBe('400-<b>800</b>-1234')
    // A different id shows that the picked logo was stored; the reopened profile must then draw
    // its picture from this same id.
    expect(stored.headimg).not.toBe('LOGO_T1001')
    // the profile never sends the introduction
    const [sent] = await requests('/comxact/save.jspx?resid=IDJNA3NNNI')
    // Fields arrive as name and value pairs. The name itself must be missing: an empty introduce
    // would count as sent, and the stored introduction is then checked to be still there.
    expect(sent.fields.map(([name]) => name)).not.toContain('introduce')
    expect(stored.introduce).toContain('安心开锁服务中心成立于2015年')

    // opened again, it shows what was saved
    await hub.getByRole('button', { name: '基本信息' }).tap()
    const again = await phone.frame(PROFILE)
    await expect.poll(() => again.getByPlaceholder('请输入服务热线').inputValue()).toBe('400-<b>800</b>-1234')
    await expect
      .poll(() => again.getByRole('button', { name: '公司Logo' }).locator('img').getAttribute('src'))
      .toContain(`id=${stored.headimg}`)
  })

  it('adds an honour, finds it on the list behind, and deletes it', async () => {
    const phone = await phones.loggedIn(MANAGER)
    const hub = await openHub(phone)
    await hub.getByRole('button', { name: '公司荣誉' }).tap()
    const list = await phone.frame(HONORS)
    const rows = list.locator('.honor')
    // The starting count is the base for the later ones: 3 after adding, 2 again after deleting.
    await expect.poll(() => rows.count()).toBe(2)

    await list.getByRole('button', { name: '添 加' }).tap()
    const add = await phone.frame(HONOR_ADD)
    // Saving without a picture must stop at the toast. The window stays open, and the request
    // count further down shows that this attempt sent no save.
    await add.getByRole('button', { name: '保存' }).tap()
    await toast(phone, '请上传一张主图！').waitFor()
    await pickPicture(phone, add, '添加荣誉图', '#1971c2')
    await add.getByPlaceholder('点击输入标题').fill('优秀<script>x</script>商户')
    await add.getByPlaceholder('请输入描述信息').fill('2026年度评选')
    await add.getByRole('button', { name: '保存' }).tap()
    await dialog(phone).getByText('您确定要保存该荣誉吗？').waitFor()
    await dialog(phone).getByRole('button', { name: '确定' }).tap()
    await dialog(phone).getByText('荣誉保存成功！点击“确定”按钮继续增加。').waitFor()
    await phone.screenshot('company-honor-added')
    await dialog(phone).getByRole('button', { name: '确定' }).tap()
    // An empty title tells that the form was reset for another honour while its window stayed
    // open.
    await expect.poll(() => add.getByPlaceholder('点击输入标题').inputValue()).toBe('')
    expect(await requests('/comxact/save.jspx?resid=IDJNCX5CV8')).toHaveLength(1)

    // the list behind has reloaded already
    await expect.poll(() => rows.count()).toBe(3)
    // the dialog has faded out, so the tap reaches the window
    await expect.poll(() => phone.page.locator('.van-dialog:visible, .van-overlay:visible').count()).toBe(0)
    await add.getByRole('button', { name: '返回' }).tap()
    await phone.waitForWindows(['login.html', HOME, FUNCTIONS, HUB, HONORS])
    await closed(phone)
    // The filter is evaluated on every use, so the same locator finds the new row now and counts 0
    // once it is deleted. Matching the literal script tag also proves that the title is shown as
    // text.
    const added = rows.filter({ hasText: '优秀<script>x</script>商户' })
    await expect.poll(() => added.locator('.honor__content').textContent()).toBe('2026年度评选')
    await phone.screenshot('company-honors')

    await added.getByRole('button', { name: '编辑' }).tap()
    // The sheet belongs to the host page, not to the list's frame, hence the lookup through
    // phone.page.
    await phone.page.locator('.van-action-sheet').getByText('删除').tap()
    await dialog(phone).getByText('确定删除？').waitFor()
    await dialog(phone).getByRole('button', { name: '确定' }).tap()
    await toast(phone, '删除成功！').waitFor()
    await expect.poll(() => rows.count()).toBe(2)
    // The total alone would not tell which honour went; this makes sure it was the added one.
    await expect.poll(() => added.count()).toBe(0)
  })
})
