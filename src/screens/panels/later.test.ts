/*
 * Checks when `later.ts` fetches code and mounts panes, with time held still: fake timers drive
 * the timeouts, and a stubbed `requestIdleCallback` queues its tasks in `idleTasks` until `idle()`
 * runs them. Small holders are mounted because the hooks and watchers under test belong to a
 * component's setup. The preload list of `later.ts` lives as long as the module, so components
 * made by earlier tests stay registered in later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive, type VNodeChild } from 'vue'
import { mount } from '@vue/test-utils'
import { fieldToCome, laterComponent, preloadLater, useLaterPanes, whenIdle } from './later'

// the browser's idle moments, one by one at the test's word
let idleTasks: (() => void)[] = []
/** mounts a holder made of its setup alone */
const holder = (setup: () => () => VNodeChild) => mount({ setup })

beforeEach(() => {
  vi.useFakeTimers()
  idleTasks = []
  // The stub ignores the `timeout` option, so a queued task runs only when `idle()` takes it,
  // however far the clock advances.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleTasks.push(run))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** the next frame painted, then one idle moment */
async function idle() {
  // 20 ms outlasts one frame at 60 Hz, so the frame callback and the zero timeouts behind it run
  // and `afterPaint` gets to ask for its idle moment.
  await vi.advanceTimersByTimeAsync(20)
  // `splice(0)` empties the queue first, so no task runs twice; a follow-up asked for by a task
  // needs another frame and waits for the next `idle()`.
  for (const run of idleTasks.splice(0)) run()
  await vi.advanceTimersByTimeAsync(0)
}

describe('laterComponent', () => {
  const Wheels = (props: { label: string }) => h('p', { class: 'wheels' }, props.label)
  Wheels.props = ['label']

  it('fetches its code once, after the first paint, so that the first opening shows it at once', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Wheels }))
    const later = laterComponent(loader, '300px')
    const open = reactive({ shown: false })
    const wrapper = holder(() => {
      whenIdle(later.preload)
      return () => h('div', open.shown ? [h(later.component, { label: '选择月份' })] : [])
    })
    expect(loader).not.toHaveBeenCalled()
    await idle()
    expect(loader).toHaveBeenCalledTimes(1)

    open.shown = true
    await nextTick()
    expect(wrapper.find('.wheels').text()).toBe('选择月份')
    expect(wrapper.find('.later-waiting').exists()).toBe(false)
    expect(loader).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('is fetched by a frame that loads screens ahead, and its holder then fetches nothing', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Wheels }))
    const later = laterComponent(loader, '300px')
    // This also calls the preload of the previous test's component, which returns its kept promise
    // without calling that loader again.
    await preloadLater()
    expect(loader).toHaveBeenCalledTimes(1)
    const wrapper = holder(() => {
      whenIdle(later.preload)
      return () => h(later.component, { label: '选择日期' })
    })
    expect(wrapper.find('.wheels').text()).toBe('选择日期')
    await idle()
    expect(loader).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('opened before its code has come, holds the height, then shows; a failed fetch is tried again', async () => {
    let answer: (value: { default: typeof Wheels }) => void = () => {}
    const loader = vi
      .fn<() => Promise<{ default: typeof Wheels }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const later = laterComponent(loader, '308px')
    // A failed load resolves to false instead of rejecting, and clears the kept promise; that is
    // why the mount below makes call number two.
    expect(await later.preload()).toBe(false)

    const wrapper = holder(() => () => h(later.component, { label: '选择日期' }))
    await nextTick()
    const waiting = wrapper.find('.later-waiting')
    expect((waiting.element as HTMLElement).style.height).toBe('308px')
    expect(loader).toHaveBeenCalledTimes(2)
    answer({ default: Wheels })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.wheels').text()).toBe('选择日期')
    wrapper.unmount()
  })

  it('a holder gone before its idle moment fetches nothing', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Wheels }))
    const later = laterComponent(loader, '1px')
    // Unmounting cancels through a flag: the idle task may still be queued and run, but it then
    // skips the preload.
    const wrapper = holder(() => (whenIdle(later.preload), () => h('div')))
    wrapper.unmount()
    await idle()
    expect(loader).not.toHaveBeenCalled()
  })
})

describe('fieldToCome', () => {
  it('hands focus and blur to the field once it is there, and nothing before', () => {
    let field: HTMLTextAreaElement | null = null
    const standIn = fieldToCome('TEXTAREA', () => field)
    expect(() => standIn.focus()).not.toThrow()
    field = document.createElement('textarea')
    // An element has to be in the document to become `activeElement`.
    document.body.append(field)
    standIn.focus()
    expect(document.activeElement).toBe(field)
    standIn.blur()
    expect(document.activeElement).not.toBe(field)
    expect(standIn.ownerDocument).toBe(document)
    field.remove()
  })
})

describe('useLaterPanes', () => {
  function panes(active = 0) {
    const state = reactive({ active, ready: false })
    let api!: ReturnType<typeof useLaterPanes>
    const wrapper = holder(() => {
      api = useLaterPanes(
        4,
        () => state.active,
        () => state.ready,
      )
      return () => h('div')
    })
    // A plain copy, so each check compares the state at that moment.
    const mounted = () => [...api.mounted]
    return { state, mounted, touched: () => api.touched(), wrapper }
  }

  it('mounts the pane on screen, then the rest one per idle moment, nearest first, once it is ready', async () => {
    const p = panes(1)
    expect(p.mounted()).toEqual([false, true, false, false])
    await idle()
    expect(p.mounted()).toEqual([false, true, false, false])
    p.state.ready = true
    // The watcher on `ready` is not synchronous; it needs this tick before it schedules the first
    // pane.
    await nextTick()
    await idle()
    // From pane 1, panes 0 and 2 are both at distance 1 and pane 3 at 2; the stable sort keeps 0
    // ahead of 2, giving the order 0, 2, 3.
    expect(p.mounted()).toEqual([true, true, false, false])
    await idle()
    expect(p.mounted()).toEqual([true, true, true, false])
    await idle()
    expect(p.mounted()).toEqual([true, true, true, true])
    p.wrapper.unmount()
  })

  it.each([
    ['comes on screen', (p: ReturnType<typeof panes>) => (p.state.active = 2), [true, false, true, false]],
    ['is touched (a swipe)', (p: ReturnType<typeof panes>) => p.touched(), [true, true, true, true]],
  ])('mounts a pane at once when it %s', (_, act, expected) => {
    const p = panes(0)
    // Nothing is awaited before the check: the watcher on the active pane flushes synchronously,
    // and `touched` fills the array directly.
    act(p)
    expect(p.mounted()).toEqual(expected)
    p.wrapper.unmount()
  })
})
