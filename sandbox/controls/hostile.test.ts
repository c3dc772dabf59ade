// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { control, login, TestClient } from '../testing'
import { HOSTILE_REMARK, PAYLOADS, isDisplayText } from './hostile'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
afterEach(() => sb.reset())
afterAll(() => sb.close())

describe('hostile data', () => {
  it.each([
    ['address', '南山区桃园路88号', true],
    ['_bstatus', '待派单', true],
    ['name', '张师傅', true],
    ['remark', '', false],
    ['id', 'SO10010001', false],
    ['fk_item_id', 'I101', false],
    ['status', '1LQ6YXH3', false],
    ['cdate', '2026-12-26 09:12:47', false],
    ['indate', '2020-05-06', false],
    ['call_phone', '13926880002', false],
    ['est_fee', '200', false],
    ['work_photo', 'WORK_13800000004', false],
    ['geo', '113.9,22.5', false],
    ['website', 'https://www.anxinkaisuo.example', false],
  ])('%s %j is display text: %s', (field, value, expected) => {
    expect(isDisplayText(field, value)).toBe(expected)
  })

  it('adds a payload after each display text and leaves ids, codes, phones and dates alone', async () => {
    const before = structuredClone(sb.state.data.orders.find((o) => o.id === 'SO10010001')!)
    const reply = await control(sb.platformUrl, 'hostile')
    const order = sb.state.data.orders.find((o) => o.id === 'SO10010001')!

    expect(reply.changed).toBeGreaterThan(200)
    for (const field of ['address', 'item_name', 'introduce', '_bstatus', '_channel']) {
      const value = String(order[field])
      expect(value.startsWith(String(before[field]))).toBe(true)
      expect(PAYLOADS).toContain(value.slice(String(before[field]).length))
    }
    for (const field of ['id', 'fk_tenant_id', 'status', 'bstatus', 'call_phone', 'cdate', 'geo']) {
      expect(order[field]).toBe(before[field])
    }
    // every payload lands somewhere in the orders
    const texts = JSON.stringify(sb.state.data.orders)
    for (const payload of PAYLOADS) expect(texts).toContain(JSON.stringify(payload).slice(1, -1))
    expect(sb.state.tenant('T1001')!.name).toMatch(/^安心开锁服务中心./)
    expect(sb.state.member('U13800000004', 'T1001')!.mobile).toBe('13800000004')
  })

  it('serves the payloads through the company calls, and the accounts still log in', async () => {
    await control(sb.platformUrl, 'hostile')
    const client = new TestClient()
    expect(await login(client, sb, '13800000002')).toMatchObject({ code: 'success' })
    const steps = await client.post(`${sb.companyUrl}/selectact/query.jspx?resid=IDJNWX5EXJ`, {
      fk_order_id: 'SO10010001',
    })
    expect(steps.data.at(-1).remark).toBe(HOSTILE_REMARK)
    // the steps built from the record carry its text escaped
    expect(steps.data[0].remark).toContain('&lt;')
  })
})
