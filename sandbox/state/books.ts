// Each company's daily book for the six weeks before today, as a shop keeps it: the day's
// takings, parts bought every few days, fares, and the month's rent, wages, water and power
// and phone bills; a company with a branch books some of it for the branch. Today is left to
// the user, so that what he records is the day's whole book.

import type { BookRecord, Data, Staff } from './model'

const DAYS = 42

interface Expense {
  type: string
  /** whether the day of the month (1–31) and the running day number carry the expense */
  on: (day: number, n: number) => boolean
  /** yuan */
  amount: (n: number) => number
  remark: (n: number, person: Staff) => string
}

const pick = <T>(list: T[], n: number): T => list[n % list.length]

const EXPENSES: Expense[] = [
  { type: 'E101', on: (day) => day === 1, amount: () => 4500, remark: () => '店面月租' },
  {
    type: 'E103',
    on: (_, n) => n % 4 === 1,
    amount: (n) => 120 + ((n * 37) % 280),
    remark: (n) =>
      pick(['采购超B级锁芯10个', '采购指纹锁电池一箱', '采购钥匙胚两盒', '采购防盗门锁体2把'], n),
  },
  {
    type: 'E104',
    on: (_, n) => n % 3 === 0,
    amount: (n) => 18 + ((n * 13) % 40) + 0.5 * (n % 2),
    remark: (n) => pick(['打车上门开锁', '电动车换电', '停车费', '过江隧道费'], n),
  },
  {
    type: 'E105',
    on: (day) => day === 10,
    amount: (n) => 4800 + (n % 2) * 400,
    remark: (_, person) => `${person.nickname || person.name}上月工资`,
  },
  { type: 'E102', on: (day) => day === 15, amount: (n) => 260 + ((n * 7) % 90), remark: () => '店面水电费' },
  { type: 'E106', on: (day) => day === 20, amount: () => 99, remark: () => '店里固话和手机话费' },
]

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const cents = (yuan: number) => Math.round(yuan * 100)

export function seedBooks(data: Data, now = new Date()): BookRecord[] {
  const books: BookRecord[] = []
  for (const [t, tenant] of data.tenants.entries()) {
    const staff = data.staff.filter((s) => s.fk_tenant_id === tenant.id)
    const keeper = staff.find((s) => s.role === 'manager') ?? staff[0]
    const mechanics = staff.filter((s) => s.role === 'mechanic')
    const branch = data.orgas.find((o) => o.fk_tenant_id === tenant.id)
    const branchKeeper = branch && staff.find((s) => s.role === 'branch' && s.fk_orga_id === branch.id)
    if (!keeper || !mechanics.length) continue
    const add = (entry: Omit<BookRecord, 'id' | 'fk_tenant_id'>) =>
      books.push({
        id: `BKD${tenant.id}${String(books.length + 1).padStart(4, '0')}`,
        fk_tenant_id: tenant.id,
        ...entry,
      })
    for (let back = DAYS; back >= 1; back--) {
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
      const n = DAYS - back + t * 5
      const odate = dayText(date)
      const person = (m: number) => mechanics[m % mechanics.length]
      // a shop takes more at the weekend
      const weekend = date.getDay() === 0 || date.getDay() === 6
      add({
        kind: 'takings',
        odate,
        fk_type_id: '',
        type_name: '',
        fk_user_id: keeper.id,
        user_name: keeper.nickname || keeper.name,
        cents: cents(680 + ((n * 131) % 900) + (weekend ? 450 : 0)),
        remark: '',
      })
      if (branch && branchKeeper && n % 2 === 0)
        add({
          kind: 'takings',
          odate,
          fk_type_id: '',
          type_name: '',
          fk_user_id: branchKeeper.id,
          user_name: branchKeeper.nickname || branchKeeper.name,
          cents: cents(260 + ((n * 53) % 400)),
          remark: '',
          fk_orga_id: branch.id,
        })
      for (const [e, expense] of EXPENSES.entries()) {
        if (!expense.on(date.getDate(), n)) continue
        const type = data.expenses.find((x) => x.id === expense.type)
        if (!type) continue
        // wages go to each mechanic; the rest is booked against one of them in turn
        for (const m of expense.type === 'E105' ? mechanics.keys() : [n + e]) {
          const who = person(m)
          const forBranch = branch && who.fk_orga_id === branch.id ? { fk_orga_id: branch.id } : {}
          add({
            kind: 'expense',
            odate,
            fk_type_id: type.id,
            type_name: type.name,
            fk_user_id: who.id,
            user_name: who.nickname || who.name,
            cents: cents(expense.amount(n + m)),
            remark: expense.remark(n + m, who),
            ...forBranch,
          })
        }
      }
    }
  }
  return books
}
