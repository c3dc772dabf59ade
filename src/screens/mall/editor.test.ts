/*
 * Drives the product form as an add or an edit page and checks its loading, its checks before a
 * save, the exact fields posted and what happens to the window afterwards. The open helper stores
 * the categories, runs the start hook and lets the load reply land, so tests begin with a settled
 * form. They then fill the picture strip, product fields and description blocks, and saveConfirmed
 * takes the save past its question. A successful save stops again at a closing dialog, which the
 * test must answer before the window reloads or closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import editorScreen, { ADDED, ASK_SAVE, CHANGED, CHECKS, NOT_LOADED } from './product-editor-screen'
import { flush, ok, openMall, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * These codes key the routes and also select the recorded requests, so a test can replace one
 * reply and count the calls to the same endpoint.
 */
const LOAD = 'IDJMZRO5HA'
const CREATE = 'IDJMZOBQOD'
const UPDATE = 'IDJMZRWVVZ'
const CATEGORIES = [
  { id: 'G101', name: '指纹锁', iconx: 'http://c.test/g101.png' },
  { id: 'G102', name: '机械锁', iconx: '' },
]
/**
 * sale_price is a number and recommend has no input on the form. Both must survive a change, the
 * number as text. The picture in the description carries the same id as images.
 */
const STORED = {
  id: 'PD1',
  fk_category_id: 'G102',
  cname: '机械锁',
  brand: '王力',
  name: '防盗门锁',
  specs: '通用',
  photo: 'M1,M2',
  description: '<p>旧描述</p><img src="http://old.test/appendix/image.jspx?id=D1" alt="D1">',
  images: 'D1',
  sale_price: 298,
  recommend: '3',
}

/**
 * Routes given by a test come last in the spread and replace the default replies. The opener's row
 * has another name than STORED, so a form showing 防盗门锁 proves that it was filled from the load;
 * only the row's id is used, as rowid.
 */
async function open(set: string, page: 'product_add' | 'product_edit', routes: Record<string, Route> = {}) {
  const s = openMall(
    editorScreen,
    `${set}/mall/${page}.html`,
    { [LOAD]: ok(STORED), [CREATE]: ok(), [UPDATE]: ok(), ...routes },
    { product: { id: 'PD1', name: '列表里的名称' } },
  )
  // The start hook reads the stored categories once, so they must be in place before it runs.
  s.zk.sput('product_categories', CATEGORIES)
  s.screen.zkhandle?.()
  await flush()
  return s
}

type Opened = Awaited<ReturnType<typeof open>>

/** 保存, answered 确定 */
async function saveConfirmed(s: Opened) {
  // Not awaited, because save stays pending until the confirmation is answered; awaiting it here
  // would never get to the answer. Index 0 is the confirming button.
  void s.screen.save()
  await flush()
  s.device.answer('confirm', 0)
  await flush()
}

describe('product editor: the form', () => {
  it('a new form starts empty with the stored categories in the popover, and loads nothing', async () => {
    const s = await open('chain/manager', 'product_add')
    expect([s.screen.title, s.screen.product.name, s.screen.strip.images, s.sent(LOAD).length]).toEqual([
      '新增商品',
      '',
      [],
      0,
    ])
    expect(s.screen.categories.map((c) => c.name)).toEqual(['指纹锁', '机械锁'])
    // Picking a category sets its id and name together and closes the popover, so the two posted
    // fields cannot disagree.
    s.screen.selectCategory()
    s.screen.pickCategory(s.screen.categories[0])
    expect([s.screen.product.fk_category_id, s.screen.product.cname, s.screen.categoriesVisible]).toEqual([
      'G101',
      '指纹锁',
      false,
    ])
  })

  it('the edit screen takes the loaded record, its pictures as tiles in order and its description', async () => {
    const s = await open('platform/creator', 'product_edit')
    expect(s.fieldsOf(LOAD)).toEqual({ rowid: 'PD1' })
    // The edit page has the same title as the add page. In the blocks a picture has no text, so
    // the mapping falls back to its id.
    expect([s.screen.title, s.screen.product.name, s.screen.strip.images]).toEqual([
      '新增商品',
      '防盗门锁',
      ['M1', 'M2'],
    ])
    expect(s.screen.editor.blocks.map((b) => b.text || b.id)).toEqual(['旧描述', 'D1'])
  })

  it('three pictures picked at once go before the add tile in the returned order', async () => {
    const s = await open('chain/manager', 'product_add')
    // The result of a pick is set before add asks for it. The second pick returns false and must
    // leave the three pictures as they are.
    s.photos(['A', 'B', 'C'])
    s.screen.strip.add()
    s.photos(false)
    s.screen.strip.add()
    expect(s.screen.strip.joined).toBe('A,B,C')
  })
})

describe('product editor: checks and the save', () => {
  // The checks run as pictures, category, name and stop at the first failure, so the first row
  // breaks all three but shows one text. A name of blanks counts as empty.
  it.each([
    // pictures, category, name: the one text shown
    [[], '', '', CHECKS.photo],
    [['A'], '', '', CHECKS.category],
    [['A'], 'G101', '', CHECKS.name],
    [['A'], 'G101', '   ', CHECKS.name],
  ])('pictures %j, category %j, name %j: %s and nothing asked or sent', async (ids, category, name, text) => {
    const s = await open('chain/manager', 'product_add')
    s.screen.strip.images = [...ids]
    s.screen.product.fk_category_id = category
    s.screen.product.name = name
    // Can be awaited here, since a failed check returns before the confirmation is opened.
    await s.screen.save()
    expect([s.device.toasts, s.device.confirms.length, s.sent(CREATE).length]).toEqual([[text], 0, 0])
  })

  it('deleting every picture of a loaded product stops the save at the pictures', async () => {
    const s = await open('chain/manager', 'product_edit')
    // The check looks at the strip and not at the loaded photo field, so the stored M1,M2 does not
    // count once the tiles are gone.
    s.screen.strip.images = []
    await s.screen.save()
    expect([s.device.toasts.at(-1), s.sent(UPDATE).length]).toEqual([CHECKS.photo, 0])
  })

  it('a new product without a description sends neither description nor images', async () => {
    const s = await open('chain/manager', 'product_add')
    s.screen.strip.images = ['A', 'B']
    s.screen.pickCategory(s.screen.categories[1])
    s.screen.product.name = '挂锁 <b>'
    s.screen.product.brand = ' 王力 '
    await saveConfirmed(s)
    expect(s.device.confirms[0]).toMatchObject({ message: ASK_SAVE, title: '系统提示：' })
    // An exact match: a blank description leaves out both keys, while an empty specs is still
    // sent. Brand keeps its outer blanks and name its markup, as the form posts them unchanged.
    expect(s.fieldsOf(CREATE)).toEqual({
      fk_category_id: 'G102',
      cname: '机械锁',
      brand: ' 王力 ',
      name: '挂锁 <b>',
      specs: '',
      photo: 'A,B',
    })
    // no waiting dialog while it is posted
    expect(s.device.waiting.length).toBe(0)
  })

  it('a new product with a description sends it and its picture ids', async () => {
    const s = await open('chain/manager', 'product_add')
    s.screen.strip.images = ['A']
    s.screen.pickCategory(s.screen.categories[0])
    s.screen.product.name = '指纹锁'
    s.screen.editor.addText()
    s.screen.editor.popover.text = '包安装 & 保修'
    s.screen.editor.confirmText()
    s.photos(['D9'])
    s.screen.editor.addPictures()
    await saveConfirmed(s)
    const sent = s.fieldsOf(CREATE)
    // Text typed in the popover is escaped when the blocks become HTML, so & is sent as &amp;, and
    // the picture follows the paragraph.
    expect([sent.images, sent.description.startsWith('<p>包安装 &amp; 保修</p><img ')]).toEqual(['D9', true])
  })

  it('a change sends the whole record as held, with rowid; an emptied description is sent empty', async () => {
    const s = await open('chain/manager', 'product_edit')
    s.screen.product.specs = '加长'
    // Iterates over a copy because choose takes blocks out of the live list. With two blocks,
    // removing the first would move the second to position 0 and the loop would end with it still
    // there.
    for (const block of [...s.screen.editor.blocks]) s.screen.editor.choose(block, '删除文字')
    await saveConfirmed(s)
    // The loaded record is spread first and the form's fields over it, so id, sale_price and
    // recommend go back although the form has no input for them. Both description keys are sent
    // empty here, unlike for a new product, so that the stored text is cleared.
    expect(s.fieldsOf(UPDATE)).toEqual({
      id: 'PD1',
      fk_category_id: 'G102',
      cname: '机械锁',
      brand: '王力',
      name: '防盗门锁',
      specs: '加长',
      photo: 'M1,M2',
      description: '',
      images: '',
      sale_price: '298',
      recommend: '3',
      rowid: 'PD1',
    })
  })

  it('a change keeps a loaded description it did not touch', async () => {
    const s = await open('chain/manager', 'product_edit')
    // The description is split into blocks on load and joined again for the save, and that round
    // trip must give back the same string.
    await saveConfirmed(s)
    expect(s.fieldsOf(UPDATE)).toMatchObject({
      description: '<p>旧描述</p><img src="http://old.test/appendix/image.jspx?id=D1" alt="D1">',
      images: 'D1',
    })
  })

  // A reply without a record can still have a true status, so it brings no toast, yet it leaves
  // the form marked as not loaded.
  it.each([
    ['a refusal', refused('商品不存在！'), ['商品不存在！']],
    ['no record', ok(null), []],
  ])('after a failed load (%s) the form cannot be saved over the product', async (_, reply, toasts) => {
    const s = await open('chain/manager', 'product_edit', { [LOAD]: reply })
    expect(s.device.toasts).toEqual(toasts)
    // The form is filled so that all three checks would pass, which shows that the load state
    // alone stops the save.
    s.screen.strip.images = ['A']
    s.screen.pickCategory(s.screen.categories[0])
    s.screen.product.name = '新名'
    await s.screen.save()
    expect([s.device.toasts.at(-1), s.device.confirms.length, s.sent(UPDATE).length]).toEqual([
      NOT_LOADED,
      0,
      0,
    ])
  })

  it('取消 of the confirmation sends nothing and keeps the form; a refused save keeps it for another try', async () => {
    const s = await open('chain/manager', 'product_edit', { [UPDATE]: refused('名称重复') })
    void s.screen.save()
    await flush()
    // Index 1 declines, and save returns before it marks the form busy.
    s.device.answer('confirm', 1)
    await flush()
    expect(s.sent(UPDATE).length).toBe(0)
    await saveConfirmed(s)
    expect([s.device.toasts.at(-1), s.win.closed, s.screen.product.name]).toEqual([
      '名称重复',
      false,
      '防盗门锁',
    ])
    // A refusal must clear the busy mark, or this second save would return at once and the count
    // would stay at 1.
    await saveConfirmed(s)
    expect(s.sent(UPDATE).length).toBe(2)
  })
})

describe('product editor: after a save', () => {
  it('a change alerts, then fires REFRESH_DATA at the opener and closes', async () => {
    const s = await open('marketing/manager', 'product_edit')
    // Listening starts before the save so that an early event would be counted. The event and the
    // close wait for the alert to be answered.
    const heard = s.heard('REFRESH_DATA')
    await saveConfirmed(s)
    expect(s.device.alerts.at(-1)).toMatchObject({ message: CHANGED, title: '系统提示：' })
    expect([heard.length, s.win.closed]).toEqual([0, false])
    s.device.answer('alert')
    await flush()
    expect([heard.length, s.win.closed]).toEqual([1, true])
  })

  // For these sets a new product ends in a plain alert, and answering it reloads the window for
  // the next product and does not close it.
  it.each(['chain/branch', 'platform/manager', 'professional/creator', 'trail/manager'])(
    '%s: a new product alerts, then the form starts again empty',
    async (set) => {
      const s = await open(set, 'product_add')
      s.screen.strip.images = ['A']
      s.screen.pickCategory(s.screen.categories[0])
      s.screen.product.name = '锁'
      await saveConfirmed(s)
      expect(s.device.alerts.at(-1)).toMatchObject({ message: ADDED, title: '系统提示：' })
      s.device.answer('alert')
      await flush()
      expect([s.win.reloads, s.win.closed]).toEqual([1, false])
    },
  )

  // Index 0 reloads for another product and index 1 closes the window.
  it.each([
    [0, 1, false],
    [1, 0, true],
  ])(
    'marketing: a new product asks; answer %i reloads %i times, closes %s',
    async (answer, reloads, closed) => {
      const s = await open('marketing/creator', 'product_add')
      s.screen.strip.images = ['A']
      s.screen.pickCategory(s.screen.categories[0])
      s.screen.product.name = '锁'
      await saveConfirmed(s)
      // The last confirm is the closing question; the one before it asked whether to save.
      expect(s.device.confirms.at(-1)).toMatchObject({ message: ADDED, title: '系统提示：' })
      s.device.answer('confirm', answer)
      await flush()
      expect([s.win.reloads, s.win.closed]).toEqual([reloads, closed])
    },
  )
})
