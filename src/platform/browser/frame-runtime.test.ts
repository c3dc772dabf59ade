/*
 * Drives the ahead-loading queue of `FrameInbox` with fake warmers, so that page order and batch
 * callbacks show without a real frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { FrameInbox } from './frame-runtime'

/**
 * Real time rather than a microtask, because the queue waits for an idle moment before each page.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5))

describe('a spare frame loading screens ahead', () => {
  it('loads each page once, one after another, and tells when it has loaded a batch', async () => {
    const inbox = new FrameInbox()
    const loading: string[] = []
    const finish: (() => void)[] = []
    // Each load hangs until the test calls its resolver, which proves that no second load overlaps
    // it.
    inbox.warmer = (page) => {
      loading.push(page)
      return new Promise<void>((resolve) => finish.push(resolve))
    }
    const first = vi.fn()
    const second = vi.fn()
    inbox.warm(['a.html', 'b.html'], first)
    inbox.warm(['b.html', 'c.html'], second)
    await flush()
    expect(loading).toEqual(['a.html'])
    finish.shift()!()
    await flush()
    expect(loading).toEqual(['a.html', 'b.html'])
    finish.shift()!()
    await flush()
    // `b.html` completes the first batch and is skipped in the second, which goes straight on to
    // `c.html`.
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    expect(loading).toEqual(['a.html', 'b.html', 'c.html'])
    finish.shift()!()
    await flush()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('goes on past a page that fails, and loads nothing more once the frame holds a window', async () => {
    const inbox = new FrameInbox()
    const loading: string[] = []
    inbox.warmer = async (page) => {
      loading.push(page)
      if (page === 'a.html') throw new Error('chunk missing')
      // the frame is given a window while this page loads
      inbox.warmer = null
    }
    const done = vi.fn()
    inbox.warm(['a.html', 'b.html', 'c.html'], done)
    await flush()
    // `c.html` is dropped, yet the batch still reports that it is done.
    expect(loading).toEqual(['a.html', 'b.html'])
    expect(done).toHaveBeenCalledTimes(1)
  })
})
