// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { daysSinceBase, loadFixtures, meta, readFixture, shiftDate } from './fixtures'

describe('fixture dates', () => {
  // Each row gives a text, a number of days and the expected result. Full dates move across year
  // and month ends and keep their time of day, so 2026-03-01 less one day is 2026-02-28. A bare
  // month, an ISO time with `T` and `Z`, and a phone number must come back unchanged.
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
    // Noon on the base date loads the orders with no shift, as the reference for the later load.
    const base = loadFixtures(new Date(`${meta().base_date}T12:00:00`))
    const later = loadFixtures(new Date(2027, 2, 15, 9))
    // Months count from 0, so this is 15 March 2027. From 26 December 2026 that makes 5 + 31 + 28
    // + 15 = 79 days.
    expect(daysSinceBase(meta().base_date, new Date(2027, 2, 15, 9))).toBe(79)
    const today = (orders: typeof base.orders, day: string) =>
      orders.filter((o) => String(o.cdate).startsWith(day))
    // Without this check, two empty lists would pass the comparison below.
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
      // `-1` marks a member who belongs to no branch. For others, an unknown branch id gives
      // undefined below and fails the test as well.
      if (member.fk_orga_id !== '-1') {
        expect(data.orgas.find((o) => o.id === member.fk_orga_id)?.fk_tenant_id).toBe(member.fk_tenant_id)
      }
    }
  })

  it('refers only to pictures that the servers have', () => {
    // Work photos may hold the text `null`, which counts as no photo, and an order's `images` is a
    // comma-separated list whose empty parts are dropped.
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
    // Comparing the leftovers with an empty list makes a failure print the missing ids.
    expect(used.filter((id) => !ids.has(id))).toEqual([])
  })

  it('has work orders in every state for each company', () => {
    // Each flag needs just one matching order, and one order may satisfy several. For a repair,
    // the order it points to must also exist in the data.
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
      // Only the names of states with no order remain, so a failure shows which are lacking.
      expect(Object.entries(kinds(tenant.id)).filter(([, found]) => !found)).toEqual([])
    }
  })
})

describe('the demo a newcomer meets', () => {
  const data = loadFixtures()
  // what a payload looks like: markup in a name or a text, or script in stored content
  const PAYLOAD =
    /<\s*\/?\s*(script|iframe|svg|b|i|img[^>]*onerror)\b|on(error|load|click)\s*=|javascript:|__pwned/i
  const CONTENT = new Set(['content', 'description', 'introduce'])
  // Walks objects and arrays recursively and adds each hit to the shared `found` list, so the
  // inner calls' return values can be ignored. The last part of the path decides the field:
  // `data.items.3.description` is checked as `description`, with its formatting tags removed
  // first.
  function payloads(value: unknown, path: string, found: string[]): string[] {
    if (typeof value === 'string') {
      const field = path.split('.').at(-1) ?? ''
      // stored content may hold formatting and pictures, never script
      const text = CONTENT.has(field) ? value.replace(/<\/?(p|b|h3|div|img)\b[^>]*>/g, '') : value
      // `PAYLOAD` has no `g` flag, so `test` keeps no position between calls and one pattern can
      // serve every string.
      if (PAYLOAD.test(text)) found.push(`${path}: ${value.slice(0, 60)}`)
    } else if (value && typeof value === 'object')
      for (const [key, inner] of Object.entries(value)) payloads(inner, `${path}.${key}`, found)
    return found
  }

  it('holds no markup or script payload outside the hostile mode', () => {
    expect(payloads(data, 'data', [])).toEqual([])
  })

  it('keeps the payload records for the hostile mode', () => {
    const { cases, products } = readFixture('hostile') as {
      cases: { title: string }[]
      products: { name: string }[]
    }
    // This also shows that the search does find payloads, so the empty result in the test above
    // means something.
    expect(payloads({ cases, products }, 'hostile', []).length).toBeGreaterThan(4)
  })

  /** the day so many days after `now`, as the book writes it */
  const dayAfter = (now: Date, days: number) => {
    // The Date constructor carries over out-of-range days: 1 January 2027 less 42 days becomes 20
    // November 2026.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-')
  }

  // The first date makes the six weeks cross a year end; the second makes them cross the end of
  // February.
  it.each([new Date(2027, 0, 1, 9), new Date(2027, 2, 15, 9)])(
    'gives each company a daily book for the six weeks before %s, today left empty',
    (now) => {
      const books = loadFixtures(now).books ?? []
      // Ids must be unique across all companies, not just within one.
      expect(new Set(books.map((b) => b.id)).size).toBe(books.length)
      for (const tenant of data.tenants) {
        const mine = books.filter((b) => b.fk_tenant_id === tenant.id)
        const days = new Set(mine.filter((b) => b.kind === 'takings').map((b) => b.odate))
        const span = [days.size, days.has(dayAfter(now, -1)), days.has(dayAfter(now, -42))]
        // The company id is in both arrays only so that a failure names the company.
        expect([tenant.id, ...span]).toEqual([tenant.id, 42, true, true])
        // Zero-padded year-month-day texts sort in date order, so a string comparison is enough to
        // find entries dated today or later.
        expect(mine.filter((b) => b.odate >= dayAfter(now, 0))).toEqual([])
        // every expense type the shop has, each amount above zero
        expect(new Set(mine.filter((b) => b.kind === 'expense').map((b) => b.fk_type_id))).toEqual(
          new Set(data.expenses.map((e) => e.id)),
        )
        expect(mine.every((b) => Number.isInteger(b.cents) && b.cents > 0)).toBe(true)
        // a company with a branch books some of it for the branch
        const branch = data.orgas.find((o) => o.fk_tenant_id === tenant.id)
        // Branch takings are booked on every second running day, which gives 21 entries in 42 days
        // when the branch has its own keeper, well above this limit.
        if (branch) expect(mine.filter((b) => b.fk_orga_id === branch.id).length).toBeGreaterThan(10)
      }
    },
  )
})
