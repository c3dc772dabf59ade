// Two gaps of Vant's markup that screen readers and keyboards meet in every window: the panels
// of swipeable tabs off screen are aria-hidden yet their buttons stay focusable, and a popup's
// overlay is a button without a name. Mirrored once per document, for every window alike.
const PANEL = '.van-tab__panel-wrapper'
const OVERLAY = '.van-overlay[role="button"]:not([aria-label])'

function mend(root: ParentNode): void {
  for (const panel of root.querySelectorAll<HTMLElement>(PANEL))
    panel.inert = panel.getAttribute('aria-hidden') === 'true'
  for (const overlay of root.querySelectorAll<HTMLElement>(OVERLAY))
    overlay.setAttribute('aria-label', '关闭')
}

export function mendVantA11y(doc: Document = document): void {
  const observer = new MutationObserver(() => mend(doc))
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'role'],
  })
  mend(doc)
}
