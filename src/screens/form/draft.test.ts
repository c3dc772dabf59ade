/*
 * Checks that what a user typed into a form survives a lost session, from whole screens down to
 * single records. The upper suites boot real screens in a simulated phone, let the submit be
 * refused as logged out, fire the re-login result and read the screen that the reload builds. The
 * lower suites run keepDraft, snapshot, changes and restore on small hand-made records. The clock
 * is fake, so replies, reloads and the draft's watch take effect once a test advances it. Edits
 * meant to be kept follow a pointerdown, because keepDraft takes earlier changes for the screen's
 * own loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createClient } from '@/core/client'
import type { Client } from '@/core/types'
import { screenContext } from '@/app/boot'
import type { AnyScreenModule } from '@/core/screen'
import { RELOGIN_RESULT } from '@/core/windows'
import { createPhone as createPhoneFor, envelope } from '@/testing/phone'
import { ITEMS, entryPhone, type EntryOptions } from '@/screens/order-entry/testing'
import placeOrder from '@/screens/order-entry/place-order-screen'
import type { PlaceFormScreen } from '@/screens/order-entry/place-form'
import complete, { type CompleteScreen } from '@/screens/receipt/complete-screen'
import sign, { type SignScreen } from '@/screens/sms/sign-screen'
import addUser, { type AddUserScreen } from '@/screens/staff/add-user-screen'
import caseEditor, { type CaseEditorScreen } from '@/screens/cases/case-editor-screen'
import productEditor, { type ProductEditorScreen } from '@/screens/mall/product-editor-screen'
import { mall } from '@/api/mall'
import { parsePage } from '@/editions/editions'
import { cases } from '@/api/cases'
import { caseEditor as caseVariant } from '@/editions/cases'
import type { ServiceItem } from '@/screens/order-entry/place-form'
import { SESSION_RENEWED, changes, keepDraft, restore, snapshot } from './draft'
import { holdsForm } from './use-form'

// The reload comes two seconds after a refusal; a fake clock steps over that wait, and the async
// advance also lets promises and Vue's watchers run, even when it advances by 0.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LOGGED_OUT = envelope({ status: false, message: '未登录' })
const DRAFT = /^__DRAFT:/

/**
 * A form window over the login window that boots its screen as a phone does, again on every
 * reload; `action` answers the refusal `refusals` times, then success.
 */
async function boot<S>(
  module: AnyScreenModule,
  page: string,
  action: string,
  options: EntryOptions & { refusals?: number; address?: string } = {},
) {
  // The count lives outside start(), so it carries on across reloads: with the default of 1 the
  // first submit is refused and the one after the re-login succeeds.
  let refusals = options.refusals ?? 1
  const s = entryPhone(page, {
    ...options,
    replies: {
      ...options.replies,
      // Placed after the caller's replies so that this answer wins for the submit, while other
      // endpoints, such as a product's load, keep theirs.
      [action]: () => {
        if (refusals <= 0) return envelope({ status: true, message: '' })
        refusals -= 1
        return LOGGED_OUT
      },
    },
  })
  const { device, launch, login } = s
  // a screen outside the order folder opens at its own address
  const win = options.address
    ? device.openWindow(options.address, options.address, options.extras ?? {}, launch)
    : s.win
  const { edition, role } = options.address ? parsePage(options.address) : s
  // start() replaces both fields at each boot, so a test reads current.screen again after a
  // reload; a reference taken earlier still points to the old screen and its values.
  const current = { zk: null as unknown as Client, screen: null as unknown as S }
  const start = async () => {
    const rt = device.runtime(win)
    current.zk = createClient(rt)
    current.screen = module.create({ ...screenContext(rt, current.zk), edition, role }) as S
    // Not awaited: start-up may wait on the fake clock, which moves on the next line.
    void current.zk.startWindow(current.screen as object)
    await vi.advanceTimersByTimeAsync(100)
  }
  win.onReload = () => void start()
  await start()
  const sent = () =>
    device.requests.filter((r) => r.url.includes(`resid=${action}`)).map((r) => Object.fromEntries(r.fields))
  const drafts = () => [...device.web.items.keys()].filter((key) => DRAFT.test(key))
  /** the login window's silent re-login succeeds; the refused window reloads 2 s after its refusal */
  const renewed = async () => {
    login.fireAll(RELOGIN_RESULT, { ok: true, from: launch.id })
    // 2000 ms for the delayed reload and 100 ms for the new screen to start.
    await vi.advanceTimersByTimeAsync(2100)
  }
  /** taps through 确定 of the confirmation and lets the reply come */
  const confirmed = async () => {
    // The dialog must be on screen before it can be answered, so pending promises run first. Index
    // 0 is the button that useForm's confirm turns into true.
    await vi.advanceTimersByTimeAsync(0)
    device.answer('confirm', 0)
    await vi.advanceTimersByTimeAsync(0)
  }
  /** the user's first touch of the form: from then on what changes is his */
  const touch = () => document.dispatchEvent(new Event('pointerdown'))
  return { ...s, win, current, sent, drafts, renewed, confirmed, touch }
}

describe('a draft through a lost session', () => {
  it('the registration comes back after the re-login with every field, told once; the next tap sends it once', async () => {
    const s = await boot<PlaceFormScreen>(placeOrder, 'place_order.html', 'sorder.caller_place')
    const typed = s.current.screen
    s.touch()
    typed.pickItem(ITEMS[1])
    typed.setPhone('139-1111 2222')
    typed.fields.address = '人民路<b>1</b>号'
    typed.fields.est_fee = '150.50'
    typed.fields.introduce = '门锁坏了'
    // Not awaited, since it waits for the confirmation that the next line answers.
    void typed.later()
    await s.confirmed()
    expect(s.sent()).toHaveLength(1)

    await s.renewed()
    expect(s.win.reloads).toBe(1)
    const back = s.current.screen
    expect(back).not.toBe(typed)
    expect(back.fields).toEqual({
      fk_item_id: 'I2',
      item_name: '换锁',
      call_phone: '13911112222',
      address: '人民路<b>1</b>号',
      geo: '',
      est_fee: '150.50',
      introduce: '门锁坏了',
    })
    // the item panel stays shut: the item is chosen
    expect(back.itemsVisible).toBe(false)
    expect(s.device.toasts.filter((t) => t === SESSION_RENEWED)).toHaveLength(1)
    // nothing goes by itself
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.sent()).toHaveLength(1)

    void back.later()
    // A second tap before the confirmation is answered: confirm() resolves it to false while the
    // first ask is on screen, so the total goes from 1 to 2, not 3.
    void back.later()
    await s.confirmed()
    expect(s.sent()).toHaveLength(2)
    expect(s.sent()[1]).toMatchObject({ item_name: '换锁', call_phone: '13911112222', est_fee: '150.50' })
    // sent: the draft goes at once, before the alert is answered
    expect(s.drafts()).toEqual([])
    s.device.answer('alert')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.win.closed).toBe(true)
  })

  it("the mechanic's receipt comes back with its photos and consumables", async () => {
    const s = await boot<CompleteScreen>(complete, 'complete_order.html', 'sorder.complete', {
      edition: 'professional',
      role: 'mechanic',
      extras: { order: { id: 'O9', item_name: '开锁', address: '人民路1号' } },
    })
    const typed = s.current.screen
    // Only the first client is stubbed. The reload creates another one, so P1 and P2 on the new
    // screen come from the draft and not from a second upload.
    vi.spyOn(s.current.zk, 'uploadPhoto').mockImplementation((callback) => callback(['P1', 'P2']))
    s.touch()
    typed.photos.add()
    typed.pickItem(ITEMS[0])
    typed.record.cname = '王先生'
    typed.record.remark = '<i>加急</i>'
    typed.onConsumables([{ id: 'C01', pname: '超B级锁芯', specs: '叶片' }])
    void typed.save()
    await s.confirmed()
    await s.renewed()

    const back = s.current.screen
    expect([back.photos.images, back.photos.joined]).toEqual([['P1', 'P2'], 'P1,P2'])
    expect(back.consumable_list).toEqual([{ id: 'C01', pname: '超B级锁芯', specs: '叶片' }])
    expect(back.record).toMatchObject({
      orderid: 'O9',
      fk_item_id: 'I1',
      cname: '王先生',
      remark: '<i>加急</i>',
    })
    void back.save()
    await s.confirmed()
    expect(s.sent().map((f) => [f.images, f.consumable_ids, f.cname])).toEqual([
      ['P1,P2', 'C01', '王先生'],
      ['P1,P2', 'C01', '王先生'],
    ])
  })

  it('lives in memory only, and through a second lost session as well', async () => {
    const s = await boot<PlaceFormScreen>(placeOrder, 'place_order.html', 'sorder.caller_place', {
      refusals: 2,
    })
    s.touch()
    s.current.screen.fields.address = '人民路1号'
    await vi.advanceTimersByTimeAsync(0)
    expect(s.drafts()).toHaveLength(1)
    expect([...s.device.web.persisted().keys()].filter((key) => DRAFT.test(key))).toEqual([])
    s.current.screen.pickItem(ITEMS[0])
    s.current.screen.setPhone('1')
    // There is no new touch between the rounds. keepDraft counts a draft it has put back as
    // touched and writes it again, which is what round 2 depends on.
    for (let round = 1; round <= 2; round++) {
      void s.current.screen.later()
      await s.confirmed()
      await s.renewed()
      expect([s.win.reloads, s.current.screen.fields.address]).toEqual([round, '人民路1号'])
    }
  })

  it.each<[string, (s: Awaited<ReturnType<typeof boot<PlaceFormScreen>>>) => void]>([
    ['the back arrow', (s) => s.current.screen.back()],
    ['the back key', (s) => s.device.pressBack()],
    ['a logout', (s) => s.login.zklogout()],
    ['a failed re-login', (s) => s.login.fireAll(RELOGIN_RESULT, { ok: false, from: s.launch.id })],
  ])('%s: the window closes and takes its draft with it', async (_name, leave) => {
    const s = await boot<PlaceFormScreen>(placeOrder, 'place_order.html', 'sorder.caller_place')
    s.touch()
    s.current.screen.fields.address = '人民路1号'
    await vi.advanceTimersByTimeAsync(0)
    // Seen here first, so that the empty list at the end proves a removal and not a draft that
    // never existed.
    expect(s.drafts()).toHaveLength(1)
    leave(s)
    // a failed re-login: the login window closes the others
    if (!s.win.closed) s.device.runtime(s.launch).windows.close(s.win)
    await vi.advanceTimersByTimeAsync(10)
    expect([s.win.closed, s.drafts()]).toEqual([true, []])
  })

  it('a form changed only by its own loading keeps no draft and says nothing after the re-login', async () => {
    const s = await boot<PlaceFormScreen>(placeOrder, 'place_order.html', 'sorder.caller_place')
    // what a reply would do to the screen, with no touch of the user
    s.current.screen.fields.address = '人民路1号'
    // No pointerdown was sent, so save() returns before it writes anything and the reload finds
    // nothing to restore or announce.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.drafts()).toEqual([])
    s.current.zk.zkreload()
    await vi.advanceTimersByTimeAsync(100)
    expect([s.current.screen.fields.address, s.device.toasts]).toEqual(['', []])
  })

  it('a draft of another user is not put back', async () => {
    const s = await boot<PlaceFormScreen>(placeOrder, 'place_order.html', 'sorder.caller_place')
    s.touch()
    s.current.screen.fields.address = '人民路1号'
    await vi.advanceTimersByTimeAsync(0)
    expect(s.drafts()).toHaveLength(1)
    // The current user changes while the draft written for the earlier one is still stored; after
    // the reload it is neither restored nor left behind.
    s.login.lsput('CUSER', { id: 'U2', name: '王磊' })
    s.current.zk.zkreload()
    await vi.advanceTimersByTimeAsync(100)
    expect([s.current.screen.fields.address, s.device.toasts, s.drafts()]).toEqual(['', [], []])
  })
})

/**
 * The case editor's endpoint depends on the variant's writer, so the one to refuse is chosen with
 * the same edition and role that the boot below uses.
 */
const caseEndpoint =
  caseVariant('professional', 'creator').writer === 'mechanic' ? cases.addByMechanic : cases.addByManager

describe('a form the screen holds in a closure', () => {
  // Each row gives the name, the screen, the submit's action, whether a confirmation comes before
  // sending, the steps that type and save, and the values to compare. The screen parameters are
  // never so that functions for different screen types fit one table.
  it.each<
    [
      string,
      AnyScreenModule,
      string,
      boolean,
      (screen: never, zk: Client) => void,
      (screen: never) => unknown,
    ]
  >([
    [
      '新增案例',
      caseEditor,
      caseEndpoint.path.split('resid=')[1]!,
      true,
      (screen: CaseEditorScreen, zk: Client) => {
        vi.spyOn(zk, 'uploadPhoto').mockImplementation((callback) => callback(['P1']))
        screen.pick({ id: 'I1', name: '开锁' } as ServiceItem)
        screen.casex.title = '防盗门开锁'
        screen.editor.addPictures()
        void screen.save()
      },
      // the type panel stays shut over the restored type
      (screen: CaseEditorScreen) => [
        screen.casex,
        screen.itemsVisible,
        screen.editor.blocks.map((b) => b.id),
      ],
    ],
    [
      '短信签名',
      sign,
      'sms.save_signature',
      false,
      (screen: SignScreen) => {
        screen.signature = '锁匠王'
        void screen.save()
      },
      (screen: SignScreen) => screen.signature,
    ],
    [
      '增加技师',
      addUser,
      'user.add',
      true,
      (screen: AddUserScreen) => {
        screen.name = '王师傅'
        screen.mobile = '13912345678'
        void screen.save()
      },
      (screen: AddUserScreen) => [screen.name, screen.mobile],
    ],
  ])('%s comes back as typed, told once', async (_name, module, action, asks, type, shown) => {
    const s = await boot<never>(module, 'x.html', action, { edition: 'professional', role: 'creator' })
    // Registration goes by the window's draft and not by a field of the screen, so it is found
    // even where the screen does not expose its form.
    expect(holdsForm(s.current.zk)).toBe(true)
    s.touch()
    const typed = s.current.screen
    type(typed, s.current.zk)
    if (asks) await s.confirmed()
    else await vi.advanceTimersByTimeAsync(0)
    expect(s.sent()).toHaveLength(1)
    await s.renewed()
    expect(s.current.screen).not.toBe(typed)
    expect(shown(s.current.screen)).toEqual(shown(typed))
    expect(s.device.toasts.filter((t) => t === SESSION_RENEWED)).toHaveLength(1)
  })
})

describe('修改商品 through a lost session', () => {
  it('a cleared brand and deleted description blocks stay cleared and deleted when the product loads again', async () => {
    const stored = {
      id: 'PD1',
      fk_category_id: 'C1',
      cname: '锁芯',
      brand: '金点',
      name: 'B级锁芯',
      specs: '',
      photo: 'P1',
      description: '<p>一</p><p>二</p><p>三</p>',
    }
    const s = await boot<ProductEditorScreen>(productEditor, 'x.html', mall.update.path.split('resid=')[1]!, {
      address: 'chain/creator/mall/product_edit.html',
      extras: { product: { id: 'PD1' } },
      replies: { [mall.load.path.split('resid=')[1]!]: envelope({ status: true, data: stored }) },
    })
    const typed = s.current.screen
    expect(typed.product.brand).toBe('金点')
    s.touch()
    typed.product.brand = ''
    // slice(1) copies the list before the loop, so deleting blocks does not disturb it; of the
    // three paragraphs only 一 stays.
    for (const block of typed.editor.blocks.slice(1)) typed.editor.choose(block, '删除文字')
    void typed.save()
    await s.confirmed()
    await s.renewed()
    const back = s.current.screen
    // the product has loaded again after the start: the user's changes are put back over it
    expect([back.product.brand, back.product.name, back.editor.blocks.map((b) => b.text)]).toEqual([
      '',
      'B级锁芯',
      ['一'],
    ])
    void back.save()
    await s.confirmed()
    expect(s.sent().map((f) => [f.brand, f.description])).toEqual([
      ['', '<p>一</p>'],
      ['', '<p>一</p>'],
    ])
  })
})

describe('what a draft keeps', () => {
  /** a screen as the form screens hold their state, kept from its start */
  function kept(build: () => Record<string, unknown>) {
    const { device, launch } = createPhoneFor()
    const win = device.openWindow('w', 'w.html', {}, launch)
    const start = (screen: Record<string, unknown>) => {
      const zk = createClient(device.runtime(win))
      return { zk, keeper: keepDraft(zk, screen, new Set()) }
    }
    const screen = reactive(build())
    const first = start(screen)
    // Marks the form as touched after the keeper has taken its start snapshot; what the tests
    // change from here on is recorded, even where it stands for a load.
    document.dispatchEvent(new Event('pointerdown'))
    /** the window reloaded: a new screen from its start, the draft put back */
    const again = () => {
      // No reload handler is set on this window, so the new screen is built by hand. build() runs
      // again to give it records that share nothing with the old ones.
      first.zk.zkreload()
      const fresh = reactive(build())
      const next = start(fresh)
      return { fresh, ...next }
    }
    return { screen, again }
  }

  it('a field emptied after a load stays empty, and the load that answers again does not fill it', async () => {
    const { screen, again } = kept(() => ({ product: { brand: '', name: '' }, load() {} }))
    screen.product = { brand: '金点', name: '锁芯', id: 'P1' }
    // Lets the watch record 金点 as the last value. Brand started empty, so the clearing below
    // equals the start value and is noticed only because the place is already kept and differs
    // from this recorded value.
    await vi.advanceTimersByTimeAsync(0)
    ;(screen.product as Record<string, string>).brand = ''
    await vi.advanceTimersByTimeAsync(0)
    const { fresh, keeper } = again()
    // the product's load answers after the start, as it does after a reload
    fresh.product = { brand: '金点', name: '锁芯', id: 'P1' }
    // Runs before the clock moves again: the watch would otherwise save the reloaded 金点 over the
    // kept empty brand, and there would be nothing left to put back. loaded() in useForm keeps the
    // same order.
    keeper.reapply()
    expect(fresh.product).toEqual({ brand: '', name: '锁芯', id: 'P1' })
  })

  it('a picked record that the screen started without comes back whole', async () => {
    const { screen, again } = kept(() => ({ panel: { visible: false, order: {}, cost: '' }, next() {} }))
    // order starts as an empty record, so its fields are kept as separate paths such as panel,
    // order, id. restore can add them because neither panel nor order holds a handler.
    screen.panel = { visible: true, order: { id: 'O1', item_name: '开锁', user_name: '张师傅' }, cost: '80' }
    await vi.advanceTimersByTimeAsync(0)
    expect(again().fresh.panel).toEqual({
      visible: true,
      order: { id: 'O1', item_name: '开锁', user_name: '张师傅' },
      cost: '80',
    })
  })

  it("a field the user removed stays removed; a list of blocks is the screen's own and stays out", async () => {
    // refresh makes this record a block, so snapshot leaves out the whole tabs list and the stale
    // rows are not carried over.
    const list = () => ({ rows: [] as string[], refresh() {} })
    const { screen, again } = kept(() => ({
      record: { a: '1', b: '2' },
      tabs: [{ list: list() }],
      save() {},
    }))
    // Kept as a removal, with null and true in the change, so that restore deletes b instead of
    // setting it to null.
    delete (screen.record as Record<string, string>).b
    ;(screen.tabs as { list: { rows: string[] } }[])[0]!.list.rows = ['stale']
    await vi.advanceTimersByTimeAsync(0)
    const { fresh } = again()
    expect(fresh.record).toEqual({ a: '1' })
    const tabs = fresh.tabs as { list: { rows: string[]; refresh: unknown } }[]
    expect([tabs[0]!.list.rows, typeof tabs[0]!.list.refresh]).toEqual([[], 'function'])
  })
})

describe('the draft of a screen record', () => {
  const record = () => {
    // The skip set goes by identity: the object in the set has to be the very one the screen
    // holds, or busy would end up in the snapshot.
    const form = { busy: true }
    const screen = {
      title: '回单',
      fields: { name: '', phone: '' },
      photos: {
        images: [] as string[],
        add() {},
        get joined() {
          return this.images.join(',')
        },
      },
      form,
      save() {},
    }
    return { screen, skip: new Set<object>([form]) }
  }

  it('keeps data only: no handler, no computed value, not the form block', () => {
    const { screen, skip } = record()
    expect(snapshot(screen, skip)).toEqual({
      title: '回单',
      fields: { name: '', phone: '' },
      photos: { images: [] },
    })
  })

  it('names each changed field by its path, a list as one value, and puts them back', () => {
    const { screen, skip } = record()
    // snapshot builds new records and lists, so the push below does not reach into start and the
    // two can be compared.
    const start = snapshot(screen, skip)
    screen.fields.phone = '139'
    screen.photos.images.push('P1')
    const changed = changes(start, snapshot(screen, skip))
    expect(changed).toEqual([
      [['fields', 'phone'], '139'],
      [['photos', 'images'], ['P1']],
    ])
    const fresh = record().screen
    // Of the five entries two go back. joined is a getter, gone leads to no record and save is a
    // handler, so these three are passed over.
    expect(
      restore(fresh, [...changed, [['photos', 'joined'], 'x'], [['gone', 'field'], 1], [['save'], 1]]),
    ).toBe(2)
    expect([fresh.fields, fresh.photos.joined, typeof fresh.save]).toEqual([
      { name: '', phone: '139' },
      'P1',
      'function',
    ])
  })
})
