// The back key of the stand-in phone: the host bar's control (wired in the bar), the
// Escape key and the browser's own back action.
const MARK = { lockdesk: 'back' }

export function watchBack(win: Window, onBack: () => void): void {
  // one entry of our own, so that the browser's back lands here instead of leaving the app
  win.history.pushState(MARK, '')
  win.addEventListener('popstate', () => {
    win.history.pushState(MARK, '')
    onBack()
  })
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) onBack()
  })
}
