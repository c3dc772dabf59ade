const STYLE_ID = 'lockdesk-scroll'

/** No bounce at the ends of the screen's scroll areas; scroll bars shown or hidden. */
export function applyScroll(doc: Document, options: { bounce: boolean; indicators: boolean }): void {
  const overscroll = options.bounce ? 'auto' : 'none'
  const scrollbar = options.indicators ? 'thin' : 'none'
  let style = doc.getElementById(STYLE_ID)
  if (!style) {
    style = doc.createElement('style')
    style.id = STYLE_ID
    doc.head.appendChild(style)
  }
  style.textContent =
    `html, body, * { overscroll-behavior: ${overscroll}; }\n` +
    `html, body, * { scrollbar-width: ${scrollbar}; }`
}
