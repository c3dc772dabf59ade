// Staff management in chromium against the stand-in servers: a new mechanic shows his join QR,
// a manager scans a picture of it from the staff hub and adds him, the mechanic's phone logs
// out by itself, he logs in into his home, and the manager finds him on the staff map.
import type { Frame, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { windowSelector, type Phone } from './phone'
import { fieldsOf, fillAccountLogin, phonesPerTest, requests } from './stand-in'

const phones = phonesPerTest()
const WAITING = '13900000002'
const MANAGER = '13800000002'
const HOME = 'chain/manager/main.html'
const HUB = 'chain/manager/user/index.html'

/** 确定 of the native dialog that says the message, and the dialog gone */
async function press(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/** a window's frame once its pop-in has ended and it stands still at the left edge */
async function settled(phone: Phone, id: string): Promise<Frame> {
  const frame = await phone.frame(id)
  await expect
    .poll(async () => {
      const box = await phone.page.locator(windowSelector(id)).boundingBox()
      return box ? Math.round(box.x) : -1
    })
    .toBe(0)
  return frame
}

async function openHub(home: Frame, phone: Phone): Promise<Frame> {
  await home.locator('.tab', { hasText: '功能' }).tap()
  const functions = await phone.frame('chain/manager/functions.html')
  await functions.getByText('员工管理').tap()
  return settled(phone, HUB)
}

it('a waiting mechanic is added by his join QR, logs in into his home and shows on the staff map', async () => {
  const mechanic = await phones.loggedIn(WAITING)
  const choose = await mechanic.frame('unbind/select_role.html')
  await choose.getByText('首次登录请选择身份').waitFor()
  // the login's waiting dialog has gone
  await expect.poll(() => mechanic.page.locator('.van-toast--loading').count()).toBe(0)
  await choose.getByText('我是员工').tap()
  const join = await mechanic.frame('unbind/mechanic_setup.html')
  const qr = join.getByTestId('join-qr').locator('svg')
  await qr.waitFor()
  // the picture the manager scans: the QR as his phone's screen shows it
  const picture = await join.getByTestId('join-qr').screenshot()

  const manager = await phones.loggedIn(MANAGER)
  const hub = await openHub(await manager.frame(HOME), manager)
  await hub.getByText('增加技师').waitFor()
  await manager.screenshot('staff-hub')
  await hub.getByText('增加技师').tap()
  // the hint once, then the scan screen
  await press(manager.page, '要增加的人员需先下载')
  const scan = await settled(manager, 'common/scan')
  const chooser = manager.page.waitForEvent('filechooser')
  await scan.getByRole('button', { name: '相册' }).tap()
  await (await chooser).setFiles({ name: 'join.png', mimeType: 'image/png', buffer: picture })

  const add = await settled(manager, 'chain/manager/user/add_user.html')
  await expect.poll(() => fieldsOf('/portal.php?resid=user.check')).toEqual([{ userid: 'U13900000002' }])
  await join.getByText('已扫描').waitFor()
  await add.getByTestId('account').getByText(/\S/).waitFor()
  await add.getByPlaceholder('请输入姓名').fill('<i>赵</i>师傅')
  await add.getByPlaceholder('请输入手机号码').fill('13700001111')
  await manager.screenshot('staff-add-user')
  await add.getByRole('button', { name: '保存' }).tap()
  await press(manager.page, '确定要保存吗？')
  await manager.waitForWindows(['login.html', HOME, 'chain/manager/functions.html', HUB])
  await expect.poll(() => manager.page.getByText('增加成功！').isVisible()).toBe(true)
  const added = await fieldsOf('/portal.php?resid=user.add')
  expect(added).toHaveLength(1)
  expect(added[0]).toMatchObject({ userid: 'U13900000002', name: '<i>赵</i>师傅', utype: '1LQ6A438' })

  // the push ends the waiting phone's session; he logs in again into his new home
  await mechanic.waitForWindows(['login.html'])
  const reports = (await requests('/comxact/save.jspx?resid=IDJK56WXCX')).length
  await fillAccountLogin(await mechanic.frame('login.html'), WAITING, '123456')
  await mechanic.waitForWindows(['login.html', 'chain/mechanic/main.html'])
  await expect
    .poll(async () => (await requests('/comxact/save.jspx?resid=IDJK56WXCX')).length)
    .toBeGreaterThan(reports)

  // the new member's card in the information list, and his marker on the map
  await hub.getByText('更改人员信息').tap()
  const list = await settled(manager, 'chain/manager/user/change_info_list.html')
  await list.getByText('<i>赵</i>师傅').waitFor()
  await manager.screenshot('staff-info-list')
  // his record: a level from the company's list, saved; the list reloads with the card
  await list
    .locator('.staff-card', { hasText: '<i>赵</i>师傅' })
    .getByRole('button', { name: '修改信息' })
    .tap()
  const form = await settled(manager, 'chain/manager/user/change_info.html')
  await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('<i>赵</i>师傅')
  await form.getByPlaceholder('请选择等级').tap()
  await form.getByText('选择【<i>赵</i>师傅】的等级').waitFor()
  await form.getByRole('radio', { name: '金牌技师' }).tap()
  await manager.screenshot('staff-level-panel')
  await form.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => form.getByPlaceholder('请选择等级').inputValue()).toBe('金牌技师')
  await manager.screenshot('staff-change-info')
  await form.getByRole('button', { name: '保存' }).tap()
  await press(manager.page, '确定要修改信息吗？')
  await manager.waitForWindows([
    'login.html',
    HOME,
    'chain/manager/functions.html',
    HUB,
    'chain/manager/user/change_info_list.html',
  ])
  const [saved] = await fieldsOf('/portal.php?resid=user.change_info')
  expect(saved).toMatchObject({
    userid: 'U13900000002',
    slevel: '1RPUHM5C',
    _slevel: '金牌技师',
    bmobile: '13700001111',
  })
  await expect.poll(async () => (await requests('/selectact/query.jspx?resid=IDJMUHANPO')).length).toBe(2)
  await list.getByRole('button', { name: '返回' }).tap()
  await manager.waitForWindows(['login.html', HOME, 'chain/manager/functions.html', HUB])

  await hub.getByRole('button', { name: '返回' }).tap()
  const functions = await manager.frame('chain/manager/functions.html')
  await manager.waitForWindows(['login.html', HOME, 'chain/manager/functions.html'])
  await functions.getByRole('button', { name: '返回' }).tap()
  await manager.waitForWindows(['login.html', HOME])
  await (await manager.frame(HOME)).getByText('员工定位').tap()
  const map = await settled(manager, 'chain/manager/user/position.html')
  await map.locator('.map-label', { hasText: '<i>赵</i>师傅' }).waitFor()
  await expect.poll(() => map.locator('.map-bubble').count()).toBeGreaterThanOrEqual(4)
  await manager.screenshot('staff-map')
  // the back key does not close the map; its arrow does
  await map.getByRole('button', { name: '返回' }).tap()
  await manager.waitForWindows(['login.html', HOME])
})
