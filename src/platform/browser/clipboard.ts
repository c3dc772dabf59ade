import type { ClipboardApi } from '../runtime'

/** Plain-text clipboard of a frame: the async API, else a selected textarea and the copy command. */
export function frameClipboard(doc: Document): ClipboardApi {
  const fallback = (text: string) => {
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
    doc.body.appendChild(area)
    area.select()
    try {
      doc.execCommand('copy')
    } finally {
      area.remove()
    }
  }
  return {
    setText(text) {
      const clipboard = doc.defaultView?.navigator.clipboard
      if (!clipboard?.writeText) {
        fallback(text)
        return
      }
      clipboard.writeText(text).catch(() => fallback(text))
    },
  }
}
