/*
 * Runs the markup mending on a small document, then changes that document to see the observer
 * react. The first pass is synchronous; later changes show only after a tick.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mendVantA11y } from './vant-a11y'

/**
 * Mutation observers report in a microtask, so a zero timeout resolves after their callback has
 * run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the mended Vant markup', () => {
  it('keeps the off-screen tab panels out of reach and brings them back when they slide in', async () => {
    document.body.innerHTML = `
      <div class="van-tab__panel-wrapper" aria-hidden="false"><button>派单</button></div>
      <div class="van-tab__panel-wrapper" aria-hidden="true"><button>改派技师</button></div>`
    mendVantA11y()
    const [shown, hidden] = document.querySelectorAll<HTMLElement>('.van-tab__panel-wrapper')
    expect([shown.inert, hidden.inert]).toEqual([false, true])

    shown.setAttribute('aria-hidden', 'true')
    hidden.setAttribute('aria-hidden', 'false')
    await tick()
    expect([shown.inert, hidden.inert]).toEqual([true, false])
  })

  it('names an overlay that is a button, also one added later, and keeps a name it has', async () => {
    // This overlay already has a name, so the selector skips it; the one added later has none and
    // gets 关闭.
    document.body.innerHTML = `<div class="van-overlay" role="button" aria-label="取消"></div>`
    mendVantA11y()
    const later = document.createElement('div')
    later.className = 'van-overlay'
    later.setAttribute('role', 'button')
    document.body.appendChild(later)
    await tick()
    expect([...document.querySelectorAll('.van-overlay')].map((el) => el.getAttribute('aria-label'))).toEqual(
      ['取消', '关闭'],
    )
  })
})
