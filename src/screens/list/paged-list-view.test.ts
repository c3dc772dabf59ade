import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedList, type ListParam, type PageResult } from './use-paged-list'

type Row = { id: string }

/** a server of 30 rows, 10 a page */
function rows({ page }: ListParam): PageResult<Row> {
  return {
    ok: true,
    rows: Array.from({ length: 10 }, (_, i) => ({ id: `r${(page - 1) * 10 + i}` })),
    total: 30,
  }
}

// a laid-out phone: every box is the screen, so the end of the rows is always in sight
const SCREEN = { x: 0, y: 0, top: 0, left: 0, width: 390, height: 600, right: 390, bottom: 600 }

function openList() {
  const load = vi.fn(async (param: ListParam) => rows(param))
  const list = usePagedList<Row>({ load })
  const Host = defineComponent(
    () => () => h(PagedList<Row>, { list }, { default: ({ row }: { row: Row }) => h('p', row.id) }),
  )
  const view = mount(Host, { attachTo: document.body })
  return { list, load, view }
}

const touch = (el: Element, type: string, y: number) =>
  el.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      touches:
        type === 'touchend'
          ? []
          : [{ clientX: 100, clientY: y, identifier: 1, target: el } as unknown as Touch],
    }),
  )

describe('the pull-up of the list view', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('asks page 1 at set-up and nothing more until a finger pulls up at the end', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(SCREEN as DOMRect)
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([SCREEN] as unknown as DOMRectList)
    const { list, load, view } = openList()
    list.pullUp()
    await flushPromises()
    // a screenful whose end shows, rows re-measured, scroll events: still page 1 only
    view.find('.paged-list').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(load.mock.calls.map(([param]) => param.page)).toEqual([1])

    const item = view.find('[role=listitem]').element
    touch(item, 'touchstart', 500)
    touch(item, 'touchmove', 420)
    touch(item, 'touchend', 420)
    await flushPromises()
    expect(load.mock.calls.map(([param]) => param.page)).toEqual([1, 2])
    // the page that came ends the pull: the next page waits for the next pull
    view.find('.paged-list').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    view.unmount()
  })

  it('a finger moving down (a pull-down) or a tap asks no next page', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(SCREEN as DOMRect)
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([SCREEN] as unknown as DOMRectList)
    const { list, load, view } = openList()
    list.pullUp()
    await flushPromises()
    const item = view.find('[role=listitem]').element
    touch(item, 'touchstart', 300)
    touch(item, 'touchend', 300)
    touch(item, 'touchstart', 300)
    touch(item, 'touchmove', 380)
    touch(item, 'touchend', 380)
    await flushPromises()
    expect(load.mock.calls.map(([param]) => param.page)).toEqual([1])
    view.unmount()
  })
})

describe('measuring the rows', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('draws what a resize tells in the next frame, never from inside the observer', async () => {
    const observers: ResizeObserverCallback[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback)
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40)
    const { list, view } = openList()
    list.pullUp()
    await flushPromises()
    const spacers = () => view.findAll('.dwk-has-data > div:not([role])').map((d) => d.attributes('style'))
    const before = spacers()
    const rows = view.findAll('[role=listitem]').map((r) => ({ target: r.element }) as ResizeObserverEntry)
    // the row observer is the first: it learns every row is 40 px, not the 160 estimated
    observers[0](rows, {} as ResizeObserver)
    await flushPromises()
    expect(spacers()).toEqual(before)
    frames.splice(0).forEach((run) => run(0))
    await flushPromises()
    expect(spacers()).not.toEqual(before)
    view.unmount()
  })
})

describe('mounting a long list', () => {
  const observed: ResizeObserverCallback[] = []
  let frames: FrameRequestCallback[] = []
  let idles: IdleRequestCallback[] = []
  /** the page's clock: the list tells a moving list from one at rest by it */
  let clock = 0
  const ROW = 100

  function stubBrowser(): void {
    observed.length = 0
    frames = []
    idles = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed.push(callback)
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idles.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => {})
    clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    // every row is 100 px (not the 160 estimated); the viewport is 600 px
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
  }

  async function openLong() {
    const list = usePagedList<Row>({
      load: async () => ({
        ok: true,
        rows: Array.from({ length: 100 }, (_, i) => ({ id: `r${i}` })),
        total: 100,
      }),
    })
    const Host = defineComponent(
      () => () => h(PagedList<Row>, { list }, { default: ({ row }: { row: Row }) => h('p', row.id) }),
    )
    const view = mount(Host, { attachTo: document.body })
    const scroller = view.find('.paged-list').element as HTMLElement
    // the browser's first frame: the list's area is laid out and its observer tells its height
    observed[1]([{ target: scroller } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    frames.splice(0).forEach((run) => run(0))
    list.pullUp()
    await flushPromises()
    const mounted = () => view.findAll('[role=listitem]').map((r) => Number(r.attributes('data-index')))
    const spacers = () => view.findAll('.dwk-has-data > div:not([role])').map((d) => d.attributes('style'))
    /** the row observer tells every mounted row's height, which is drawn in the next frame */
    const measure = async () => {
      observed[0](
        view.findAll('[role=listitem]').map((r) => ({ target: r.element }) as ResizeObserverEntry),
        {} as ResizeObserver,
      )
      frames.splice(0).forEach((run) => run(0))
      await flushPromises()
    }
    /** the next frame, then an idle moment of `ms`, `later` ms after the one before */
    const idle = async (ms: number, later = 200) => {
      clock += later
      frames.splice(0).forEach((run) => run(0))
      const start = Date.now()
      idles
        .splice(0)
        .forEach((run) => run({ didTimeout: false, timeRemaining: () => ms - (Date.now() - start) }))
      await flushPromises()
    }
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    return { view, mounted, spacers, measure, idle, scrollTo }
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('mounts the screenful first, then the overscan a few rows at each idle moment', async () => {
    stubBrowser()
    const { view, mounted, measure, idle } = await openLong()
    // 600 px at the 160 px estimated
    expect(mounted()).toEqual([0, 1, 2, 3])
    // measured at 100 px: the screenful takes two rows more, and the rest waits
    await measure()
    expect(mounted()).toEqual([0, 1, 2, 3, 4, 5])
    // an idle moment too short mounts nothing, and waits for the next one
    await idle(0)
    expect(mounted()).toEqual([0, 1, 2, 3, 4, 5])
    expect(idles.length + frames.length).toBe(1)
    const counts = []
    while (idles.length || frames.length) {
      const before = mounted().length
      await idle(50)
      await measure()
      counts.push(mounted().length - before)
    }
    // the overscan of 600 px below the screen, no more
    expect(mounted()).toEqual([...Array(12).keys()])
    expect(Math.max(...counts)).toBeLessThanOrEqual(3)
    view.unmount()
  })

  it('a list on the move mounts no overscan in its idle moments until it has come to rest', async () => {
    stubBrowser()
    const { view, mounted, measure, idle, scrollTo } = await openLong()
    await measure()
    // a fling: a scroll every frame, the idle moments between them short of the rest
    for (let top = 100; top <= 500; top += 100) {
      await scrollTo(top)
      await idle(50, 16)
    }
    // what the first screenful mounted, the rows the viewport came to and the one each scroll
    // brought along: no idle fill
    expect(mounted()).toEqual([...Array(12).keys()])
    // at rest, the idle moments fill the overscan of 600 px below the screen
    for (let n = 0; n < 10 && (idles.length || frames.length); n++) {
      await idle(50)
      await measure()
    }
    expect(mounted()).toEqual([...Array(17).keys()])
    view.unmount()
  })

  it.each([
    ['down', 5000, [50, 51, 52, 53, 54, 55, 56]],
    ['up after a fling down', 2000, [19, 20, 21, 22, 23, 24, 25]],
  ])(
    'a jump %s mounts what the viewport needs and a row ahead, each row once, at its place',
    async (_, top, rows) => {
      stubBrowser()
      const { view, mounted, spacers, measure, idle, scrollTo } = await openLong()
      await measure()
      if (top < 5000) {
        await scrollTo(5000)
        await measure()
      }
      await scrollTo(top)
      expect(mounted()).toEqual(rows)
      // the spacers stand for the rows above and below at 100 px each
      const [start, end] = [rows[0], rows[rows.length - 1] + 1]
      expect(spacers()).toEqual([`height: ${start * ROW}px;`, `height: ${(100 - end) * ROW}px;`])
      // idle moments fill the overscan around them, the rows staying in order and single
      for (let n = 0; n < 10 && (idles.length || frames.length); n++) {
        await idle(50)
        await measure()
      }
      const [first] = mounted()
      expect(mounted()).toEqual(Array.from({ length: 18 }, (_, i) => first + i))
      expect(first).toBe(top / ROW - 6)
      expect(spacers()[0]).toBe(`height: ${first * ROW}px;`)
      view.unmount()
    },
  )
})
