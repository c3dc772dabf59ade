/*
 * Exercises the order receipt across editions and roles on a simulated phone, from opening the
 * window to the posted fields, the refresh event and the close. The open helper starts the plain
 * chain manager form unless a case asks for another, and saved carries a save through its dialogs.
 * Consumable cases also deliver scan and picker events to the window and must let the lookup and
 * the follow-up event settle before looking at the list. Fake timers run throughout, so nothing
 * moves until a helper advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/phone'
import type { Edition, Role } from '@/editions/editions'
import { flush, openEntry } from '@/screens/order-entry/testing'
import complete, { type CompleteScreen } from './complete-screen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Filled with an item, an address, an amount and a phone so that a case can prove none of them
 * slips into the receipt.
 */
const order = { id: 'O9', item_name: '开锁', address: '人民路1号', paid_fee: '80', mobile: '13900001111' }
const CAR = { id: 'I3', name: '汽车开锁', iconx: '' }
/**
 * The fields common to the forms, in posting order; consumable_ids and images follow them and are
 * added by the cases that expect them.
 */
const KEYS = [
  'orderid',
  'fk_item_id',
  'item_name',
  'code',
  'detail',
  'cname',
  'mobile',
  'address',
  'consumables',
  'guarantee_month',
  'remark',
  'ext1',
]
/** the lookup, its reply and the event at the own window each take a turn of the timers */
const settle = async () => {
  // Four rounds of 10 ms, 40 ms of fake time in all. The async form also lets pending promises run
  // between timers, which one synchronous jump would not.
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(10)
}
const REFRESH = ['refresh_data', { action: 'update' }]

async function open(options: Parameters<typeof openEntry>[2] = {}) {
  const s = openEntry<CompleteScreen>(complete, 'complete_order.html', {
    edition: 'chain',
    role: 'manager',
    extras: { order },
    ...options,
  })
  s.screen.zkhandle?.()
  await flush()
  /** the upload answers these ids for the next tap on the add tile */
  const photos = (ids: string[] | false) =>
    vi.spyOn(s.zk, 'uploadPhoto').mockImplementationOnce((callback) => callback(ids))
  // The returned photos function arms a single upload, so it has to be called before each tap on
  // the add tile.
  return { ...s, photos }
}

/** save, answering 确定 (and the alert where one comes) */
async function saved(s: Awaited<ReturnType<typeof open>>) {
  // Left running on purpose: save waits for the confirmation answered below, and awaiting it first
  // would never return.
  void s.screen.save()
  await flush()
  s.device.answer('confirm', 0)
  await flush()
  // The mechanic form and a refused post raise no alert, so the answer is given only if one is
  // showing.
  if (s.device.alerts.length) s.device.answer('alert')
  await flush()
}

describe('receipt: forms per edition and role', () => {
  // The columns after the role are the form, whether the item panel is open at the start, the
  // warranty label, the photo heading and whether an alert follows the save. The band needs no
  // column, as it is expected on every form but the plain one.
  it.each<[Edition, Role, string, boolean, string, string, boolean]>([
    ['chain', 'manager', 'plain', true, '保修时间', '添加施工和单据照片', true],
    ['platform', 'creator', 'plain', true, '保修时间', '添加施工和单据照片', true],
    ['marketing', 'creator', 'plain', true, '保修月份', '添加施工和单据照片', true],
    ['chain', 'mechanic', 'mechanic', false, '保修时间', '添加施工及单据照片', false],
    ['trail', 'mechanic', 'mechanic', false, '保修时间', '添加施工及单据照片', false],
    ['professional', 'branch', 'consumable', false, '保修时间', '添加施工及单据照片', true],
  ])('%s %s: %s form, panel at start %s', async (edition, role, form, panel, warranty, heading, alert) => {
    const { screen } = await open({ edition, role })
    expect([
      screen.variant.form,
      screen.itemsVisible,
      screen.variant.warrantyLabel,
      screen.variant.photoHeading,
      screen.variant.alert,
      screen.showBand,
    ]).toEqual([form, panel, warranty, heading, alert, form !== 'plain'])
  })

  it('starts empty although the order has item, phone and address', async () => {
    const { screen } = await open({ edition: 'professional', role: 'manager' })
    // The expected record is every key set to '' with orderid written over it afterwards;
    // spreading the blanks last would wipe the id.
    expect(screen.record).toEqual({ ...Object.fromEntries(KEYS.map((k) => [k, ''])), orderid: 'O9' })
    // The order's own values remain available to the band, apart from the record that is posted.
    expect(screen.orderx).toMatchObject({ item_name: '开锁', paid_fee: '80' })
  })
})

describe('receipt: save', () => {
  // The two half-filled rows show that id and name are both required: either one alone is refused
  // just as no pick at all.
  it.each<[Edition, Role, string, { id: string; name: string } | null]>([
    ['chain', 'manager', 'none picked', null],
    ['professional', 'mechanic', 'none picked', null],
    ['chain', 'manager', 'an id without a name', { id: 'I1', name: '' }],
    ['chain', 'mechanic', 'a name without an id', { id: '', name: '开锁' }],
  ])(
    '%s %s: a service item with %s toasts and posts nothing, though the band shows one',
    async (edition, role, _case, item) => {
      const s = await open({ edition, role })
      if (item) s.screen.pickItem(item)
      // Can be awaited directly, since validation fails and save returns before it raises any
      // dialog.
      await s.screen.save()
      expect([s.device.toasts, s.device.confirms, s.sent('sorder.complete')]).toEqual([
        ['未选择服务项目！'],
        [],
        [],
      ])
    },
  )

  it('posts the fields in order with images last, alerts, then refreshes the opener and closes', async () => {
    const s = await open()
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    // The phone is expected in the post exactly as typed, dash and space included.
    s.screen.record.mobile = '139-0000 1111'
    await saved(s)
    expect(s.device.confirms[0]).toMatchObject({ message: '确定要保存吗？', title: '系统提示' })
    expect(s.keys('sorder.complete')).toEqual([[...KEYS, 'images']])
    expect(s.sent('sorder.complete')[0]).toMatchObject({ mobile: '139-0000 1111', images: '' })
    expect(s.device.alerts[0]).toMatchObject({ message: '保存完成！', title: '系统提示' })
    // The refresh event goes out once and the window is closed after it, which needs the alert to
    // have been answered in saved.
    expect([s.fired(), s.win.closed]).toEqual([[REFRESH], true])
  })

  // With the variant's alert off, nothing stands between the successful post and the close.
  it('the mechanic form refreshes and closes at once, with no alert', async () => {
    const s = await open({ role: 'mechanic' })
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect([s.device.alerts, s.fired(), s.win.closed]).toEqual([[], [REFRESH], true])
  })

  it('a second tap on 保存 while the confirmation is up asks once and posts once', async () => {
    const s = await open()
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    void s.screen.save()
    await flush()
    // The confirmation is still unanswered, so this call returns at the guard and raises no second
    // question.
    void s.screen.save()
    await flush()
    expect(s.device.confirms).toHaveLength(1)
    s.device.answer('confirm', 0)
    await flush()
    s.device.answer('alert')
    await flush()
    expect([s.sent('sorder.complete').length, s.win.closed]).toEqual([1, true])
  })

  it('取消 sends nothing and leaves the form', async () => {
    const s = await open()
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    void s.screen.save()
    await flush()
    // Answer 1 is 取消 and answer 0 is 确定.
    s.device.answer('confirm', 1)
    await flush()
    expect([s.sent('sorder.complete'), s.win.closed, s.screen.record.item_name]).toEqual([[], false, '开锁'])
  })

  // The counter refuses the first post and accepts the second, so one case covers both the state
  // kept after a refusal and the successful retry.
  it('a refusal toasts and keeps list and strip; a second tap while posting sends one request', async () => {
    let replies = 0
    const s = await open({
      edition: 'professional',
      role: 'creator',
      replies: {
        'sorder.complete': () =>
          envelope(++replies === 1 ? { status: false, message: '工单状态已变化' } : { status: true }),
      },
    })
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    s.screen.onConsumables([{ id: 'C1', pname: '锁芯' }])
    s.photos(['P1'])
    s.screen.photos.add()
    await saved(s)
    expect([s.device.toasts, s.fired(), s.win.closed]).toEqual([['工单状态已变化'], [], false])
    // The consumable and the photo must survive the refusal, or the user would have to enter them
    // again before retrying.
    expect([s.screen.consumable_list.length, s.screen.photos.images]).toEqual([1, ['P1']])
    void s.screen.save()
    await flush()
    s.device.answer('confirm', 0)
    // Comes right after the answer with no flush between, so it meets the retry still under way
    // and must be dropped.
    void s.screen.save()
    await flush()
    s.device.answer('alert')
    await flush()
    // Two requests in all: the refused one and the retry. A third would mean the extra tap got
    // through.
    expect(s.sent('sorder.complete')).toHaveLength(2)
    expect(s.sent('sorder.complete')[1]).toMatchObject({ consumable_ids: 'C1', images: 'P1' })
  })
})

describe('receipt: plate row', () => {
  it('shows while the item has 车; a later item hides it and the plate is still sent', async () => {
    const s = await open()
    s.screen.pickItem(CAR)
    expect(s.screen.showPlate).toBe(true)
    s.screen.record.ext1 = '粤B12345'
    // Changing the item hides the row without clearing ext1, which is why the plate is still
    // expected in the post.
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    expect(s.screen.showPlate).toBe(false)
    await saved(s)
    expect(s.sent('sorder.complete')[0]).toMatchObject({ fk_item_id: 'I1', ext1: '粤B12345' })
  })
})

describe('receipt: photo strip', () => {
  // The strip grows to P1, P2, P3, with the false upload between adding nothing. Choosing entry 1
  // of the sheet on the middle tile deletes P2, entry 0 on the first tile leaves P1 in place, and
  // the post carries 'P1,P3'.
  it('adds tiles in upload order; deleting a middle tile keeps the others in order in images', async () => {
    const s = await open()
    s.photos(['P1', 'P2'])
    s.screen.photos.add()
    s.photos(false)
    s.screen.photos.add()
    s.photos(['P3'])
    s.screen.photos.add()
    expect(s.screen.photos.images).toEqual(['P1', 'P2', 'P3'])
    s.screen.photos.tapped(1)
    expect(s.device.sheets.at(-1)).toMatchObject({ title: '操作' })
    s.device.answer('sheet', 1)
    await flush()
    s.screen.photos.tapped(0)
    s.device.answer('sheet', 0)
    await flush()
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect(s.sent('sorder.complete')[0].images).toBe('P1,P3')
  })

  it.each<[Edition, Role, string]>([
    ['chain', 'manager', 'gallery'],
    ['marketing', 'mechanic', 'gallery'],
    ['professional', 'branch', 'all'],
  ])('%s %s asks the %s source', async (edition, role, mode) => {
    const s = await open({ edition, role })
    const upload = s.photos(false)
    s.screen.photos.add()
    // The second argument of uploadPhoto holds the options, where the source is named.
    expect(upload.mock.calls[0][1]).toMatchObject({ mode })
  })
})

describe('receipt: consumables', () => {
  const ROW = { id: 'C7', pname: '超B级锁芯', specs: '叶片' }
  // Code 100 finds two rows, 404 succeeds with none, and any other code, such as 500, is refused
  // with a message, giving each outcome of a lookup its own code.
  const lookups = (code: string) =>
    code === '100'
      ? envelope({ status: true, data: [ROW, { id: 'C8' }] })
      : code === '404'
        ? envelope({ status: true, data: [] })
        : envelope({ status: false, message: '查询失败' })

  // The professional manager gets the consumable form, the one that listens for scans; the reply
  // is chosen by the code in the request's fields.
  async function consumableReceipt() {
    return open({
      edition: 'professional',
      role: 'manager',
      replies: { IDJRERYB4B: (r) => lookups(String(new Map(r.fields).get('code'))) },
    })
  }

  it('a scan of "C" and a code adds the first row; twice adds it twice; the ids go in list order', async () => {
    const s = await consumableReceipt()
    // Two entries arrive in one delivery, as a picker would send them, so the scans that follow
    // must append and not replace.
    s.deliver('CONSUMABLE_SELECTED', [{ id: 'C2', pname: '锁体' }, { id: 'C1' }])
    await flush()
    s.deliver('SCAN_EVENT', 'C100')
    // Each scan is left to finish before the next, so the lookup and the event it fires have both
    // run.
    await settle()
    s.deliver('SCAN_EVENT', 'C100')
    await settle()
    expect(s.sent('IDJRERYB4B')).toEqual([{ code: '100' }, { code: '100' }])
    // C8, the second row of each lookup, is left out because a scan takes the first row alone.
    expect(s.screen.consumable_list.map((c) => c.id)).toEqual(['C2', 'C1', 'C7', 'C7'])
    // Position 1 holds C1, so C2,C7,C7 remains and both copies of the scanned consumable are
    // posted.
    s.screen.deleteConsumable(1)
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect(s.sent('sorder.complete')[0]).toMatchObject({ consumable_ids: 'C2,C7,C7', images: '' })
    expect(s.keys('sorder.complete')[0].slice(-2)).toEqual(['consumable_ids', 'images'])
  })

  // The first three never reach the lookup, C404 finds no row and C500 is refused. The list stays
  // empty in each case.
  it.each([
    ['c100', []],
    ['X100', []],
    ['', []],
    ['C404', ['未查找到耗材！']],
    ['C500', ['查询失败']],
  ])('scan %j: toasts %j and lists nothing', async (text, toasts) => {
    const s = await consumableReceipt()
    s.deliver('SCAN_EVENT', text)
    await settle()
    expect([s.device.toasts, s.screen.consumable_list]).toEqual([toasts, []])
    // Toasts alone cannot tell an ignored scan from a silent lookup, so this also checks that no
    // request was sent.
    if (!text.startsWith('C')) expect(s.sent('IDJRERYB4B')).toEqual([])
  })

  it('opens the scan screen and the picker under their window ids', async () => {
    // A mechanic has no picker window of its own, so the creator's id is expected below.
    const s = await open({ edition: 'professional', role: 'mechanic' })
    s.screen.scanConsumable()
    expect(s.device.top()?.id).toBe('common/scan')
    s.screen.selectConsumables()
    expect(s.device.top()?.id).toBe('professional/creator/order/select_consumables.html')
  })

  // Sending empty text and leaving the field out are different posts, so the two forms are checked
  // side by side.
  it('an empty list sends consumable_ids as empty text; the plain form sends none', async () => {
    const s = await consumableReceipt()
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect(s.sent('sorder.complete')[0].consumable_ids).toBe('')
    const plain = await open()
    plain.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(plain)
    expect(plain.keys('sorder.complete')[0]).not.toContain('consumable_ids')
  })
})
