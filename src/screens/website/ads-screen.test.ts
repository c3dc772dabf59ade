/*
 * Runs the carousel slot screen against a simulated slot server and checks what is posted, toasted
 * and shown on the cards. Most cases go through start, which opens the screen at an address, waits
 * for the first load and hands back the server, whose rows are compared with the screen's slots.
 * The address picks the generation, so many cases run as tables over both. Creates can be held or
 * refused, which exposes the order between a slot's create, its later changes and the delayed
 * reload. Cases that need the reload advance the fake clock by the generation's delay, 500 or 1000
 * ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import type { TestResponse } from '@/testing/phone'
import { mount } from '@vue/test-utils'
import ads, { LIBRARY_PAGE, NOT_STORED, UPLOADED } from './ads-screen'
import AdsView from './AdsView.vue'
import {
  CHANGE,
  CREATE,
  SLOTS,
  flush,
  ok,
  open,
  refused,
  slotServer,
  type SlotServerOptions,
} from './testing'

// The reload after the creates sits behind a timer, so with a fake clock it runs only when a test
// advances the time; a test that does not advance sees the list as the first load left it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The two addresses differ in the screen set they belong to, and that alone selects the variant:
 * five slots sorted by sn for this one, six in stored order and a rows parameter for the other.
 */
const OLDER = 'chain/manager/website/add_ads.html'
const NEWER = 'professional/creator/website/add_ads.html'

/**
 * Routes given by a test are spread after the server's own, so they replace the handler for that
 * call while the rest still reach the slot server. The first load has answered when this resolves,
 * but creates started by it may still be out if they are held.
 */
async function start(address: string, options: SlotServerOptions = {}, routes: Record<string, Route> = {}) {
  const server = slotServer(options)
  const s = open(ads, address, { ...server.routes, ...routes })
  await s.screen.zkhandle()
  await flush()
  /** the gallery's next pick answers these ids (false: cancelled) */
  const photos = (ids: string[] | false) =>
    vi.spyOn(s.zk, 'uploadPhoto').mockImplementationOnce((callback) => callback(ids))
  return { ...s, server, photos }
}

/**
 * Toasted when a reply is unreadable or a 500; the screen module holds no such text, so seeing it
 * shows that the failure was told outside the screen.
 */
const NETWORK = '网络连接失败，请稍后重试'
const names = (slots: { name: string }[]) => slots.map((slot) => slot.name)
/**
 * A slot's sn may be text or a number, so both are brought to text before lists are compared.
 */
const sns = (slots: { sn: unknown }[]) => slots.map((slot) => String(slot.sn))

describe('loading the slots', () => {
  // Stored sn 7, 9, 8 leave two of five places open in the older set. Those take 4 and 5, the
  // numbers of the last places, and sorting by sn then puts them first: 4, 5, 7, 8, 9. The newer
  // set does not sort, so 4, 5, 6 follow the stored 7, 9, 8.
  it.each<[string, string, number[], string[], Record<string, string>]>([
    ['older, none stored', OLDER, [], ['1', '2', '3', '4', '5'], {}],
    ['newer, none stored', NEWER, [], ['1', '2', '3', '4', '5', '6'], { rows: '6' }],
    // the missing slots are the last ones, whatever sn the stored ones carry
    ['older, three stored', OLDER, [7, 9, 8], ['4', '5', '7', '8', '9'], {}],
    ['newer, three stored', NEWER, [7, 9, 8], ['7', '9', '8', '4', '5', '6'], { rows: '6' }],
    ['older, all stored', OLDER, [5, 4, 3, 2, 1], ['1', '2', '3', '4', '5'], {}],
  ])('%s: shows %j at once and creates only the appended', async (_, address, stored, shown, params) => {
    // Holding the creates proves that the cards appear without waiting for any of them to be
    // answered.
    const s = await start(address, { stored: stored.map((sn) => ({ sn: String(sn) })), holdCreates: true })
    expect(s.fieldsOf(SLOTS)).toEqual(params)
    expect(sns(s.screen.slots)).toEqual(shown)
    const created = s.sent(CREATE).map((r) => Object.fromEntries(r.fields))
    // What must be created is derived from the table: the expected list less the stored numbers,
    // for example 4 and 5 out of 4, 5, 7, 8, 9.
    const missing = shown.filter((sn) => !stored.includes(Number(sn)))
    expect(created.map((f) => f.sn).sort()).toEqual(missing.sort())
    for (const fields of created)
      expect(fields).toEqual({
        name: expect.stringMatching(/^广告轮播图/),
        photo: '',
        status: 'QY01',
        sn: fields.sn,
        rowid: '',
      })
  })

  it.each<[string, string, number, string[]]>([
    ['older', OLDER, 500, ['初始化模板成功']],
    ['newer', NEWER, 1000, []],
  ])(
    '%s: loads again after its delay, once the creates have answered, and the slots hold their ids',
    async (_, address, delay, toasts) => {
      const s = await start(address, { holdCreates: true })
      // The timer fires here, yet its callback first awaits road.idle(), which cannot settle while
      // the creates are held.
      await vi.advanceTimersByTimeAsync(delay)
      // the reload waits for the creates still on their way
      expect(s.sent(SLOTS)).toHaveLength(1)
      s.server.release()
      await flush()
      await flush()
      expect(s.sent(SLOTS)).toHaveLength(2)
      // Nothing was stored at the start, so these ids can only come from the creates.
      expect(s.screen.slots.every((slot) => slot.id?.startsWith('N'))).toBe(true)
      expect(s.device.toasts).toEqual(toasts)
    },
  )

  it('a slot whose create was refused stays on the list after the reload, without an id', async () => {
    // Four stored slots leave exactly one to create, and that single create is the one refused.
    const s = await start(OLDER, { stored: [{}, {}, {}, {}], refuseCreates: 1 })
    await vi.advanceTimersByTimeAsync(500)
    // The reload finds only four rows, so fillSlots appends the fifth again; it is a fresh record
    // and carries no id.
    expect(names(s.screen.slots)).toEqual(['stored 1', 'stored 2', 'stored 3', 'stored 4', '广告轮播图五'])
    expect(s.screen.slots[4].id).toBeUndefined()
    expect(s.device.toasts).toEqual(['新增失败', '初始化模板成功'])
  })

  it.each<[string, string, unknown[]]>([
    ['older shows nothing', OLDER, []],
    ['newer alerts the message', NEWER, ['数据库忙']],
  ])('a refused first load: %s', async (_, address, alerts) => {
    // The refusal replaces the slot list's route. The loader returns before fillSlots runs, so an
    // unknown list never leads to creates that could duplicate stored slots.
    const s = await start(address, {}, { [SLOTS]: refused('数据库忙') })
    expect(s.screen.slots).toEqual([])
    expect(s.device.alerts.map((a) => a.message)).toEqual(alerts)
    expect(s.sent(CREATE)).toEqual([])
  })

  it.each<[string, string, TestResponse]>([
    ['older, refused', OLDER, refused('数据库忙')],
    ['newer, answered with a page', NEWER, { contentType: 'text/html', text: '<html>502</html>' }],
  ])(
    '%s: the failed first load is said on screen, and a tap on it loads the slots',
    async (_, address, failure) => {
      // the first load fails, the next one finds six stored slots
      const stored = Array.from({ length: 6 }, (_, i) => ({
        id: `S${i + 1}`,
        name: `stored ${i + 1}`,
        sn: String(i + 1),
      }))
      const answers = [failure, ok(stored)]
      // Each load takes the next prepared answer, and any load beyond the two gets the stored
      // slots again.
      const s = await start(address, {}, { [SLOTS]: () => answers.shift() ?? ok(stored) })
      const view = mount(AdsView, { props: { screen: s.screen } })
      expect([view.find('.load-failed').text(), view.findAll('.slot')]).toEqual([
        '加载失败，点击重新加载',
        [],
      ])
      await view.find('.load-failed').trigger('click')
      await flush()
      expect(view.find('.load-failed').exists()).toBe(false)
      // Five is the smaller generation's count, so the bound holds for both rows of the table.
      expect(view.findAll('.slot').length).toBeGreaterThanOrEqual(5)
      expect(s.sent(SLOTS)).toHaveLength(2)
    },
  )

  it('a stored slot shows its picture from the company server; one without, the generation default', async () => {
    const older = await start(OLDER, { stored: [{ photo: 'P1' }] })
    // Slot 0 has a photo id and goes through zkimage. Slot 2 was appended without one, so its
    // picture is the placeholder chosen by its index.
    expect(older.screen.picture(older.screen.slots[0], 0)).toMatch(/\/appendix\/image\.jspx\?id=P1$/)
    expect(older.screen.picture(older.screen.slots[2], 2)).toMatch(/\/ads_1\.svg$/)
    const newer = await start(NEWER, { stored: [{ photo: 'P1' }] })
    expect(newer.screen.picture(newer.screen.slots[3], 3)).toMatch(/\/banner3\.svg$/)
  })
})

describe('the create-then-update road', () => {
  it.each<[string, boolean]>([
    ['the id from the create reply', true],
    ['the id found by loading the slots again', false],
  ])('picture twice, switch off and on: one record holding the last picture (%s)', async (_, answersId) => {
    // the first creates fail, so the slots stay without an id until the user changes one
    const s = await start(NEWER, { answersId, refuseCreates: 6 })
    // All six creates of the first load have been refused by now, and the reload has replaced the
    // list. The slot must be picked after this point, since a record taken earlier would no longer
    // be the one on screen.
    await vi.advanceTimersByTimeAsync(1000)
    const slot = s.screen.slots[0]
    expect(slot.id).toBeUndefined()
    // The mocked pick answers once, so every pickGallery call needs its own photos call just
    // before it.
    s.photos(['P1'])
    s.screen.pickGallery(slot)
    await flush()
    s.photos(['P2'])
    s.screen.pickGallery(slot)
    // The second picture and both switch changes are made before the first picture's create has
    // been answered, so they have to wait for the id.
    s.screen.toggle(slot, false)
    s.screen.toggle(slot, true)
    await flush()
    await flush()
    // A second create would leave a second row here, and a change sent out of turn would leave an
    // older picture or state.
    expect(s.server.rows).toEqual([expect.objectContaining({ sn: '1', photo: 'P2', status: 'QY01' })])
    expect(slot.id).toBe(s.server.rows[0].id)
    // one create, then changes by its id
    expect(s.sent(CREATE)).toHaveLength(7)
    // P1 is absent because it travelled with the create; only what came after it is sent as a
    // change.
    expect(s.sent(CHANGE).map((r) => Object.fromEntries(r.fields))).toEqual([
      { rowid: slot.id, photo: 'P2' },
      { rowid: slot.id, status: 'QY02' },
      { rowid: slot.id, status: 'QY01' },
    ])
    // One toast for each picture; the switch changes are saved without one.
    expect(s.device.toasts.filter((t) => t === UPLOADED)).toHaveLength(2)
  })

  it('a second tap while the create is out waits for its id instead of creating again', async () => {
    const s = await start(OLDER, { stored: [{}, {}, {}, {}], holdCreates: true })
    // The first load's create has to be answered before the delay passes, or the reload would
    // still be waiting for it.
    s.server.release()
    await vi.advanceTimersByTimeAsync(500)
    const slot = s.screen.slots[4]
    // Dropping the id here and the fifth row on the server puts both sides back to a slot that was
    // never stored, now with no reload pending.
    delete slot.id
    s.server.rows.splice(4)
    s.screen.toggle(slot, false)
    s.screen.toggle(slot, true)
    await flush()
    // One create from the first load and one for the first tap; the second tap has added none.
    expect(s.sent(CREATE)).toHaveLength(2)
    s.server.release()
    await flush()
    await flush()
    expect(s.sent(CREATE)).toHaveLength(2)
    // The first tap's QY02 went out inside the create, so only the second tap's QY01 is left to
    // send by id.
    expect(s.sent(CHANGE).map((r) => Object.fromEntries(r.fields))).toEqual([
      { rowid: slot.id, status: 'QY01' },
    ])
    expect(s.server.rows.filter((r) => r.sn === '5')).toEqual([expect.objectContaining({ status: 'QY01' })])
  })

  it('a refused create is toasted, keeps no id, and the card shows the state it had', async () => {
    // The first load uses four of the nine refusals, one for each missing slot, which leaves
    // enough for the two taps below.
    const s = await start(OLDER, { stored: [{}], refuseCreates: 9 })
    await vi.advanceTimersByTimeAsync(500)
    // Clears the toasts of the refused first creates and of the reload, so that the check below
    // sees only the tap's own.
    s.device.toasts.length = 0
    s.screen.toggle(s.screen.slots[1], false)
    // Read before any reply can land: the card follows the tap at once and is set back later.
    expect(s.screen.slots[1].status).toBe('QY02')
    await flush()
    expect([s.screen.slots[1].status, s.screen.slots[1].id, s.device.toasts]).toEqual([
      'QY01',
      undefined,
      ['新增失败'],
    ])
    s.screen.toggle(s.screen.slots[1], true)
    await flush()
    // each later change creates again
    expect(
      s
        .sent(CREATE)
        .slice(-2)
        .map((r) => Object.fromEntries(r.fields).status),
    ).toEqual(['QY02', 'QY01'])
  })

  it.each<[string, Route, string[]]>([
    ['refused', refused('保存失败'), ['保存失败']],
    ['answered with a page', { contentType: 'text/html', text: '<html>维护中</html>' }, [NETWORK]],
    ['answered with 500', { status: 500, text: 'error' }, [NETWORK]],
  ])('a switch change %s is told and the card shows the stored state again', async (_, reply, toasts) => {
    // With all five slots stored there is no create and no reload to add toasts or replace the
    // list. One slot starts on and one off, so the way back is tested in both directions.
    const s = await start(OLDER, { stored: [{}, { status: 'QY02' }, {}, {}, {}] }, { [CHANGE]: reply })
    s.screen.toggle(s.screen.slots[0], false)
    s.screen.toggle(s.screen.slots[1], true)
    expect([s.screen.stateText(s.screen.slots[0]), s.screen.stateText(s.screen.slots[1])]).toEqual([
      '未启用',
      '启用',
    ])
    await flush()
    // The replaced route never touches the server's rows, so they still hold the state the cards
    // must return to.
    expect(s.screen.slots.map((slot) => slot.status)).toEqual(s.server.rows.map((row) => row.status))
    expect([s.screen.stateText(s.screen.slots[0]), s.screen.stateText(s.screen.slots[1])]).toEqual([
      '启用',
      '未启用',
    ])
    // Two switches failed, so the message is expected twice.
    expect(s.device.toasts).toEqual([...toasts, ...toasts])
  })

  it('changes of a slot answered in turn: the card ends on what the last accepted one left', async () => {
    let calls = 0
    // the first change goes through, the second is refused
    const change: Route = () => (++calls === 1 ? ok() : refused('保存失败'))
    const s = await start(OLDER, { stored: [{}, {}, {}, {}, {}] }, { [CHANGE]: change })
    const slot = s.screen.slots[0]
    s.screen.toggle(slot, false)
    s.screen.toggle(slot, true)
    // while the first is out the card shows the last tap
    expect(slot.status).toBe('QY01')
    // The first change is accepted and leaves QY02 stored. When the second is refused, the card
    // must fall back to that QY02, not to the QY01 it showed before both taps.
    await flush()
    await flush()
    expect([slot.status, s.sent(CHANGE).map((r) => Object.fromEntries(r.fields).status)]).toEqual([
      'QY02',
      ['QY02', 'QY01'],
    ])
  })

  it('a refused picture change shows the stored picture again', async () => {
    const s = await start(
      OLDER,
      { stored: [{ photo: 'P0' }, {}, {}, {}, {}] },
      { [CHANGE]: refused('保存失败') },
    )
    s.photos(['P1'])
    s.screen.pickGallery(s.screen.slots[0])
    // The mocked pick answers synchronously, so the new picture is already on the card while its
    // change is still out.
    expect(s.screen.slots[0].photo).toBe('P1')
    await flush()
    expect([s.screen.slots[0].photo, s.device.toasts]).toEqual(['P0', ['保存失败']])
  })

  it('a failed upload or a cancelled pick leaves the slot as it was', async () => {
    const s = await start(OLDER, { stored: [{ photo: 'P0' }, {}, {}, {}, {}] })
    // A pick answering false ends in the callback's check for an id, before anything is shown or
    // sent.
    const upload = s.photos(false)
    s.screen.pickGallery(s.screen.slots[0])
    await flush()
    expect(upload.mock.calls[0][1]).toMatchObject({ mode: 'gallery', multiple: false, compress: false })
    expect([s.screen.slots[0].photo, s.sent(CHANGE)]).toEqual(['P0', []])
  })
})

describe('the advert library', () => {
  it('引入 on a stored slot opens the picker under its page name, for that slot', async () => {
    const s = await start(OLDER, { stored: [{}, {}, {}, {}, {}] })
    await s.screen.introduce(s.screen.slots[2])
    // The page name is resolved next to the opener's own address, and S3 is the id of the third
    // stored slot.
    expect(s.opened()).toEqual([
      { id: 'ads_introduce', address: `chain/manager/website/${LIBRARY_PAGE}`, extras: { rowid: 'S3' } },
    ])
  })

  // The one refusal in the first and last rows is spent on the first load's create, so introduce's
  // own create is accepted; with 99 it is refused too. In the last row the reply has no id and the
  // list does not show the record, so the outcome is ok but slot.id stays empty.
  it.each<[string, SlotServerOptions, number, string[]]>([
    ['is created first, then the picker opens for its id', { refuseCreates: 1 }, 1, []],
    ['refused: no picker', { refuseCreates: 99 }, 0, ['新增失败']],
    [
      'created without an id the list then shows: no picker',
      { refuseCreates: 1, answersId: false, listsCreated: false },
      0,
      [NOT_STORED],
    ],
  ])('a slot the server lacks %s', async (_, options, windows, toasts) => {
    const s = await start(OLDER, { stored: [{}, {}, {}, {}], ...options })
    await vi.advanceTimersByTimeAsync(500)
    s.device.toasts.length = 0
    const slot = s.screen.slots[4]
    await s.screen.introduce(slot)
    expect(s.opened()).toHaveLength(windows)
    // The id must be the one learned during introduce, since the slot had none before.
    if (windows) expect(s.opened()[0].extras).toEqual({ rowid: slot.id })
    expect(s.device.toasts).toEqual(toasts)
  })

  it('an import changes only the slot it was opened for, once the change is saved', async () => {
    const s = await start(OLDER, { stored: [{}, {}, {}, {}, {}] })
    // Plays the picker's message to its opener, in the shape the library screen fires after an
    // import.
    s.deliver('refresh', { rowid: 'S2', photo: 'AD001' })
    await flush()
    await flush()
    expect(s.fieldsOf(CHANGE)).toEqual({ rowid: 'S2', photo: 'AD001' })
    expect(s.screen.slots.map((slot) => slot.photo)).toEqual(['', 'AD001', '', '', ''])
    expect(s.server.rows[1].photo).toBe('AD001')
  })

  // Each detail fails one check in applyImport: an absent or empty rowid finds no slot, S99
  // matches none, and a missing photo stops after the slot is found. An array has neither
  // property, so it reads as empty text.
  it.each<[string, unknown]>([
    ['without a rowid', { photo: 'AD001' }],
    ['with an empty rowid', { rowid: '', photo: 'AD001' }],
    ['for a slot not on the list', { rowid: 'S99', photo: 'AD001' }],
    ['without a picture', { rowid: 'S1' }],
    ['of the wrong shape', ['S1', 'AD001']],
  ])('an import %s changes nothing and posts nothing', async (_, detail) => {
    const s = await start(OLDER, { stored: [{}, {}, {}, {}, {}] })
    s.deliver('refresh', detail)
    await flush()
    expect([s.sent(CHANGE), s.screen.slots.map((slot) => slot.photo)]).toEqual([[], ['', '', '', '', '']])
  })

  it('a refused import change is toasted and the slot keeps its picture', async () => {
    const s = await start(
      OLDER,
      { stored: [{ photo: 'P0' }, {}, {}, {}, {}] },
      { [CHANGE]: refused('保存失败') },
    )
    s.deliver('refresh', { rowid: 'S1', photo: 'AD001' })
    await flush()
    await flush()
    // Unlike a gallery pick, an import is not shown ahead of its reply, so P0 was never replaced
    // on the card.
    expect([s.screen.slots[0].photo, s.device.toasts]).toEqual(['P0', ['保存失败']])
  })
})

describe('the sheet', () => {
  // Button numbers start at 1 in the order of the sheet's buttons, and 0 picks none of them.
  it.each<[number, string]>([
    [1, 'gallery'],
    [2, 'library'],
    [0, 'nothing'],
  ])('entry %i of 设置图片 leads to %s', async (index, road) => {
    const s = await start(OLDER, { stored: [{}, {}, {}, {}, {}] })
    // This stub never calls back, so the gallery road ends at the call that is counted.
    const upload = vi.spyOn(s.zk, 'uploadPhoto').mockImplementation(() => {})
    s.screen.setAds(s.screen.slots[0])
    expect(s.device.sheets[0]).toMatchObject({
      title: '设置图片',
      buttons: [{ title: '更换' }, { title: '引入' }],
    })
    s.device.answer('sheet', index)
    await flush()
    // Both counts are checked together, so a choice that took its own road and the other one as
    // well would fail.
    expect([upload.mock.calls.length, s.opened().length]).toEqual([
      road === 'gallery' ? 1 : 0,
      road === 'library' ? 1 : 0,
    ])
  })
})
