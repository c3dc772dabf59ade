// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { control, login, TestClient } from '../testing'
import type { Data } from '../state/model'
import {
  CHART_LINK_TAPS,
  FOREIGN,
  HOSTILE_BLOCKS,
  HOSTILE_REMARK,
  LINK_TARGETS,
  LONG_WORD,
  PAYLOADS,
  RTL_OVERRIDE,
  escapeHtml,
  isDisplayText,
} from './hostile'

type Row = Record<string, unknown>
/** the payload a text gained before the long word, or null */
const gained = (before: unknown, after: unknown): string | null => {
  // Works backwards from the poisoned text, which is the old text, then one payload, then
  // LONG_WORD. Cutting the first and the last part off leaves the payload, and it must equal one
  // of PAYLOADS in full. An unchanged text gives null because it does not end in the long word.
  const [was, now] = [String(before), String(after)]
  const tail =
    now.startsWith(was) && now.endsWith(LONG_WORD) ? now.slice(was.length, -LONG_WORD.length) : null
  return tail !== null && (PAYLOADS as readonly string[]).includes(tail) ? tail : null
}

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// Hostile mode rewrites the records of the shared sandbox, so each test has to hand back plain
// fixtures.
afterEach(() => sb.reset())
afterAll(() => sb.close())

describe('hostile data', () => {
  // The cases that count as display text all contain Chinese characters, some mixed with digits or
  // Latin letters. The others are ids, codes, dates, numbers, addresses of pages, lists of picture
  // ids and an empty remark, which a client looks up or parses, so any added text would break
  // them.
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
    ['image', 'SHOP_T1001', false],
    ['itype', 'LC01', false],
    ['btype', '1LXBEARA', false],
    ['sponsor', 'SP001', false],
    ['images', 'PR100101A,PR100101B', false],
    ['photo2', 'PR100101A,PR100101B', false],
    ['brand', '德施曼', true],
    ['specs', 'C级锁芯 / 黑色', true],
  ])('%s %j is display text: %s', (field, value, expected) => {
    expect(isDisplayText(field, value)).toBe(expected)
  })

  it('adds a payload and a long word after each display text and leaves ids, codes, phones and dates alone', async () => {
    // A deep copy, since the comparison needs the old values even if poisoning changes the stored
    // order in place.
    const before = structuredClone(sb.state.data.orders.find((o) => o.id === 'SO10010001')!)
    const reply = await control(sb.platformUrl, 'hostile')
    const order = sb.state.data.orders.find((o) => o.id === 'SO10010001')!

    expect(reply.changed).toBeGreaterThan(200)
    for (const field of ['address', 'item_name', 'introduce', '_bstatus', '_channel'])
      expect([field, gained(before[field], order[field])]).not.toContainEqual(null)
    // Ids and codes link records and select behaviour, so a changed one would break lookups such
    // as the one by order id just above.
    for (const field of ['id', 'fk_tenant_id', 'status', 'bstatus', 'call_phone', 'cdate', 'geo']) {
      expect(order[field]).toBe(before[field])
    }
    // every payload lands somewhere in the orders
    const texts = JSON.stringify(sb.state.data.orders)
    // The orders were turned into JSON, where quotes and backslashes are escaped. The payload goes
    // through the same step, and the slice removes the two quotes that stringify puts around it.
    for (const payload of PAYLOADS) expect(texts).toContain(JSON.stringify(payload).slice(1, -1))
    // The dot at the end demands at least one character after the plain name, so an untouched name
    // fails.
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
    // The last step carries the remark as raw markup, while the first, checked below, has its text
    // escaped. A client therefore meets both forms in one reply.
    expect(steps.data.at(-1).remark).toBe(HOSTILE_REMARK)
    // the steps built from the record carry its text escaped
    expect(steps.data[0].remark).toContain('&lt;')
  })

  // collection, record picker, fields that gain a payload, fields left alone
  it.each([
    [
      'SMS templates',
      (d: Data) => d.sms.templates[0],
      ['_ctype', 'desc', 'content'],
      ['id', 'btype', 'ftype', 'params'],
    ],
    ['sponsors', (d: Data) => d.sms.sponsors[0], ['name', 'signature'], ['id', '_fk_owner_id']],
    [
      'SMS accounts',
      (d: Data) => d.sms.accounts.find((a) => a.signature),
      ['signature'],
      ['fk_tenant_id', 'sponsor'],
    ],
    ['send logs', (d: Data) => d.sms.records[0], ['sign_name', 'content'], ['id', 'mobile', 'sendtime']],
    ['honours', (d: Data) => d.honors[0], ['title', 'content'], ['id', 'image', 'sn']],
    ['advert slots', (d: Data) => d.site.slots[0], ['name'], ['id', 'photo', 'status', 'sn']],
    ['library categories', (d: Data) => d.site.categories[0], ['cname'], ['id']],
    ['advert library', (d: Data) => d.site.library[0], ['title', 'content'], ['id', 'itype', 'photo']],
    [
      'products',
      (d: Data) => d.mall.products[0],
      ['cname', 'brand', 'name', 'specs'],
      ['id', 'photo', 'images', 'sale_price', 'recommend', 'sale'],
    ],
    ['platform categories', (d: Data) => d.mall.platformCategories[0], ['name'], ['id']],
    ['platform catalogue', (d: Data) => d.mall.catalogue[0], ['name', 'specs'], ['id', 'price', 'photo']],
    [
      'cases',
      (d: Data) => d.cases[0],
      ['title', 'item_name', '_cuser'],
      ['id', 'photo', 'images', 'cdate', 'url'],
    ],
    [
      'companies',
      (d: Data) => d.tenants[0],
      ['name', 'sname', 'merchant', 'address', 'introduce'],
      ['hotline', 'headimg', 'region'],
    ],
    ['SMS packages', (d: Data) => d.options.platform.enumops['1NLFIYI0'][0], ['text'], ['value']],
    ['value-added services', (d: Data) => d.options.platform.enumops['1PD4LTSL'][0], ['text'], ['value']],
  ] as [string, (d: Data) => object, string[], string[]][])(
    '%s gain a payload in their texts alone',
    async (_, pick, poisoned, kept) => {
      // Copied before the poisoning. `pick` then runs again on the current data and must find the
      // same record: most rows go by position, and the SMS account is found by having a signature,
      // which it still has afterwards.
      const before = structuredClone(pick(sb.state.data)) as Row
      await control(sb.platformUrl, 'hostile')
      const after = pick(sb.state.data) as Row
      // The field name is put into the compared pair only so that a failed check says which field
      // it was.
      for (const field of poisoned)
        expect([field, gained(before[field], after[field])]).not.toContainEqual(null)
      for (const field of kept) expect([field, after[field]]).toEqual([field, before[field]])
    },
  )

  // A second pass over poisoned data would append another payload and long word to each text.
  // Equal JSON before and after shows that this does not happen, and the count is that of the
  // first run.
  it('poisons once: asked again, it answers the same count and changes nothing more', async () => {
    const first = await control(sb.platformUrl, 'hostile')
    const texts = JSON.stringify(sb.state.data)
    expect(await control(sb.platformUrl, 'hostile')).toEqual(first)
    expect(JSON.stringify(sb.state.data)).toBe(texts)
  })

  it.each([
    ['case content', (d: Data) => d.cases[0]],
    ['product description', (d: Data) => d.mall.products[0]],
  ] as [string, (d: Data) => object][])(
    '%s: a payload, an override and the long word as text in each paragraph, markup after the blocks',
    async (_, pick) => {
      // Cases keep their rich text in `content`, products in `description`.
      const field = 'content' in pick(sb.state.data) ? 'content' : 'description'
      const before = String((pick(sb.state.data) as Row)[field])
      await control(sb.platformUrl, 'hostile')
      const after = String((pick(sb.state.data) as Row)[field])
      expect(after.endsWith(HOSTILE_BLOCKS)).toBe(true)
      // markup that runs, then markup that breaks the layout: nested big, a long pre, overrides
      expect(HOSTILE_BLOCKS.startsWith(HOSTILE_REMARK)).toBe(true)
      // Splitting at a tag gives one piece more than there are tags, so 41 pieces stand for 40
      // nested big elements. The two overrides below are counted in the same way.
      expect(HOSTILE_BLOCKS.split('<big>').length - 1).toBe(40)
      expect(HOSTILE_BLOCKS).toContain(`<pre>${LONG_WORD}</pre>`)
      expect(HOSTILE_BLOCKS.split(RTL_OVERRIDE).length - 1).toBe(2)
      // The appended blocks are cut off first, as their own markup would otherwise be counted
      // among the original pictures and paragraphs.
      const blocks = after.slice(0, -HOSTILE_BLOCKS.length)
      // the pictures stay as they were; each paragraph ends in an escaped payload
      expect(blocks.match(/<img[^>]*>/g)).toEqual(before.match(/<img[^>]*>/g))
      // This pattern finds only paragraphs without any tag inside. A payload left as raw markup
      // would put a < into its paragraph and drop it from the list, so an equal count shows that
      // all of them were escaped.
      const paragraphs = blocks.match(/<p>[^<]*<\/p>/g) ?? []
      expect(paragraphs.length).toBe(before.match(/<p>/g)?.length)
      const escaped = PAYLOADS.map(escapeHtml)
      for (const p of paragraphs)
        expect(escaped.some((e) => p.endsWith(`${e}${RTL_OVERRIDE}${LONG_WORD}</p>`))).toBe(true)
    },
  )

  it('seeds a poisoned expense and takings of today in each company book, and marks the chart labels', async () => {
    // Read before the poisoning, because gained needs the plain name to compare with.
    const type = sb.state.data.expenses[0].name
    await control(sb.platformUrl, 'hostile')
    // the demo book ends yesterday: today's records are the poisoned ones
    const now = new Date()
    // The date is built from local parts and padded to match the stored form, so 7 March 2026
    // becomes 2026-03-07. The month gets 1 added because Date counts it from 0.
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) =>
      String(n).padStart(2, '0'),
    )
    const books = sb.state.data.books!.filter(
      (b) => b.fk_tenant_id === 'T1001' && b.odate === today.join('-'),
    )
    // The order matters to the checks that follow, which take books[0] to be the expense.
    expect(books.map((b) => b.kind)).toEqual(['expense', 'takings'])
    expect(gained('配钥匙材料', books[0].remark)).not.toBeNull()
    expect(gained(type, books[0].type_name)).not.toBeNull()

    const client = new TestClient()
    await login(client, sb, '13800000002')
    // Taken from the poisoned record and not from the clock, so the month asked for is sure to
    // contain it.
    const month = books[0].odate.slice(0, 7)
    const book = await client.post(`${sb.companyUrl}/portal.php?resid=cstat.accounts`, { month })
    expect(book.data.map((r: Row) => r.remark)).toContain(books[0].remark)
    const chart = await client.post(`${sb.companyUrl}/portal.php?resid=cstat.income_chart`, { month })
    expect(gained('收入', chart.data.series[0].name)).not.toBeNull()
    expect(chart.datax.total).toMatch(/^\d+(\.\d+)?元./)
    // The plain total is recovered by cutting everything after 元: a total of '1200元' followed by a
    // payload and the long word goes back to '1200元', and gained then verifies what was added.
    expect(gained(chart.datax.total.replace(/元.*$/, '元'), chart.datax.total)).not.toBeNull()

    // titles linked with every target, and pictures from a foreign address wherever a chart takes one
    const { title } = chart.data as { title: Row[] }
    // Title n opens its link with target n and its sublink with the next one, and the remainder
    // wraps the last title round to the first target. Every target is thus tried once in each
    // position.
    expect(title.map((t) => [t.target, t.subtarget])).toEqual(
      LINK_TARGETS.map((t, n) => [t, LINK_TARGETS[(n + 1) % LINK_TARGETS.length]]),
    )
    expect(
      title.every((t) => String(t.link).startsWith(FOREIGN) && String(t.sublink).startsWith(FOREIGN)),
    ).toBe(true)
    // Two taps for each title, one for the link and one for the sublink.
    expect(CHART_LINK_TAPS).toHaveLength(title.length * 2)
    const text = JSON.stringify(chart.data)
    for (const fill of [
      '"backgroundColor":{"image"',
      '"color":[{"image"',
      '"graphic":[{"type":"image"',
      '"symbol":"image://',
    ])
      expect(text).toContain(fill)
    // The titles account for two foreign addresses each. At least six more must come from
    // elsewhere in the chart, such as the picture fills checked above.
    expect(text.split(FOREIGN).length - 1).toBeGreaterThan(title.length * 2 + 5)
  })

  // replies built in code: a name of the first row, plain and in hostile mode
  const first = (groups: unknown) => (groups as { list: Record<string, string>[] }[])[0].list[0]
  it.each([
    [
      'debtors',
      '/portal.php?resid=user.debt_orgas',
      (data: unknown) => first(data).name,
      '安居物业管理有限公司',
    ],
    ['consumables', '/portal.php?resid=consumable.all', (data: unknown) => first(data).pname, '超B级锁芯'],
  ] as [string, string, (data: unknown) => string, string][])(
    'the %s the stand-in builds carry payloads in hostile mode alone',
    async (_, path, name, plain) => {
      const client = new TestClient()
      await login(client, sb, '13800000004')
      // The plain name is checked first with the same client, so the payload found afterwards can
      // only come from switching hostile mode on. The session opened before the switch stays
      // valid.
      expect(name((await client.post(`${sb.companyUrl}${path}`, {})).data)).toBe(plain)
      await control(sb.platformUrl, 'hostile')
      expect(gained(plain, name((await client.post(`${sb.companyUrl}${path}`, {})).data))).not.toBeNull()
    },
  )

  it('leaves the chart labels plain without hostile mode', async () => {
    const client = new TestClient()
    await login(client, sb, '13800000002')
    const chart = await client.post(`${sb.companyUrl}/portal.php?resid=cstat.item_count_chart`, {
      month: new Date().toISOString().slice(0, 7),
    })
    expect(chart.data.series[0].name).toBe('单数')
    // The $ right after 项 is the point here: a marked total would have more text behind it.
    expect(chart.datax.total).toMatch(/^\d+项$/)
    expect(JSON.stringify(chart.data)).not.toContain(FOREIGN)
  })
})
