/*
 * Drives the picture picker on a test phone with scripted replies, checking the requests it sends,
 * the entries its tabs hold and what importing a picture does. `start` opens the screen, lets the
 * opening requests be answered and returns helpers that read back requests and tab contents. The
 * tests then call screen methods, flush so that replies arrive, and compare. An import also needs
 * its confirm dialog answered between two flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestRequest } from '@/testing/phone'
import type { Route } from '@/screens/onboarding/testing'
import library, { IMPORT_ASK, NO_SLOT } from './library-screen'
import { flush, ok, open, refused } from './testing'

// `flush` advances vitest's fake clock by 0 ms, so fake timers must be in place before a test
// opens the screen.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CATEGORIES = 'ads.get_platform_itype'
const PICTURES = 'ads.get_loop_image'
const IMPORT = 'ads.import_loop_image'
/**
 * Id `2` comes with photo `P2`, so a mix-up of the two fields shows in the expected values.
 */
const entry = (id: string) => ({ id, title: `T${id}`, photo: `P${id}`, content: 'c' })
const page = (...ids: string[]) => ok(ids.map(entry))

/**
 * `routes` is spread last and overrides the default replies by key, while `extras` replaces its
 * default as a whole: `{}` opens the picker without a `rowid`.
 */
async function start(routes: Record<string, Route> = {}, extras: Record<string, unknown> = { rowid: 'AS1' }) {
  const s = open(
    library,
    'chain/manager/website/ads_introduce.html',
    {
      [CATEGORIES]: ok([
        { id: 'C1', cname: '开锁' },
        { id: 'C2', cname: '节日' },
      ]),
      [PICTURES]: page('1', '2', '3', '4'),
      ...routes,
    },
    extras,
  )
  await flush()
  // Requests stand in sending order: index 0 is the opening one, and what a test causes starts at
  // index 1.
  const asked = () => s.sent(PICTURES).map((r) => Object.fromEntries(r.fields))
  const ids = (index: number) => s.screen.tabs[index].list.list.map((e) => e.id)
  return { ...s, asked, ids }
}

describe('the tabs', () => {
  it('opens on 全部 with the first page asked by page and rows alone, then one tab per category', async () => {
    const s = await start()
    expect(s.screen.tabs.map((t) => [t.cname, t.itype])).toEqual([
      ['全部', ''],
      ['开锁', 'C1'],
      ['节日', 'C2'],
    ])
    expect(s.asked()).toEqual([{ page: '1', rows: '4' }])
    expect(s.ids(0)).toEqual(['1', '2', '3', '4'])
  })

  it('a refused category list or first page is toasted and leaves 全部 alone', async () => {
    const s = await start({ [CATEGORIES]: refused('分类加载失败'), [PICTURES]: refused('图片加载失败') })
    expect(s.screen.tabs).toHaveLength(1)
    expect(s.device.toasts.sort()).toEqual(['分类加载失败', '图片加载失败'])
  })

  it('showing an empty tab asks its page 1 with the search text each time; a tab with entries keeps them', async () => {
    // The route reads `answer` when a request arrives, so reassigning it changes the next reply
    // without reopening the screen.
    let answer = page()
    const s = await start({ [PICTURES]: () => answer })
    s.screen.keyword = '锁'
    s.screen.show(1)
    await flush()
    s.screen.show(1)
    await flush()
    expect(s.asked().slice(1)).toEqual([
      { page: '1', rows: '4', itype: 'C1', keyword: '锁' },
      { page: '1', rows: '4', itype: 'C1', keyword: '锁' },
    ])
    answer = page('9')
    s.screen.show(2)
    await flush()
    s.screen.show(2)
    await flush()
    expect([s.ids(2), s.asked()]).toEqual([['9'], expect.any(Array)])
    // One opening request, two for the empty C1 tab and one for C2 make 4; the second `show(2)`
    // found entry 9 and sent nothing.
    expect(s.asked()).toHaveLength(4)
  })

  it('a search replaces the shown tab from page 1, an empty reply and an empty keyword included', async () => {
    let answer = page('5')
    const s = await start({ [PICTURES]: () => answer })
    s.screen.keyword = '开锁'
    s.screen.searchKeyword()
    await flush()
    // A search on the first tab sends `itype` as an empty field, which the opening request leaves
    // out.
    expect([s.ids(0), s.asked()[1]]).toEqual([['5'], { page: '1', rows: '4', itype: '', keyword: '开锁' }])
    answer = page()
    s.screen.keyword = ''
    s.screen.searchKeyword()
    await flush()
    expect([s.ids(0), s.asked()[2]]).toEqual([[], { page: '1', rows: '4', itype: '', keyword: '' }])
  })

  it('pull-up appends the next page with the search text; after the last page it asks for no more', async () => {
    const pages: Record<string, ReturnType<typeof page>> = { '1': page('1', '2', '3', '4'), '2': page('5') }
    const s = await start({
      [PICTURES]: (request: TestRequest) => pages[Object.fromEntries(request.fields).page] ?? page(),
    })
    s.screen.keyword = 'k'
    s.screen.tabs[0].list.pullUp()
    await flush()
    expect([s.ids(0), s.asked()[1]]).toEqual([
      ['1', '2', '3', '4', '5'],
      { page: '2', rows: '4', itype: '', keyword: 'k' },
    ])
    expect(s.screen.tabs[0].list.finished).toBe(true)
  })
})

describe('importing', () => {
  it('asks first; 确定 imports the entry and tells the opener which slot takes which picture, then closes', async () => {
    const s = await start({ [IMPORT]: ok() })
    const heard = s.heard('refresh')
    s.screen.submitPhoto(entry('2'))
    await flush()
    expect(s.device.confirms[0]).toMatchObject({ message: IMPORT_ASK, title: '系统提示' })
    // Index 0 presses 确定; the refusing case below passes 1 for 取消.
    s.device.answer('confirm', 0)
    await flush()
    await flush()
    // The server gets the entry's id, the opener its photo together with the slot's `rowid`.
    expect(s.fieldsOf(IMPORT)).toEqual({ limage: '2' })
    expect(heard).toEqual([{ rowid: 'AS1', photo: 'P2' }])
    expect(s.win.closed).toBe(true)
  })

  it.each<[string, Route | null, number]>([
    ['取消 posts nothing', null, 1],
    ['a refusal is toasted and the picker stays', refused('导入失败'), 0],
  ])('%s', async (_, route, index) => {
    const s = await start(route ? { [IMPORT]: route } : {})
    const heard = s.heard('refresh')
    s.screen.submitPhoto(entry('2'))
    await flush()
    s.device.answer('confirm', index)
    await flush()
    expect([heard, s.win.closed]).toEqual([[], false])
    expect(s.device.toasts).toEqual(route ? ['导入失败'] : [])
  })

  it('a double tap on 确定 imports once', async () => {
    const s = await start({ [IMPORT]: ok() })
    s.screen.submitPhoto(entry('2'))
    // The second entry is submitted before any flush, so the first has not been answered yet;
    // `answerAll` then confirms whatever dialogs are open.
    s.screen.submitPhoto(entry('3'))
    await flush()
    s.device.answerAll('confirm', 0)
    await flush()
    await flush()
    expect(s.sent(IMPORT)).toHaveLength(1)
  })

  it('a picker opened for no stored slot imports nothing', async () => {
    const s = await start({ [IMPORT]: ok() }, {})
    s.screen.submitPhoto(entry('2'))
    // Checked without a flush: the toast comes during `submitPhoto` itself, and no dialog is
    // asked.
    expect([s.device.confirms, s.device.toasts]).toEqual([[], [NO_SLOT]])
  })

  it('shows library pictures from the platform server', async () => {
    const s = await start()
    expect(s.screen.picture(entry('2'))).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/appendix\/image\.jspx\?id=P2$/)
  })
})
