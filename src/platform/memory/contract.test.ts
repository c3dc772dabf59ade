/*
 * Runs each case of the shared runtime contract against the in-memory device. Every case gets its
 * own driver, so windows, stores and served replies do not carry over. The driver runs a step
 * inside the window found by id, and serve fills the map that the device's HTTP handler answers
 * from.
 */
import { describe, it } from 'vitest'
import { runtimeContract, type RuntimeDriver, type Scratch } from '@/testing/runtime-contract'
import { TestDevice, type TestWindow } from './device'
import type { TestResponse } from './http'

function memoryDriver(): RuntimeDriver {
  const device = new TestDevice()
  device.launch()
  // Keyed by the window object, not its id, so a window opened later under a closed one's id
  // starts with an empty scratch.
  const scratches = new WeakMap<TestWindow, Scratch>()
  const served = new Map<string, TestResponse>()
  device.handler = (request) => served.get(request.url) ?? { status: 404, text: 'not found' }
  return {
    page: '__test/probe.html',
    async run(id, step, arg) {
      const win = device.find(id)
      if (!win) throw new Error(`no open window ${id}`)
      let scratch = scratches.get(win)
      if (!scratch) scratches.set(win, (scratch = {}))
      const result = await step(device.runtime(win), arg as never, scratch)
      // what a step gives back leaves its window as plain data, as it does from a frame
      const text = JSON.stringify(result)
      // JSON.stringify gives undefined for a step without a result, and JSON.parse would throw on
      // that.
      return text === undefined ? undefined : JSON.parse(text)
    },
    windows: async () => device.open().map((win) => win.id),
    persisted: async (store) => Object.fromEntries(device[store].persisted()),
    async serve(path, status, body) {
      const url = `http://127.0.0.1:7199${path}`
      served.set(url, { status, text: body })
      return url
    },
    back: async () => device.pressBack(),
  }
}

describe('the memory runtime keeps the runtime contract', () => {
  it.each(runtimeContract)('$name', ({ run }) => run(memoryDriver()))
})
