// Hostile data on every registered screen: the stand-ins serve each display text with a markup
// or script payload after it. Each screen of the design sweep, reached the user's way, shows
// the payloads as written and runs or draws none of them; each edit form sends them back as
// they came. One logged-in phone per lane of an account's screens, the lanes side by side.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { CHART_LINK_TAPS, FOREIGN, LINK_TARGETS, PAYLOADS, escapeHtml } from '../../sandbox/controls/hostile'
import { NOTICE_KIND } from '@/api/sms'
import { cases } from '@/api/cases'
import { companyRecord, honors } from '@/api/company'
import { mall } from '@/api/mall'
import { staff } from '@/api/staff'
import { ASK_SAVE } from '@/screens/mall/product-editor-screen'
import { SAVE_QUESTION } from '@/screens/staff/change-info-screen'
import { QUESTION as HONOR_QUESTION } from '@/screens/company/honor-form-screen'
import { accountLanes, home, reach, settled } from './design-reach'
import { DESIGN_SCREENS, type DesignScreen } from './design-screens'
import { answer, browsed, leftovers, sweep, tooWide, watchRoad, type Road } from './hostile-checks'
import { expect, inLane } from './lanes'
import { launchChromium, openPhone, type Phone } from './phone'
import { fieldsOf, fillAccountLogin, sandbox } from './stand-in'

/** screens that show no text the servers serve, and why */
const NO_SERVED_TEXT: Record<string, string> = {
  'missing page': 'the app has no such page; it shows its own notice alone',
  update: 'the version check answers a version number alone',
  'WeChat binding': 'shows the binding state and the app’s own texts',
  account: 'shows the mobile number alone',
  'order search': 'lists nothing until a search is typed',
  'full order search': 'lists nothing until a search is typed',
  'SMS home': 'shows the credit as numbers beside its own tiles',
  'SMS packages': 'shows each package by the count and price its code holds',
  'voice packages': 'shows each package by the count and price its code holds',
  'honour add': 'an empty form',
  'new product': 'an empty form; the categories show once its picker opens',
  'mechanic audited cases': 'the demo mechanic has no audited case',
  'password reset': 'an empty form',
  'bind mobile': 'an empty form',
  'identity choice': 'the app’s own choice of roles',
  'company creation': 'an empty form',
  'join code': 'the user’s join code as a picture',
  'login form': 'an empty form',
  'wizard sms': 'the wizard’s own choices',
  'board mock': 'a demonstration board of the app’s own made-up orders',
  'branch takings entry': 'an empty form',
  'branch bookkeeping statement': 'the branch’s book holds no record until one is made',
  scan: 'the camera’s picture',
  'position picker': 'the map and its search box',
  messages: 'the app’s own message page',
  // the hubs and menus: tiles of the edition's own tables
  functions: 'tiles',
  'staff hub': 'tiles',
  'statistics hub': 'tiles',
  'mechanic statistics hub': 'tiles',
  'bookkeeping hub': 'tiles',
  'branch bookkeeping hub': 'tiles',
  'company setup hub': 'tiles',
  'site menu': 'tiles',
  'site menu with the mall': 'tiles',
  'mechanic site menu': 'tiles',
  'recharge hub': 'tiles',
  'mall hub': 'tiles',
  'stock menu': 'tiles',
}

/** extras the screen's opener gives that the design sweep, drawing the empty screen, leaves out */
const OPENER_EXTRAS: Record<string, Record<string, unknown>> = {
  'charged templates': { btype: NOTICE_KIND.assign },
  'free templates': { btype: NOTICE_KIND.assign },
}

/** the screen as its opener hands it over: a work order in its extras is the one served */
function handedOver(screen: DesignScreen, orders: Row[]): DesignScreen {
  const extras: Row = { ...screen.extras, ...OPENER_EXTRAS[screen.name] }
  const order = extras.order as Row | undefined
  if (order && Object.keys(order).length > 1) extras.order = orders.find((o) => o.id === order.id) ?? order
  return { ...screen, extras }
}

/** how long a screen may take to show its served texts once it is ready */
const SHOWN_MS = 5_000

type Row = Record<string, unknown>
let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
})

/** the phone of an account on hostile stand-ins, logged in, its browser dialogs recorded */
async function hostilePhone(account: string): Promise<Road> {
  expect((await sandbox('hostile')).changed).toBeGreaterThan(0)
  const phone = await openPhone({ browser })
  const road = await watchRoad(phone)
  await fillAccountLogin(await phone.frame('login.html'), account, '123456')
  await expect.poll(() => phone.windows().then((w) => w.length)).toBe(2)
  return road
}

/** whether a document shows a payload as written: in its text or in a field's value */
function showsPayload(payloads: readonly string[]): boolean {
  const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
  const text = [document.body.innerText, ...fields.map((f) => f.value)].join('\n')
  return payloads.some((p) => text.includes(p))
}

/** a payload escaped once more: a screen that shows one has escaped a text it should show as written */
const ESCAPED = PAYLOADS.map(escapeHtml).filter((e) => !(PAYLOADS as readonly string[]).includes(e))

async function shown(road: Road, frame: Frame): Promise<boolean> {
  const wait = (target: Frame) =>
    target.waitForFunction(showsPayload, PAYLOADS, { timeout: SHOWN_MS }).then(
      () => true,
      () => false,
    )
  // a sheet or dialog of the host may be what shows it
  return (await wait(frame)) || (await wait(road.phone.page.mainFrame()))
}

/** every address the served charts link to: a tap on each goes to the system browser alone */
const CHART_LINKS = LINK_TARGETS.flatMap((t) => [`${FOREIGN}/title-${t}`, `${FOREIGN}/subtitle-${t}`]).sort()

/** taps every link of every chart the screen draws; answers what went wrong */
async function tapChartLinks(road: Road, frame: Frame): Promise<string[]> {
  const boxes = frame.locator('.chart-panel__box')
  const count = await boxes.count()
  if (!count) return []
  await frame.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.chart-panel__box')].every((box) => box.dataset.drawn),
  )
  const before = (await browsed(road)).length
  try {
    for (let n = 0; n < count; n++)
      for (const position of CHART_LINK_TAPS) await boxes.nth(n).tap({ position, timeout: 5_000 })
  } catch (error) {
    return [`tapping the chart links: ${(error as Error).message.split('\n')[0]}`]
  }
  const opened = (await browsed(road)).slice(before)
  const expected = Array.from({ length: count }, () => CHART_LINKS)
    .flat()
    .sort()
  return JSON.stringify(opened.sort()) === JSON.stringify(expected)
    ? []
    : [`the chart links opened in the system browser: ${JSON.stringify(opened)}`]
}

/** what went wrong on one screen, each a line naming it */
async function faults(road: Road, screen: DesignScreen, errors: string[]): Promise<string[]> {
  let frame: Frame
  try {
    frame = await reach(road.phone, screen)
  } catch (error) {
    return [`${screen.name}: not reached: ${(error as Error).message.split('\n')[0]}`]
  }
  const found: string[] = []
  if (!(screen.name in NO_SERVED_TEXT)) {
    if (!(await shown(road, frame))) found.push('shows no payload as written')
  } else if (await frame.evaluate(showsPayload, PAYLOADS)) {
    // the list stays honest: a screen that has come to show served texts leaves it
    found.push('shows a payload, but is listed as showing no served text')
  }
  for (const target of [frame, road.phone.page.mainFrame()])
    if (await target.evaluate(showsPayload, ESCAPED)) found.push(`shows a payload escaped: ${target.url()}`)
  found.push(...(await tapChartLinks(road, frame)))
  const left = await leftovers(road)
  if (Object.keys(left).length) found.push(`markup made from data: ${JSON.stringify(left)}`)
  if (road.left.length) found.push(`left the app: ${road.left.splice(0).join(' | ')}`)
  const wide = await tooWide(road)
  if (Object.keys(wide).length) found.push(`wider than the phone: ${JSON.stringify(wide)}`)
  if (road.dialogs.length) found.push(`browser dialogs: ${road.dialogs.splice(0).join(' | ')}`)
  if (errors.length) found.push(`page errors: ${errors.splice(0).join(' | ')}`)
  if (found.length) await road.phone.screenshot(`hostile-${screen.name.replace(/[\s/,]+/g, '-')}`)
  return found.map((line) => `${screen.name}: ${line}`)
}

describe('hostile data on every screen', () => {
  it('lists only registered screens as showing no served text', () => {
    const names = new Set(DESIGN_SCREENS.map((s) => s.name))
    expect(Object.keys(NO_SERVED_TEXT).filter((name) => !names.has(name))).toEqual([])
  })

  it.concurrent.for(accountLanes(DESIGN_SCREENS, 8))(
    'the screens of %s',
    { timeout: 120_000 },
    ([, screens], { expect: own }) =>
      inLane(own, async () => {
        const road = await hostilePhone(screens[0].account)
        const { orders } = (await sandbox('state', undefined, 'GET')) as { orders: Row[] }
        const errors: string[] = []
        road.phone.page.on('pageerror', (error) => errors.push(error.message))
        try {
          const found: string[] = []
          for (const screen of screens) {
            found.push(...(await faults(road, handedOver(screen, orders), errors)))
            await home(road.phone)
          }
          expect(found).toEqual([])
        } finally {
          await road.phone.close()
        }
      }),
  )
})

interface Served {
  staff: Row[]
  honors: Row[]
  tenants: Row[]
  cases: Row[]
  mall: { products: Row[] }
}

/** opens a window by its id, which is also its address from the root */
const open = (phone: Phone, id: string, extras?: Row) => phone.open(id, `/${id}`, extras)

interface EditCase {
  account: string
  /** the form, reached the user's way */
  form: (phone: Phone) => Promise<Frame>
  /** the host's question after 保存, if it asks one */
  asks?: string
  path: string
  /** the served record the form edits, by what it sent */
  record: (served: Served, sent: Row) => Row | undefined
  /** the served texts the form posts back */
  fields: string[]
}

// the advert slots and the sponsor send ids and switches alone; the signature is at most six
// characters, so a poisoned one is refused before it is sent
const EDITS: [string, EditCase][] = [
  [
    'staff information',
    {
      account: '13800000002',
      async form(phone) {
        const list = await open(phone, 'chain/manager/user/change_info_list.html')
        await list.locator('.staff-card').first().getByRole('button', { name: '修改信息' }).tap()
        return phone.frame('chain/manager/user/change_info.html')
      },
      asks: SAVE_QUESTION,
      path: staff.changeInfo.path,
      record: (served, sent) => served.staff.find((s) => s.id === sent.userid && s.fk_tenant_id === 'T1001'),
      fields: ['name', 'nickname', '_utype', '_slevel', '_fk_orga_id'],
    },
  ],
  [
    'honour',
    {
      account: '13820000001',
      async form(phone) {
        const list = await open(phone, 'platform/creator/setup/honor_list.html')
        await list.locator('.honor__edit').first().tap()
        await phone.page.locator('.van-action-sheet').getByText('修改').tap()
        return phone.frame('platform/creator/setup/honor_edit.html')
      },
      asks: HONOR_QUESTION,
      path: honors.change.path,
      record: (served, sent) => served.honors.find((h) => h.id === sent.rowid),
      fields: ['title', 'content'],
    },
  ],
  [
    'product',
    {
      account: '13840000002',
      form: (phone) => open(phone, 'trail/manager/mall/product_edit.html', { product: { id: 'PD100501' } }),
      asks: ASK_SAVE,
      path: mall.update.path,
      record: (served, sent) => served.mall.products.find((p) => p.id === sent.rowid),
      fields: ['cname', 'brand', 'name', 'specs', 'description'],
    },
  ],
  [
    'service case',
    {
      account: '13800000002',
      form: (phone) => open(phone, 'chain/manager/website/case_edit.html', { casex: { id: 'CS10010001' } }),
      asks: '您确定要修改吗?',
      path: cases.editByManager.path,
      record: (served, sent) => served.cases.find((c) => c.id === sent.rowid),
      fields: ['item_name', 'title', 'content'],
    },
  ],
  [
    'company profile',
    {
      account: '13800000002',
      form: (phone) => open(phone, 'chain/manager/setup/base_info.html'),
      path: companyRecord.save.path,
      record: (served, sent) => served.tenants.find((t) => t.id === sent.rowid),
      fields: ['name', 'sname', 'address', 'region_name'],
    },
  ],
  [
    'company introduction',
    {
      account: '13820000002',
      form: (phone) => open(phone, 'platform/manager/setup/introduce.html'),
      path: companyRecord.saveIntroduction.path,
      record: (served, sent) => served.tenants.find((t) => t.id === sent.rowid),
      fields: ['introduce'],
    },
  ],
]

const pick = (record: Row, fields: string[]) => Object.fromEntries(fields.map((f) => [f, record[f]]))

describe('an edit of hostile data sends it back as it came', () => {
  it.concurrent.for(EDITS)('%s', { timeout: 60_000 }, ([, edit], { expect: own }) =>
    inLane(own, async () => {
      const road = await hostilePhone(edit.account)
      try {
        const served = (await sandbox('state', undefined, 'GET')) as Served
        const form = await edit.form(road.phone)
        // loaded: the served texts are in the form
        await form.waitForFunction(showsPayload, PAYLOADS, { timeout: SHOWN_MS })
        // the window has slid in and the sheet that opened it has gone: the tap lands on 保存
        await settled(road.phone.page)
        await settled(form)
        await form.getByRole('button', { name: '保存' }).tap()
        if (edit.asks) await answer(road.phone, edit.asks)
        await expect.poll(() => fieldsOf(edit.path).then((sent) => sent.length)).toBe(1)
        const [sent] = await fieldsOf(edit.path)
        const record = edit.record(served, sent)
        expect(record, JSON.stringify(sent)).toBeDefined()
        // every text the record has holds a payload, and each field goes back byte for byte
        const texts = Object.values(pick(record!, edit.fields)).map(String).filter(Boolean)
        expect(texts.length).toBeGreaterThan(0)
        expect(texts.filter((t) => !PAYLOADS.some((p) => t.includes(p)))).toEqual([])
        expect(pick(sent, edit.fields)).toEqual(pick(record!, edit.fields))
        await sweep(road)
      } finally {
        await road.phone.close()
      }
    }),
  )
})
