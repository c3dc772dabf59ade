// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { daysSinceBase, loadFixtures, meta, shiftDate } from './fixtures'

describe('fixture dates', () => {
  it.each([
    ['2026-12-26', 1, '2026-12-27'],
    ['2026-12-31 23:10:00', 1, '2027-01-01 23:10:00'],
    ['2026-03-01 08:00', -1, '2026-02-28 08:00'],
    ['2026-12', 5, '2026-12'],
    ['2026-12-26T10:00:00Z', 3, '2026-12-26T10:00:00Z'],
    ['13800000001', 3, '13800000001'],
  ])('%s moved by %i day(s) is %s', (text, days, moved) => {
    expect(shiftDate(text, days)).toBe(moved)
  })

  it('keeps the day of the orders relative to today', () => {
    const base = loadFixtures(new Date(`${meta().base_date}T12:00:00`))
    const later = loadFixtures(new Date(2027, 2, 15, 9))
    expect(daysSinceBase(meta().base_date, new Date(2027, 2, 15, 9))).toBe(79)
    const today = (orders: typeof base.orders, day: string) =>
      orders.filter((o) => String(o.cdate).startsWith(day))
    expect(today(base.orders, meta().base_date).length).toBeGreaterThan(0)
    expect(today(later.orders, '2027-03-15').map((o) => o.id)).toEqual(
      today(base.orders, meta().base_date).map((o) => o.id),
    )
  })
})

describe('fixture data', () => {
  const data = loadFixtures()

  it('gives every staff member an account and a company, and branch staff a branch of their own company', () => {
    for (const member of data.staff) {
      expect(data.accounts.some((a) => a.id === member.id && a.mobile === member.mobile)).toBe(true)
      expect(data.tenants.some((t) => t.id === member.fk_tenant_id)).toBe(true)
      if (member.fk_orga_id !== '-1') {
        expect(data.orgas.find((o) => o.id === member.fk_orga_id)?.fk_tenant_id).toBe(member.fk_tenant_id)
      }
    }
  })

  it('refers only to pictures that the servers have', () => {
    const ids = new Set(data.pictures.company.map((p) => p.id))
    const used = [
      ...[...data.items, ...data.expenses, ...data.categories].map((e) => e.icon),
      ...data.accounts.map((a) => a.photo).filter(Boolean),
      ...data.staff.map((s) => s.work_photo).filter((p) => p && p !== 'null'),
      ...data.orders.flatMap((o) =>
        String(o.images || '')
          .split(',')
          .filter(Boolean),
      ),
    ]
    expect(used.filter((id) => !ids.has(id))).toEqual([])
  })

  it('has work orders in every state for each company', () => {
    const kinds = (tenant: string) => {
      const orders = data.orders.filter((o) => o.fk_tenant_id === tenant)
      return {
        unassigned: orders.some((o) => !o.fk_user_id && o.status !== '1LQ6YXH5'),
        notAccepted: orders.some((o) => o.fk_user_id && o.received !== 'YN01' && o.bstatus === '1LQ6XPG3'),
        unfinished: orders.some((o) => o.received === 'YN01' && !o.finish_time),
        noReceipt: orders.some((o) => o.finish_time && o.bstatus !== '1LQ6XPG7'),
        receipted: orders.some((o) => o.bstatus === '1LQ6XPG7' && o.is_return !== 'YN01'),
        settled: orders.some((o) => o.is_return === 'YN01'),
        repair: orders.some(
          (o) => o.status === '1LQ6YXH4' && data.orders.some((r) => r.id === o.fk_order_id),
        ),
        voided: orders.some((o) => o.status === '1LQ6YXH5'),
        voidedByMechanic: orders.some((o) => o.bstatus === '1LQ6XPG9'),
      }
    }
    for (const tenant of data.tenants) {
      expect(Object.entries(kinds(tenant.id)).filter(([, found]) => !found)).toEqual([])
    }
  })
})
