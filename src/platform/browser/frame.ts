// Entry of a screen frame: finds the top page, waits until the frame holds a window
// (a spare frame waits for the next open) and hands out the frame's runtime.
import type { Runtime } from '../runtime'
import { createFrameRuntime, FrameInbox } from './frame-runtime'
import { HOST_PORT_KEY, type HostLink, type HostPort } from './port'

function hostPort(): HostPort {
  const parent = window.parent as unknown as Record<string, HostPort | undefined>
  const port = window.parent !== window ? parent[HOST_PORT_KEY] : undefined
  if (!port) throw new Error('frame.html runs inside the host page (index.html)')
  return port
}

/** Tells the host when the screen first draws something after it was mounted. */
function reportFirstPaint(link: HostLink): void {
  const report = () => requestAnimationFrame(() => requestAnimationFrame(() => link.sync('app.painted', [])))
  const root = document.getElementById('app') ?? document.body
  if (root.childNodes.length > 0) {
    report()
    return
  }
  const observer = new MutationObserver(() => {
    observer.disconnect()
    report()
  })
  observer.observe(root, { childList: true, subtree: true, characterData: true })
}

export interface FrameOptions {
  /** loads a page's screen while the frame waits as the spare, so that its opening finds it parsed */
  warm?(page: string): Promise<unknown>
}

export function connectFrame(options: FrameOptions = {}): Promise<Runtime> {
  return new Promise((resolve, reject) => {
    let port: HostPort
    try {
      port = hostPort()
    } catch (error) {
      reject(error)
      return
    }
    const inbox = new FrameInbox((error) => window.reportError(error))
    inbox.warmer = options.warm ?? null
    port.connect(window.frameElement, inbox, (link) => {
      // the frame is a window now: its own screen has the main thread
      inbox.warmer = null
      // the back key of a desktop keyboard, also while focus is inside the frame
      document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape' && !event.defaultPrevented) link.sync('app.back', [])
      })
      const rt = createFrameRuntime(link, inbox)
      if (__TEST_PAGES__) (window as unknown as { __runtime: Runtime }).__runtime = rt
      reportFirstPaint(link)
      resolve(rt)
    })
  })
}
