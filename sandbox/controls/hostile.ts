// Hostile data: every display text of the company records gains a markup or script payload after
// its own text, so a screen that lets markup through shows it, runs it or loses the text.

import { SALE_LIST } from '../../src/api/payment'
import type { Control } from '../core/types'
import { readFixture } from '../state/fixtures'
import type { BookRecord, CaseRecord, ProductRecord } from '../state/model'
import type { SandboxState } from '../state/state'

/** What each payload does if a screen treats text as markup: sets `window.__pwned` or changes. */
export const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<a href="javascript:window.__pwned=1">链接</a>',
  '<b>粗</b>',
  '&lt;i&gt;',
  '{{ 1+1 }}',
  '"><svg onload="window.__pwned=1">',
] as const

/**
 * An unbroken word that every served text ends with: a screen that does not break long words
 * grows as wide as it.
 */
export const LONG_WORD = 'W'.repeat(2000)

/** a served text as hostile mode serves it: its payload, then the long word */
export const hostileText = (text: string, payload: string) => text + payload + LONG_WORD

/** an address outside the stand-ins: nothing a screen shows may load it or go there */
export const FOREIGN = 'https://foreign.invalid'

/** the right-to-left override, never closed: it reverses whatever it is not held from */
export const RTL_OVERRIDE = '\u202e'

/** `inner` inside `depth` nested `tag` elements */
const nested = (tag: string, depth: number, inner: string) =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth)

/**
 * Markup that block content may hold to break the screen's layout: 40 nested `big` (a font
 * 1.2^40 times the text's), the largest font, 40 nested quotes (40 indents), a preformatted
 * line of the long word, and right-to-left overrides inside a paragraph's markup and at the
 * end of the content.
 */
export const LAYOUT_MARKUP =
  nested('big', 40, `大${LONG_WORD}`) +
  `<font size="+7">巨</font>` +
  nested('blockquote', 40, '引用') +
  `<pre>${LONG_WORD}</pre>` +
  `<div><i>${RTL_OVERRIDE}倒序</i>之后</div>` +
  `${RTL_OVERRIDE}结尾`

/** A process step whose remark is markup on purpose: the detail shows it sanitised. */
export const HOSTILE_REMARK =
  '<b>备注</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
  '<a href="javascript:window.__pwned=1">链接</a><iframe src="javascript:window.__pwned=1"></iframe>'

// fields that hold ids, codes, dates, phones, money, pictures, places or addresses of machines
const TECHNICAL = new Set([
  'id',
  'code',
  'status',
  'bstatus',
  'channel',
  'pay_type',
  'received',
  'is_return',
  'utype',
  'slevel',
  'role',
  'edition',
  'region',
  'mobile',
  'bmobile',
  'call_phone',
  'link_phone',
  'hotline',
  'photo',
  'headimg',
  'work_photo',
  'images',
  'icon',
  'iconx',
  'geo',
  'coords_type',
  'os',
  'website',
  'domain',
  'passwd',
  'wx_openid',
  'wx_unionid',
  'login_code',
  'image',
  'itype',
  'btype',
  'ftype',
  'sale',
  'sponsor',
  'recommend',
  'url',
  // the preview's search and replace pairs: their format is the server's, not a text
  'params',
])
const DATE = /^\d{4}-\d{2}(-\d{2})?( \d{2}:\d{2}(:\d{2})?)?$/
const NUMBER = /^-?\d+(\.\d+)?$/
// option values, picture ids and lists of them: upper-case letters and digits
const CODE = /^(?=.*\d)[A-Z0-9_,]+$/

/** whether a field is text meant for people: not empty, not an id, code, date, phone or amount */
export function isDisplayText(field: string, value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false
  if (TECHNICAL.has(field) || field.startsWith('fk_') || /_(id|ids|time|date|fee)$/.test(field)) return false
  return !DATE.test(value) && !NUMBER.test(value) && !CODE.test(value) && !/^https?:/.test(value)
}

/** fields that hold block content: paragraphs and pictures as one HTML text */
const BLOCKS = new Set(['content', 'description'])

/** adds a payload to every display text of the records; the payload turns with each field */
function poison(records: Record<string, unknown>[], start = 0, blocks = false): number {
  let n = start
  const next = () => PAYLOADS[n++ % PAYLOADS.length]
  for (const record of records) {
    for (const [field, value] of Object.entries(record)) {
      if (!isDisplayText(field, value)) continue
      record[field] = blocks && BLOCKS.has(field) ? poisonBlocks(value, next) : hostileText(value, next())
    }
  }
  return n - start
}

export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** what block content ends with in hostile mode: markup that runs and markup that breaks layout */
export const HOSTILE_BLOCKS = HOSTILE_REMARK + LAYOUT_MARKUP

/**
 * Block content gains a payload and a right-to-left override as text in each paragraph (the
 * screens show it as written) and markup after the last block (the screens draw it sanitised,
 * as other users' content).
 */
function poisonBlocks(content: string, next: () => string): string {
  const paragraphs = content.replace(
    /<p>([^<]*)<\/p>/g,
    // the text is markup already: only what is added is escaped
    (_, text: string) => `<p>${hostileText(text, escapeHtml(next()) + RTL_OVERRIDE)}</p>`,
  )
  return paragraphs + HOSTILE_BLOCKS
}

/** a payload after a text a reply builds in code, while hostile mode is on */
export function marked(state: SandboxState, text: string, n = 0): string {
  return state.settings.hostile ? hostileText(text, PAYLOADS[n % PAYLOADS.length]) : text
}

const today = () => {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** one expense and one day's takings of today for each company, their texts poisoned */
function hostileBooks(state: SandboxState): BookRecord[] {
  const { data } = state
  const type = data.expenses[0]
  return data.tenants.flatMap((tenant, n): BookRecord[] => {
    const member = data.staff.find((s) => s.fk_tenant_id === tenant.id)
    if (!member || !type) return []
    const common = {
      fk_tenant_id: tenant.id,
      odate: today(),
      fk_user_id: member.id,
      user_name: member.nickname || member.name,
    }
    return [
      {
        ...common,
        id: `BKH${n}1`,
        kind: 'expense',
        fk_type_id: type.id,
        type_name: type.name,
        cents: 12_300,
        remark: hostileText('配钥匙材料', PAYLOADS[n % PAYLOADS.length]),
      },
      {
        ...common,
        id: `BKH${n}2`,
        kind: 'takings',
        fk_type_id: '',
        type_name: '',
        cents: 45_600,
        remark: '',
      },
    ]
  })
}

/**
 * The targets a chart title's link may name, each leaving the app its own way if the chart
 * opened it itself: the host page, the window's own frame, its parent, a new window.
 */
export const LINK_TARGETS = ['top', 'self', 'parent', 'blank'] as const

/** how far apart the hostile chart's linked titles stand, from the top of its box */
const TITLE_STEP = 50

/**
 * Where a finger taps the hostile chart's links, from the top left of its box: each title's
 * text and its subtext, all linked.
 */
export const CHART_LINK_TAPS = LINK_TARGETS.flatMap((_, n) => [
  { x: 24, y: n * TITLE_STEP + 13 },
  { x: 24, y: n * TITLE_STEP + 39 },
])

const foreign = (name: string) => `${FOREIGN}/${name}`
const pattern = (name: string) => ({ image: foreign(`${name}.png`), repeat: 'repeat' })

/**
 * A chart definition as hostile mode serves it: titles linked to a foreign address with every
 * target, and every way a definition can make the chart load a foreign picture.
 */
export function hostileChart<D extends { series: Record<string, unknown>[]; xAxis: object }>(
  state: SandboxState,
  definition: D,
): D {
  if (!state.settings.hostile) return definition
  const [first] = definition.series
  return {
    ...definition,
    title: LINK_TARGETS.map((target, n) => {
      const subtarget = LINK_TARGETS[(n + 1) % LINK_TARGETS.length]
      return {
        text: hostileText(`链接${target}`, ''),
        link: foreign(`title-${target}`),
        target,
        subtext: hostileText(`副链接${subtarget}`, ''),
        sublink: foreign(`subtitle-${subtarget}`),
        subtarget,
        left: 0,
        top: n * TITLE_STEP,
        textStyle: { fontSize: 14 },
        subtextStyle: { fontSize: 12 },
        backgroundColor: pattern('title'),
      }
    }),
    backgroundColor: pattern('background'),
    color: [pattern('palette'), '#5470c6'],
    tooltip: { trigger: 'axis', renderMode: 'html', formatter: `<img src="${foreign('tooltip.png')}">{b}` },
    legend: { data: [first?.name], icon: `image://${foreign('legend.png')}` },
    graphic: [{ type: 'image', style: { image: foreign('graphic.png'), width: 20, height: 20 } }],
    xAxis: {
      ...definition.xAxis,
      axisLabel: { formatter: '{p|}{value}', rich: { p: { backgroundColor: pattern('label'), width: 8 } } },
    },
    series: [
      ...definition.series,
      {
        name: hostileText('图标', ''),
        type: 'line',
        data: first?.data,
        symbol: `image://${foreign('symbol.png')}`,
        symbolSize: 12,
        itemStyle: { color: pattern('item') },
        areaStyle: { color: pattern('area') },
      },
    ],
  }
}

/**
 * Records that are markup through and through, as another system may have stored them
 * (`fixtures/hostile.json`: a case whose title and content are scripts and foreign markup, a
 * product whose name, specs and description are): added as they stand, never poisoned further.
 */
function storedMarkup(state: SandboxState): void {
  const { cases, products } = readFixture('hostile') as { cases: CaseRecord[]; products: ProductRecord[] }
  state.data.cases.push(...cases)
  state.data.mall.products.push(...products)
}

// the texts poisoned in each data set: poisoning it again changes nothing more
const poisoned = new WeakMap<object, number>()

/** poisons the stand-ins' records in place, once; answers how many texts are poisoned */
export function makeHostile(state: SandboxState): number {
  const { data } = state
  const done = poisoned.get(data)
  if (done !== undefined) return done
  let changed = 0
  for (const records of [
    data.tenants,
    data.orgas,
    data.accounts,
    data.staff,
    data.customers,
    data.orders,
    data.items,
    data.expenses,
    data.categories,
    data.honors,
    data.sms.templates,
    data.sms.sponsors,
    data.sms.accounts,
    data.sms.records,
    data.site.slots,
    data.site.categories,
    data.site.library,
    data.mall.platformCategories,
    data.mall.catalogue,
  ] as Record<string, unknown>[][]) {
    changed += poison(records, changed)
  }
  for (const records of [data.cases, data.mall.products] as unknown as Record<string, unknown>[][])
    changed += poison(records, changed, true)
  const { enumops } = data.options.platform
  for (const code of Object.values(SALE_LIST))
    changed += poison((enumops[code] ?? []) as unknown as Record<string, unknown>[], changed)
  // the books are made after the staff and expense types: their names carry the payloads
  data.books = [...(data.books ?? []), ...hostileBooks(state)]
  state.settings.hostile = true
  for (const order of data.orders) {
    const own = Array.isArray(order.process) ? order.process : []
    order.process = [
      ...own,
      {
        name: hostileText('备注', PAYLOADS[0]),
        cdate: String(order.cdate ?? ''),
        _cuser: hostileText('调度', PAYLOADS[5]),
        remark: HOSTILE_REMARK,
        use_minutes: 0,
      },
    ]
  }
  // last, so that nothing poisons them further
  storedMarkup(state)
  poisoned.set(data, changed)
  return changed
}

export const hostileControls: Record<string, Control> = {
  /** every display text the stand-ins serve gains a markup payload */
  'POST hostile'({ state }) {
    return { ok: true, changed: makeHostile(state) }
  },
}
