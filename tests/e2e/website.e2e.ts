// The website upkeep in chromium against the stand-in servers: an advert slot the server
// lacks gets its picture changed twice and is switched off and on, and the stand-in holds one
// record with the last picture; a library picture imported into a stored slot shows in it.
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import type { Phone } from './phone'
import { fieldsOf, phonesPerTest, requests, sandbox } from './stand-in'

const { loggedIn } = phonesPerTest()

/**
 * The two saves share a path and differ only in resid, which lets a test refuse creates while
 * changes still go through, and count the two apart.
 */
const CREATE = '/comxact/save.jspx?resid=IDJI4IUE5D'
const CHANGE = '/comxact/save.jspx?resid=IDJJ5F7BBA'
const SLOTS = '/selectact/query.jspx?resid=IDJI4K02J8'

interface Slot {
  id: string
  fk_tenant_id: string
  photo: string
  status: string
  sn: string
}
const slotsOf = async (tenant: string) =>
  ((await sandbox('state', undefined, 'GET')) as { site: { slots: Slot[] } }).site.slots.filter(
    (s) => s.fk_tenant_id === tenant,
  )

/**
 * The action sheet is drawn by the host page, not in the window that asked for it, hence
 * phone.page. Waiting until it is hidden keeps it from lying over whatever is tapped next.
 */
async function sheet(phone: Phone, entry: string) {
  const shown = phone.page.locator('.van-action-sheet')
  await shown.getByText(entry, { exact: true }).tap()
  await shown.waitFor({ state: 'hidden' })
}

/** 更多操作 → 更换 with a picture of this colour; resolves with the id the slot shows */
async function changePicture(phone: Phone, card: ReturnType<Frame['locator']>, colour: string) {
  // Read before anything is tapped, since the poll below knows the new picture only by its src
  // differing from this one. The card must therefore already hold an img, even when its slot has
  // no picture of its own.
  const before = await card.locator('img').getAttribute('src')
  // Left unawaited on purpose: the chooser opens only after the taps below, so awaiting here would
  // hang, and listening after them could miss the event.
  const chooser = phone.page.waitForEvent('filechooser')
  await card.getByRole('button', { name: '更多操作' }).tap()
  await sheet(phone, '更换')
  await (
    await chooser
  ).setFiles({ name: 'ad.png', mimeType: 'image/png', buffer: picture(240, colour, 'square') })
  await expect.poll(() => card.locator('img').getAttribute('src'), { timeout: 15_000 }).not.toBe(before)
  const src = (await card.locator('img').getAttribute('src'))!
  // A src ending in image.jspx?id=AD004 gives AD004. The URL constructor throws on a relative src,
  // so the attribute has to be absolute.
  return new URL(src).searchParams.get('id')!
}

describe('carousel adverts', () => {
  it('a slot the server lacks: picture twice, off and on, and the stand-in holds one record with the last picture', async () => {
    // the creates of the missing slots are refused, so the slots stay without an id
    await sandbox('fail', { path: CREATE, mode: 'refused', count: 6, server: 'company' })
    const phone = await loggedIn('13840000001')
    const ads = await phone.open('trail/creator/website/add_ads.html', 'website/add_ads.html')
    const cards = ads.locator('.slot')
    await expect.poll(() => cards.count()).toBe(6)
    // The creates on the next line are counted once, without polling, so this wait for the second
    // slot query has to come first.
    await expect.poll(() => requests(SLOTS).then((r) => r.length)).toBe(2)
    expect(await requests(CREATE)).toHaveLength(6)
    expect(await slotsOf('T1005')).toEqual([])

    const first = cards.first()
    await first.getByText('广告轮播图一').waitFor()
    // The six refusals are used up by the page load, so this picture's create gets through and
    // gives the slot its id; the second picture is then a change to that record.
    const one = await changePicture(phone, first, '#1971c2')
    const two = await changePicture(phone, first, '#e8590c')
    expect(two).not.toBe(one)
    const toggle = first.getByRole('switch', { name: '广告轮播图一' })
    await toggle.tap()
    // Each tap waits for its label, so that off and on reach the server as two changes in this
    // order.
    await first.getByText('未启用').waitFor()
    await toggle.tap()
    // Exact, because 启用 is also part of 未启用 and a loose match would be met by the switched-off
    // label.
    await first.getByText('启用', { exact: true }).waitFor()
    // Three changes: the second picture, off, on. The first picture is not among them, as it went
    // out with the create.
    await expect.poll(() => requests(CHANGE).then((r) => r.length)).toBe(3)
    await phone.screenshot('website-adverts')

    const stored = await slotsOf('T1005')
    expect(stored).toEqual([expect.objectContaining({ sn: '1', photo: two, status: 'QY01' })])
    expect(await fieldsOf(CHANGE)).toEqual([
      { rowid: stored[0].id, photo: two },
      { rowid: stored[0].id, status: 'QY02' },
      { rowid: stored[0].id, status: 'QY01' },
    ])
    // the picture went up as it was picked, not reduced
    const shown = first.locator('img')
    // The picture was made 240 wide; a smaller natural width would mean it was scaled down before
    // upload.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240)
  })

  it('a library picture imported into a stored slot shows in that slot alone', async () => {
    const phone = await loggedIn('13800000002')
    const ads = await phone.open('chain/manager/website/add_ads.html', 'website/add_ads.html')
    const cards = ads.locator('.slot')
    await expect.poll(() => cards.count()).toBe(5)
    const second = cards.nth(1)
    await second.getByRole('button', { name: '更多操作' }).tap()
    await sheet(phone, '引入')

    const picker = await phone.frame('ads_introduce')
    await picker.getByText('24小时上门开锁').waitFor()
    await picker.getByRole('tab', { name: '智能门锁' }).tap()
    const smart = picker.getByRole('tabpanel', { name: '智能门锁' })
    await smart.getByText('指纹锁安装').waitFor()
    await phone.screenshot('website-library')
    await smart.getByRole('button', { name: '导入 指纹锁安装' }).tap()
    // The confirmation belongs to the host page, so it is looked up there and not in the picker's
    // frame.
    const ask = phone.page.locator('.van-dialog', { hasText: '确定要导入选中的广告吗？' })
    await ask.getByRole('button', { name: '确定' }).tap()
    // The picker is absent from this list: the import must close it and leave the adverts window
    // on top.
    await phone.waitForWindows([
      'login.html',
      'chain/manager/main.html',
      'chain/manager/website/add_ads.html',
    ])

    await expect.poll(() => second.locator('img').getAttribute('src')).toMatch(/image\.jspx\?id=AD004$/)
    // An img that failed to load has a natural width of 0, so this proves the picture itself
    // arrived, which the src alone does not.
    await expect
      .poll(() => second.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // Only AS1002 takes the library picture. The last two slots have ids made during the run, so
    // any string will do, but their photos must still be empty.
    expect((await slotsOf('T1001')).map((s) => [s.id, s.photo])).toEqual([
      ['AS1001', 'SHOP_T1001'],
      ['AS1002', 'AD004'],
      ['AS1003', ''],
      [expect.any(String), ''],
      [expect.any(String), ''],
    ])
  })

  // Each fault is a function, so it is set when its own test calls it and not while the table is
  // being built.
  it.each([
    [
      'refused',
      () => sandbox('deny', { path: CHANGE, message: '轮播图已锁定', server: 'company' }),
      '轮播图已锁定',
    ],
    [
      'without a connection',
      () => sandbox('fail', { path: CHANGE, mode: 'refused', server: 'company' }),
      '网络连接失败，请稍后重试',
    ],
  ])('a switch change %s is told and the slot shows its stored state', async (_, fault, told) => {
    const phone = await loggedIn('13800000002')
    const ads = await phone.open('chain/manager/website/add_ads.html', 'website/add_ads.html')
    const first = ads.locator('.slot').first()
    await first.getByText('启用', { exact: true }).waitFor()
    // Set only after the slot shows its stored state, so that the tap below is what meets the
    // fault.
    await fault()
    await first.getByRole('switch', { name: '广告轮播图一' }).tap()
    await phone.page.locator('.van-toast', { hasText: told }).waitFor()
    // The label alone could hide a switch left in the wrong position, so aria-checked and the
    // stored status are checked as well.
    await first.getByText('启用', { exact: true }).waitFor()
    expect(await first.getByRole('switch').getAttribute('aria-checked')).toBe('true')
    expect((await slotsOf('T1001'))[0].status).toBe('QY01')
  })

  it('a failed first load says so, and a tap on its line loads the slots', async () => {
    // Set before the window opens, so the first slot query meets it. No count is given: the test
    // relies on the fault being spent by then, so that the tap's query succeeds.
    await sandbox('fail', { path: SLOTS, mode: 'html', server: 'company' })
    const phone = await loggedIn('13800000002')
    const ads = await phone.open('chain/manager/website/add_ads.html', 'website/add_ads.html')
    const line = ads.getByRole('button', { name: '加载失败，点击重新加载' })
    await line.waitFor()
    expect(await ads.locator('.slot').count()).toBe(0)
    await phone.screenshot('website-adverts-failed')
    await line.tap()
    await expect.poll(() => ads.locator('.slot').count()).toBe(5)
    await expect.poll(() => line.count()).toBe(0)
  })
})
