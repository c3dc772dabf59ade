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
