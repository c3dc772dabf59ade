// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'

const ASSIGN = '1LXBEARA'
const FINISH = '1LXBEKI0'

describe('customer notices over the wire', () => {
  const { sandbox, portalAs: as } = sandboxPerFile()
  // Reads the first page of ten. The total in datax counts the rows beyond that page too, so the
  // tests compare totals rather than lengths.
  const log = async (post: Awaited<ReturnType<typeof as>>) =>
    (await post('sms.get_sms_record', { page: '1', rows: '10' })) as {
      data: { mobile: string; content: string; sign_name: string }[]
      datax: number
    }

  it('a dispatch sends the dispatch SMS only while it is switched on, into the send log', async () => {
    const manager = await as('13800000002')
    const before = await log(manager)
    // The kind starts switched off, so the first dispatch must succeed and still leave the log's
    // total unchanged.
    expect((await manager('sms.get_template_by_btype', { btype: ASSIGN })).data.status).toBe('QY02')
    const assign = (orderid: string) =>
      manager('sorder.assign', { orderid, assign: 'user', receiver: 'U13800000005' })
    expect((await assign('SO10010001')).status).toBe(true)
    expect((await log(manager)).datax).toBe(before.datax)

    expect((await manager('sms.open_template_by_btype', { btype: ASSIGN })).status).toBe(true)
    expect((await manager('sms.get_template_by_btype', { btype: ASSIGN })).data.status).toBe('QY01')
    // The same order is dispatched again, so the switch is the only thing that differs from the
    // first attempt.
    await assign('SO10010001')
    const after = await log(manager)
    expect(after.datax).toBe(before.datax + 1)
    // New records go to the front of the log, so row 0 is the notice just sent.
    expect(after.data[0]).toMatchObject({ mobile: '13926880002', sign_name: '安心开锁' })
    expect(after.data[0].content).toContain('王师傅')
    // Placeholders without a value stay in the text, so a missing brace shows that every one was
    // filled.
    expect(after.data[0].content).not.toContain('{')
    // a charged template spends a message; the voice notice a voice credit
    expect((await manager('sms.get_balance')).data).toEqual({ balance: 125, voice: 28 })
  })

  it('a free template carries the chosen sponsor; templates, pickers and the signature are kept per company', async () => {
    const manager = await as('13800000002')
    const free = await manager('sms.get_free_templates_by_type', { btype: FINISH, page: '1', rows: '10' })
    expect(free.data.every((t: { ftype: string }) => t.ftype !== '1NDA0OIU')).toBe(true)
    expect(
      (await manager('sms.save_template_by_btype', { btype: FINISH, fk_template_id: free.data[0].id }))
        .status,
    ).toBe(true)
    expect((await manager('sms.save_sponsor', { sponsorid: 'SP01' })).status).toBe(true)
    expect((await manager('sms.get_sponsor')).data).toMatchObject({ id: 'SP01' })
    // The order is put straight into a state that can be finished, without playing the steps
    // before it. The object found is the live record, so Object.assign changes what the server
    // sees.
    const order = sandbox().state.data.orders.find((o) => o.id === 'SO10010001')!
    Object.assign(order, { bstatus: '1LQ6XPG4', fk_user_id: 'U13800000005', received: 'YN01' })
    const finished = await manager('sorder.finish', {
      orderid: order.id,
      paid_fee: '80',
      pay_type: '1LQ6TV4T',
    })
    expect(finished.status).toBe(true)
    // The pattern is anchored at the end because the sponsor's text is appended after the filled
    // template.
    expect((await log(manager)).data[0].content).toMatch(/固特智能锁，以旧换新立减200元$/)

    // The second company still has its own sponsor, SP02, after the first one chose SP01.
    const other = await as('13830000001')
    expect((await other('sms.get_sponsor')).data).toMatchObject({ id: 'SP02' })
    expect((await other('sms.get_signature')).data).toBe('鑫盾锁业')
  })

  // Each row fails at a different check. TPL001 is posted with an unknown kind, which is tested
  // before the template; the seven characters exceed the limit of six; the two blanks are short
  // enough but trim to nothing.
  it.each([
    ['sms.save_template_by_btype', { btype: ASSIGN, fk_template_id: 'TPL_NONE' }, '短信模板不存在！'],
    ['sms.save_template_by_btype', { btype: 'X', fk_template_id: 'TPL001' }, '短信类型不正确！'],
    ['sms.save_sponsor', { sponsorid: 'nobody' }, '赞助商不存在！'],
    ['sms.save_signature', { signature: '七个字的签名啊' }, '短信签名长度不能超过6位！'],
    ['sms.save_signature', { signature: '  ' }, '请输入短信签名！'],
  ])('%s %j is refused', async (action, fields, message) => {
    const manager = await as('13800000002')
    expect(await manager(action, fields)).toMatchObject({ status: false, message })
  })

  it('pages the send log and the templates with their totals; mechanics may not', async () => {
    const creator = await as('13830000001')
    const second = await creator('sms.get_sms_record', { page: '2', rows: '10' })
    // Fifteen records at ten a page leave five for page 2, while the total stays 15.
    expect([second.data.length, second.datax]).toEqual([5, 15])
    const charged = await creator('sms.get_charge_templates_by_type', {
      btype: ASSIGN,
      page: '1',
      rows: '10',
    })
    expect([charged.data.length, charged.datax]).toEqual([3, 3])
    expect((await creator('sms.save_signature', { signature: ' 鑫盾 ' })).datax).toBe('签名审核通过后生效')
    // The signature comes back with its outer blanks, since trimming is used only to test for an
    // empty one. With them it counts four characters, within the limit.
    expect((await creator('sms.get_signature')).data).toBe(' 鑫盾 ')
    const mechanic = await as('13800000004')
    // A role outside the route's list gets an ordinary reply with a false status.
    expect((await mechanic('sms.get_balance')).status).toBe(false)
  })
})
