// The checks the hostile roads run after each step: what markup made from served data would
// leave behind in every frame, what grows wider than the phone, and what leaves the app.
import { expect } from './lanes'
import { settled, type Phone } from './phone'

export interface Road {
  phone: Phone
  dialogs: string[]
  /** each way the phone left the app: the host page or a frame went elsewhere, a window opened, a request left */
  left: string[]
}

/** the phone's width: no screen may grow wider */
export const PHONE_WIDTH = 390

/** a browser dialog can only come from a payload: the app's dialogs are drawn by the host */
function watchDialogs(phone: Phone): string[] {
  const dialogs: string[] = []
  phone.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  return dialogs
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** an address on the network beyond the phone's own host and the stand-ins */
export function isForeign(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK.has(url.hostname)
}

/**
 * The phone's system browser, standing in for the runtime's: the host page hands it the
 * addresses the app opens there, and it keeps them. Any other window is one the app should
 * never have opened.
 */
function systemBrowser(): void {
  if (window !== window.top) return
  const opened: string[] = []
  Object.assign(window, { __browsed: opened })
  window.open = (url?: string | URL) => {
    opened.push(String(url))
    return null
  }
}

/** what the phone does that leaves the app, from now on */
async function watchLeaving(phone: Phone): Promise<string[]> {
  const left: string[] = []
  const host = new URL(phone.page.url()).origin
  await phone.page.evaluate(systemBrowser)
  phone.context.on('page', (other) => {
    left.push(`a window opened: ${other.url()}`)
    void other.close()
  })
  phone.page.on('framenavigated', (frame) => {
    const url = frame.url()
    const away = frame === phone.page.mainFrame() ? new URL(url).origin !== host : isForeign(url)
    if (away || url.startsWith('chrome-error:')) left.push(`a frame went to ${url}`)
  })
  phone.page.on('request', (request) => {
    if (isForeign(request.url())) left.push(`a request went to ${request.url()}`)
  })
  return left
}

/** a phone under watch: its browser dialogs, and whatever leaves the app */
export async function watchRoad(phone: Phone): Promise<Road> {
  return { phone, dialogs: watchDialogs(phone), left: await watchLeaving(phone) }
}

/** the addresses the app has opened in the system browser */
export const browsed = ({ phone }: Road): Promise<string[]> =>
  phone.page.evaluate(() => [...(window as { __browsed?: string[] }).__browsed!])

/** what markup made from data would leave in a document */
export function traces() {
  const all = [...document.querySelectorAll('*')]
  const attrs = (test: (a: Attr) => boolean) => all.filter((e) => [...e.attributes].some(test)).length
  return {
    pwned: (window as { __pwned?: unknown }).__pwned,
    img: document.querySelectorAll('img[src="x"]').length,
    script: [...document.scripts].filter((s) => s.text.includes('__pwned')).length,
    javascript: attrs((a) => /^\s*javascript:/i.test(a.value)),
    handlers: attrs((a) => a.name.startsWith('on')),
    bold: [...document.querySelectorAll('b')].filter((b) => b.textContent === '粗').length,
    frames: [...document.querySelectorAll('iframe')].filter((f) => !f.classList.contains('screen-window'))
      .length,
    bidi: bidiLeaks(),
  }

  /**
   * served texts whose bidirectional controls (embeddings, overrides, isolates) reach past the
   * element that holds them: their element neither isolates them nor ends a paragraph
   */
  function bidiLeaks(): number {
    const CONTROLS = /[\u202a-\u202e\u2066-\u2068]/
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    let leaks = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement
      if (!holder || !CONTROLS.test(node.nodeValue ?? '') || holder.closest('script, style, template'))
        continue
      const style = getComputedStyle(holder)
      const held = /isolate|plaintext/.test(style.unicodeBidi) || !/^inline$|^contents$/.test(style.display)
      if (!held && style.display !== 'none') leaks += 1
    }
    return leaks
  }
}
export const CLEAN = {
  pwned: undefined,
  img: 0,
  script: 0,
  javascript: 0,
  handlers: 0,
  bold: 0,
  frames: 0,
  bidi: 0,
}

/**
 * What grows wider than the phone in a document: the page itself, an element that reaches past
 * the phone's right edge, a text that runs out of its box (cut off or over its neighbours); each
 * named once, by its outermost element. A text cut short with an ellipsis and what lies aside on
 * purpose (a tab or slide not shown, a map, the tabs of a bar that scrolls sideways, which may
 * each be as wide as the phone) are no fault.
 */
export function wider(limit: number): string[] {
  const ASIDE = '[aria-hidden="true"], .leaflet-container'
  const SIDEWAYS = '.van-tabs__nav--complete'
  const TRACK = '.van-swipe__track'
  const name = (el: Element) => {
    const classes = [...el.classList].slice(0, 2).map((c) => `.${c}`)
    const text = (el.textContent ?? '').trim().slice(0, 10)
    return `${el.tagName.toLowerCase()}${classes.join('')}${text ? ` "${text}"` : ''}`
  }
  const found: string[] = []
  const page = document.documentElement.scrollWidth
  if (page > limit) found.push(`the page: ${page} px`)
  const named: Element[] = []
  const fault = (el: Element, what: string) => {
    if (named.some((n) => n.contains(el)) || getComputedStyle(el).visibility === 'hidden') return
    named.push(el)
    found.push(`${name(el)} ${what}`)
  }
  for (const el of document.body.querySelectorAll('*')) {
    if (el.matches(TRACK) || el.closest(ASIDE)) continue
    const box = el.getBoundingClientRect()
    if (!box.width || !box.height) continue
    if (el.closest(SIDEWAYS) ? box.width > limit + 1 : box.right > limit + 1)
      fault(el, `reaches ${Math.round(box.right)} px`)
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement
    if (!holder || !node.nodeValue?.trim() || holder.closest(`${ASIDE}, script, style, textarea, select`))
      continue
    // the box the text is laid out in: its nearest element that is not inline
    let box: Element = holder
    while (box.parentElement && /^(inline|contents)$/.test(getComputedStyle(box).display))
      box = box.parentElement
    if (getComputedStyle(box).textOverflow === 'ellipsis') continue
    range.selectNodeContents(node)
    const text = range.getBoundingClientRect()
    const edge = box.getBoundingClientRect().right
    if (text.width && text.right > edge + 1)
      fault(box, `runs its text ${Math.round(text.right - edge)} px out`)
  }
  return found
}

/** each frame's elements that grow wider than the phone, by the frame's address */
export async function tooWide({ phone }: Road): Promise<Record<string, string[]>> {
  // a window or tab on its way in or out lies aside for the moment
  await settled(phone.page)
  const found: Record<string, string[]> = {}
  for (const frame of phone.page.frames()) {
    const seen = await frame.evaluate(wider, PHONE_WIDTH).catch((error: Error) => {
      if (frame.isDetached()) return []
      throw error
    })
    if (seen.length) found[frame.url()] = seen
  }
  return found
}

/** each frame's traces that are not clean, by its address */
export async function leftovers({ phone }: Road): Promise<Record<string, Partial<typeof CLEAN>>> {
  const found: Record<string, Partial<typeof CLEAN>> = {}
  for (const frame of phone.page.frames()) {
    const seen = await frame.evaluate(traces).catch((error: Error) => {
      if (frame.isDetached()) return CLEAN
      throw error
    })
    const dirty = Object.fromEntries(
      Object.entries(seen).filter(([key, value]) => value !== CLEAN[key as keyof typeof CLEAN]),
    )
    if (Object.keys(dirty).length) found[frame.url()] = dirty
  }
  return found
}

/**
 * Nothing ran or was made from data in the host page and any window, no dialog opened, nothing
 * left the app and nothing grew wider than the phone.
 */
export async function sweep(road: Road): Promise<void> {
  expect(await leftovers(road)).toEqual({})
  expect(road.dialogs).toEqual([])
  expect(road.left).toEqual([])
  expect(await tooWide(road)).toEqual({})
}

/** answers the host's dialog that says `message` with 确定 */
export async function answer(phone: Phone, message: string): Promise<void> {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}
