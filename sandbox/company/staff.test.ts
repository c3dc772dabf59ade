// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'
import { monthsSince } from './staff'

/**
 * One sandbox serves the whole file, and the reset after each test puts its data back. Tests may
 * therefore edit or remove members freely, but none may build on what an earlier one changed.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
afterEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * Each call logs in with a client of its own, so one test can act as the company's manager and a
 * branch manager side by side.
 */
async function loggedIn(mobile: string) {
  const client = new TestClient()
  await login(client, sb, mobile)
  return (path: string, fields?: Record<string, string>) => client.post(sb.companyUrl + path, fields)
}

/**
 * Looks in the live state at the moment of the call, so it sees what a request has just changed
 * and gives undefined once the member is gone.
 */
const member = (id: string) => sb.state.data.staff.find((s) => s.id === id)

describe('staff lists', () => {
  it('pages the company, and a branch manager sees his branch alone', async () => {
    const company = await loggedIn('13800000002')
    const page1 = await company('/selectact/query.jspx?resid=IDJMUHANPO', { page: '1', rows: '2' })
    // Two rows on the page, but the total is all five members; at that size page 3 holds only the
    // fifth.
    expect([page1.data.length, page1.datax]).toEqual([2, 5])
    const page3 = await company('/selectact/query.jspx?resid=IDJMUAVI9V', { page: '3', rows: '2' })
    expect(page3.data.map((r: { id: string }) => r.id)).toEqual(['U13800000005'])
    const branch = await loggedIn('13830000003')
    const own = await branch('/selectact/query.jspx?resid=IDJRBJ5A2O', { page: '1', rows: '10' })
    expect(own.data.every((r: { fk_orga_id: string }) => r.fk_orga_id === 'O1004')).toBe(true)
  })

  // Months in Date count from 0, so (2021, 0, 14) is 14 January. From 15 January 2020 that is 12
  // calendar months less one, as the 15th isn't reached: 11. A day later it is 12. An entry date
  // still ahead gives -1, raised to 0, and a blank one gives undefined.
  it.each([
    ['2020-01-15', new Date(2021, 0, 14), 11],
    ['2020-01-15', new Date(2021, 0, 15), 12],
    ['2026-05-01', new Date(2026, 3, 1), 0],
    ['', new Date(), undefined],
  ])('entered %s, on %s: %s months', (indate, now, months) => {
    expect(monthsSince(indate, now)).toBe(months)
  })

  it('a mechanic may not list the staff', async () => {
    const company = await loggedIn('13800000004')
    // The list routes name the roles they admit, and a mechanic is not among them.
    expect((await company('/selectact/query.jspx?resid=IDJMUHANPO')).status).toBe(false)
  })
})

describe('user.change_info', () => {
  it('takes the form fields alone, with the level text from the list', async () => {
    const company = await loggedIn('13800000002')
    // The post mixes form fields with ones the server must ignore: a forged level text, a post and
    // another company's id. The blank photo is allowed and means no picture.
    const reply = await company('/portal.php?resid=user.change_info', {
      userid: 'U13800000005',
      nickname: '<b>王</b>',
      bmobile: '0755-1',
      indate: '2020-02-29',
      slevel: '1RPUHM5C',
      _slevel: '伪造',
      utype: '1OWVX4QN',
      fk_tenant_id: 'T1002',
      work_photo: '',
    })
    expect(reply.status).toBe(true)
    // The level text comes from the option that matches slevel, not from the posted _slevel, while
    // post and company keep their old values. The leap day passes as a real date, and the nickname
    // is stored exactly as sent.
    expect(member('U13800000005')).toMatchObject({
      nickname: '<b>王</b>',
      bmobile: '0755-1',
      indate: '2020-02-29',
      _slevel: '金牌技师',
      utype: '1LQ6A438',
      fk_tenant_id: 'T1001',
    })
  })

  // A member outside the caller's company is answered like an unknown one. 2021-02-30 has the
  // right shape but is no calendar day, so a pattern alone wouldn't catch it.
  it.each([
    [{ userid: 'U13810000004' }, '该人员不存在！'],
    [{ userid: 'U13800000005', indate: '2021-02-30' }, '入职时间不正确！'],
    [{ userid: 'U13800000005', slevel: 'X' }, '等级不正确！'],
    [{ userid: 'U13800000005', work_photo: 'nope' }, '照片不存在！'],
  ])('%j is refused with %s', async (fields, message) => {
    const company = await loggedIn('13800000002')
    expect(await company('/portal.php?resid=user.change_info', fields)).toMatchObject({
      status: false,
      message,
    })
  })
})

describe('posts and leave', () => {
  it('a post change sets post, text and role; the creator post and the creator are refused', async () => {
    const company = await loggedIn('13800000001')
    expect(
      (await company('/portal.php?resid=user.change_role', { userid: 'U13800000004', utype: '1LQ6A437' }))
        .status,
    ).toBe(true)
    // Only utype was posted; the text is read from the option list and the role derived from the
    // post, so all three must move together.
    expect(member('U13800000004')).toMatchObject({ utype: '1LQ6A437', _utype: '管理员', role: 'manager' })
    // In turn: the creator's post given to someone else, a post that isn't listed, and the creator
    // himself moved to an ordinary post.
    for (const fields of [
      { userid: 'U13800000004', utype: '1OWVX4QN' },
      { userid: 'U13800000004', utype: 'X' },
      { userid: 'U13800000001', utype: '1LQ6A438' },
    ])
      expect((await company('/portal.php?resid=user.change_role', fields)).status).toBe(false)
  })

  it('a member who leaves is gone; the creator and oneself cannot leave', async () => {
    const company = await loggedIn('13800000002')
    expect((await company('/portal.php?resid=user.leave', { userid: 'U13800000004' })).status).toBe(true)
    // Leaving takes the record out of the staff array rather than marking it.
    expect(member('U13800000004')).toBeUndefined()
    expect(await company('/portal.php?resid=user.leave', { userid: 'U13800000001' })).toMatchObject({
      status: false,
      message: '不能将公司创建人离职！',
    })
    // This is the caller's own id. He isn't the creator, so it reaches the separate check against
    // removing oneself.
    expect((await company('/portal.php?resid=user.leave', { userid: 'U13800000002' })).status).toBe(false)
  })

  it('user.get_users answers the positions of the company', async () => {
    const company = await loggedIn('13800000002')
    const rows = (await company('/portal.php?resid=user.get_users')).data
    // This route isn't paged: all five members come at once, the same number as the staff list's
    // total.
    expect(rows).toHaveLength(5)
    expect(rows.find((r: { id: string }) => r.id === 'U13800000004')).toMatchObject({
      geo: '113.958420,22.546445',
      coords_type: 'gcj02',
      os: 'android',
    })
  })
})
