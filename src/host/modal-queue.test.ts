/*
 * Checks how dialogs and waiting notices of several windows share one screen. The queue tests use
 * fake dialogs that write their showing and hiding to a log, so the order of events can be
 * compared as a list. The stack tests collect the text of each reported top entry, with null for
 * an empty stack. Together they pin down what happens when an owner goes away or an entry is ended
 * twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { ModalQueue, type ShowModal } from './modal-queue'
import { WaitingStack } from './waiting'

/** a dialog that records its showing and lets the test answer it */
function dialog<T>(log: string[], name: string) {
  // Stays null until the queue shows the dialog, so answering one that is still waiting does
  // nothing.
  let answer: ((value: T) => void) | null = null
  const show: ShowModal<T> = (finish) => {
    log.push(`show ${name}`)
    answer = finish
    return () => log.push(`hide ${name}`)
  }
  return { show, answer: (value: T) => answer?.(value) }
}

describe('dialogs one at a time', () => {
  it('shows the next dialog once the current one is answered, in the order asked', async () => {
    const log: string[] = []
    const queue = new ModalQueue<string>()
    const a = dialog<number>(log, 'a')
    const b = dialog<number>(log, 'b')
    const first = queue.add('w1', a.show, -1)
    const second = queue.add('w2', b.show, -1)
    // No await is needed before this check: add shows the first dialog synchronously, and b stays
    // queued behind it.
    expect(log).toEqual(['show a'])
    a.answer(0)
    await expect(first).resolves.toBe(0)
    // The old dialog is hidden before the next one is shown, so two are never up together.
    expect(log).toEqual(['show a', 'hide a', 'show b'])
    // Dismissing answers b with the -1 given to add, as the next line confirms.
    expect(queue.dismissActive()).toBe(true)
    await expect(second).resolves.toBe(-1)
    expect(queue.dismissActive()).toBe(false)
  })

  it("takes a closed window's dialogs away unanswered and leaves the others", async () => {
    const log: string[] = []
    const queue = new ModalQueue<string>()
    const answered = vi.fn()
    queue.add('gone', dialog<number>(log, 'a').show, -1).then(answered)
    queue.add('gone', dialog<number>(log, 'b').show, -1).then(answered)
    const kept = dialog<number>(log, 'c')
    const other = queue.add('stays', kept.show, -1)
    // Takes away both the shown a and the queued b, which is why b never reaches the log.
    queue.drop('gone')
    expect(log).toEqual(['show a', 'hide a', 'show c'])
    kept.answer(1)
    await expect(other).resolves.toBe(1)
    // The promises of dropped dialogs stay pending, so code awaiting one does not go on.
    expect(answered).not.toHaveBeenCalled()
  })

  it('answers a dialog once, whatever comes after', async () => {
    const queue = new ModalQueue<string>()
    const a = dialog<number>([], 'a')
    const result = queue.add('w', a.show, -1)
    // The first answer settles the entry and empties the active slot, so the second answer is
    // ignored and dismissActive finds nothing to dismiss.
    a.answer(1)
    a.answer(0)
    queue.dismissActive()
    await expect(result).resolves.toBe(1)
  })
})

describe('waiting dialogs of several windows', () => {
  it("shows the newest and keeps another window's open when one closes", () => {
    const shown: (string | null)[] = []
    const stack = new WaitingStack<string>((top) => shown.push(top ? top.text : null))
    const home = stack.open('home', '加载中', true)
    stack.open('board', '派单中', true)
    // home lies beneath board, so closing it leaves the top unchanged and nothing new is reported.
    stack.close(home)
    expect(shown).toEqual(['加载中', '派单中'])
    stack.drop('board')
    expect(shown).toEqual(['加载中', '派单中', null])
  })

  it('goes back to the older one when the newest closes, and closing twice changes nothing', () => {
    const shown: (string | null)[] = []
    const stack = new WaitingStack<string>((top) => shown.push(top ? top.text : null))
    stack.open('home', '加载中', true)
    const board = stack.open('board', '派单中', false)
    stack.close(board)
    // The handle is already gone, so no third change is reported.
    stack.close(board)
    expect(shown).toEqual(['加载中', '派单中', '加载中'])
  })
})
