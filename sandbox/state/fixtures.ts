// Seed data from fixtures/*.json, with its dates moved to today so that "today's orders" stay today's.

import { readFileSync } from 'node:fs'
import { seedBooks } from './books'
import type { Data } from './model'

/** a fixture file, read afresh (so that each use gets records of its own) */
export const readFixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'))
const read = readFixture

interface Meta {
  base_date: string
  demo_password: string
}

export const meta = (): Meta => read('meta') as Meta

const DATE = /^(\d{4})-(\d{2})-(\d{2})(.*)$/
const DAY_MS = 24 * 60 * 60 * 1000

function localDay(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime()
}

/** moves a date or date-time text by whole days, keeping its time of day */
export function shiftDate(text: string, days: number): string {
  const match = DATE.exec(text)
  if (!match || !/^( \d{2}:\d{2}(:\d{2})?)?$/.test(match[4])) return text
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${match[4]}`
}

function shiftRecords(records: Record<string, unknown>[], days: number): void {
  for (const record of records) {
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string') record[key] = shiftDate(value, days)
    }
  }
}

/** days from the fixtures' base date to today, both taken at local midnight */
export function daysSinceBase(base: string, now = new Date()): number {
  const [year, month, day] = base.split('-').map(Number)
  const today = localDay(now.getFullYear(), now.getMonth() + 1, now.getDate())
  return Math.round((today - localDay(year, month, day)) / DAY_MS)
}

export function loadFixtures(now = new Date()): Data {
  const tenants = read('tenants') as Pick<Data, 'tenants' | 'orgas' | 'tenantItems'>
  const catalogue = read('catalogue') as Pick<Data, 'items' | 'expenses' | 'categories'>
  const {
    pictures: mallPictures,
    products,
    platformCategories,
    catalogue: platformCatalogue,
  } = read('mall') as Data['mall'] & { pictures: Data['pictures'] }
  const data: Data = {
    accounts: read('accounts') as Data['accounts'],
    ...tenants,
    staff: read('staff') as Data['staff'],
    customers: read('customers') as Data['customers'],
    orders: read('orders') as Data['orders'],
    ...catalogue,
    pictures: read('pictures') as Data['pictures'],
    options: read('options') as Data['options'],
    sms: read('sms') as Data['sms'],
    cases: read('cases') as Data['cases'],
    honors: (read('honors') as Pick<Data, 'honors'>).honors,
    site: read('site') as Data['site'],
    mall: { products, platformCategories, catalogue: platformCatalogue },
  }
  // the mall's product and catalogue pictures live beside its records
  data.pictures.company.push(...mallPictures.company)
  data.pictures.platform.push(...mallPictures.platform)
  const days = daysSinceBase(meta().base_date, now)
  const dated = [data.staff, data.customers, data.orders, data.sms.records, data.cases] as Record<
    string,
    unknown
  >[][]
  if (days !== 0) for (const records of dated) shiftRecords(records, days)
  data.books = seedBooks(data, now)
  return data
}
