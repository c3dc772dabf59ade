// Screen frames in the page: one iframe per window, stacked by z-index (moving an
// iframe in the DOM would reload it), sliding in from the right and out again.
import type { FrameView } from './windows'

const SLIDE_MS = 200
const FRAME_PAGE = './frame.html'

export class FrameStack implements FrameView<HTMLIFrameElement> {
  constructor(
    private readonly container: HTMLElement,
    private readonly page = FRAME_PAGE,
  ) {}

  create(): HTMLIFrameElement {
    const frame = this.container.ownerDocument.createElement('iframe')
    // Hidden from assistive technology and out of the Tab order while it is spare; `show()` undoes
    // all three marks before raising the frame.
    frame.className = 'screen-window spare'
    frame.setAttribute('aria-hidden', 'true')
    frame.tabIndex = -1
    frame.allow = 'clipboard-write'
    frame.src = this.page
    this.container.appendChild(frame)
    return frame
  }

  show(frame: HTMLIFrameElement, z: number, animate: boolean, label: { id: string; address: string }): void {
    frame.dataset.windowId = label.id
    frame.dataset.windowAddress = label.address
    frame.title = label.address
    frame.classList.remove('spare')
    frame.removeAttribute('aria-hidden')
    frame.removeAttribute('tabindex')
    this.raise(frame, z, animate)
  }

  raise(frame: HTMLIFrameElement, z: number, animate = true): void {
    frame.style.zIndex = String(z)
    if (animate) slide(frame, 'in')
    frame.focus({ preventScroll: true })
  }

  remove(frame: HTMLIFrameElement, animate: boolean): void {
    frame.classList.add('closing')
    // Without animation the element goes at once, so its page is unloaded before this call
    // returns.
    if (!animate) {
      frame.remove()
      return
    }
    // The element stays in the DOM until the slide ends. `slide()` also resolves when the
    // animation is cancelled, so the removal still follows.
    slide(frame, 'out').then(() => frame.remove())
  }

  reload(frame: HTMLIFrameElement): void {
    frame.contentWindow?.location.reload()
  }
}

function slide(frame: HTMLElement, way: 'in' | 'out'): Promise<void> {
  const away = { transform: 'translateX(100%)' }
  const home = { transform: 'translateX(0)' }
  // Where elements have no `animate`, the frame simply appears or goes without a slide.
  if (typeof frame.animate !== 'function') return Promise.resolve()
  // The outgoing frame keeps its final off-screen transform until it is removed; otherwise it
  // could flash back at home in between. The incoming one ends at its natural place and needs no
  // fill.
  const animation = frame.animate(way === 'in' ? [away, home] : [home, away], {
    duration: SLIDE_MS,
    easing: way === 'in' ? 'ease-out' : 'ease-in',
    fill: way === 'out' ? 'forwards' : 'none',
  })
  return animation.finished.then(
    () => undefined,
    () => undefined,
  )
}
