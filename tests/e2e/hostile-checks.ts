// What markup made from served data would leave behind: the checks the hostile roads run in
// every frame of a phone after each step.
import { expect } from './lanes'
import type { Phone } from './phone'

export interface Road {
  phone: Phone
  dialogs: string[]
}

/** a browser dialog can only come from a payload: the app's dialogs are drawn by the host */
export function watchDialogs(phone: Phone): string[] {
  const dialogs: string[] = []
  phone.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  return dialogs
}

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
  }
}
export const CLEAN = { pwned: undefined, img: 0, script: 0, javascript: 0, handlers: 0, bold: 0, frames: 0 }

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

/** nothing ran or was made from data in the host page and any window, and no dialog opened */
export async function sweep(road: Road): Promise<void> {
  expect(await leftovers(road)).toEqual({})
  expect(road.dialogs).toEqual([])
}

/** answers the host's dialog that says `message` with 确定 */
export async function answer(phone: Phone, message: string): Promise<void> {
  const dialog = phone.page.locator('.van-dialog', { hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}
