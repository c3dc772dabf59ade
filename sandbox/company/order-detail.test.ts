// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'

/**
 * Drives the detail routes over HTTP: load, removal, process steps and change of an order, each as
 * members of different roles. `as` signs in and wraps the four calls, and most tests act on the
 * same undispatched order. Since some of them delete or alter it, the reset after each test is
 * what gives the next one the seeded record back.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
afterEach(() => sb.reset())
afterAll(() => sb.close())

async function as(mobile: string) {
  const client = new TestClient()
  await login(client, sb, mobile)
  const post = (path: string, fields: Record<string, string>) =>
    client.post(`${sb.companyUrl}${path}`, fields)
  return {
    load: (rowid: string) => post('/comxact/load.jspx?resid=IDJNWU7DHA', { rowid }),
    remove: (rowid: string) => post('/comxact/remove.jspx?resid=IDJNWSBIHF', { rowid }),
    steps: (id: string) => post('/selectact/query.jspx?resid=IDJNWX5EXJ', { fk_order_id: id }),
    modify: (fields: Record<string, string>) => post('/portal.php?resid=sorder.modify', fields),
  }
}

const CREATOR = '13800000001'
const MANAGER = '13800000002'
const MECHANIC = '13800000004'
const OTHER_CREATOR = '13810000001'
const OPEN = 'SO10010001'
/**
 * A form that passes the checks as it stands; tests spread it and override only the fields they
 * are about. The fee '0' is accepted.
 */
const EDIT = {
  orderid: OPEN,
  fk_item_id: 'I101',
  item_name: '改后的锁',
  call_phone: '13911112222',
  address: '新地址',
  est_fee: '0',
  introduce: '',
}

describe('order detail on the stand-in', () => {
  it('loads a record of the company and refuses another company’s', async () => {
    expect(await (await as(MANAGER)).load(OPEN)).toMatchObject({ status: true, data: { id: OPEN } })
    // Another company's order gets the same message as one that does not exist, so the reply does
    // not tell that the id is in use.
    expect(await (await as(OTHER_CREATOR)).load(OPEN)).toMatchObject({
      status: false,
      message: '工单不存在！',
    })
  })

  it.each([
    ['the manager', MANAGER],
    ['a mechanic', MECHANIC],
  ])('refuses a deletion by %s and keeps the order', async (_who, mobile) => {
    const someone = await as(mobile)
    expect((await someone.remove(OPEN)).status).toBe(false)
    // Loading again proves the refusal came before the removal; the load route names no roles, so
    // the mechanic can read it too.
    expect((await someone.load(OPEN)).status).toBe(true)
  })

  it('deletes for the creator: the record is gone after', async () => {
    const creator = await as(CREATOR)
    expect((await creator.remove(OPEN)).status).toBe(true)
    expect(await creator.load(OPEN)).toMatchObject({ status: false, message: '工单不存在！' })
  })

  it('answers the process steps with formatted remarks, the order’s texts escaped', async () => {
    const manager = await as(MANAGER)
    // The change stores the address as typed; escaping happens only when the steps are built from
    // the record.
    await manager.modify({ ...EDIT, address: '<img src=x onerror=alert(1)>' })
    const reply = (await manager.steps(OPEN)) as { status: boolean; data: { name: string; remark: string }[] }
    expect(reply.status).toBe(true)
    expect(reply.data[0].name).toBe('登记工单')
    // The label keeps its `<b>` because the remark is markup; only the order's own value is
    // escaped.
    expect(reply.data[0].remark).toContain('<b>服务地址</b>：&lt;img src=x onerror=alert(1)&gt;')
  })

  it('changes an order to dispatch and refuses the bad forms in order', async () => {
    const manager = await as(MANAGER)
    expect((await manager.modify({ ...EDIT, est_fee: '-1' })).message).toBe('预报价格必须是大于零的数字！')
    // Item and phone are both empty here; the item's message wins because it is checked first.
    expect((await manager.modify({ ...EDIT, fk_item_id: '', call_phone: '' })).message).toBe(
      '未选择服务项目！',
    )
    expect((await manager.modify(EDIT)).status).toBe(true)
    expect(await manager.load(OPEN)).toMatchObject({
      data: { item_name: '改后的锁', address: '新地址', est_fee: '0' },
    })
  })

  it('refuses to change an order already dispatched', async () => {
    // SO10010004 is already assigned, and the change is registered for the unassigned stage only.
    const reply = await (await as(MANAGER)).modify({ ...EDIT, orderid: 'SO10010004' })
    expect(reply.status).toBe(false)
  })
})
