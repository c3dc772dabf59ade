// A test phone: the memory runtime with the client library of each window it opens.
import { createClient } from '@/core/client'
import type { Client } from '@/core/types'
import { TestDevice, type TestWindow } from '@/platform/memory'

export {
  TestDevice,
  networkHandler,
  type HttpHandler,
  type TestRequest,
  type TestResponse,
  type TestWindow,
} from '@/platform/memory'

/** A phone with a launch window and the client library of each window opened. */
export function createPhone(options: ConstructorParameters<typeof TestDevice>[0] = {}) {
  const device = new TestDevice(options)
  const clients = new Map<TestWindow, Client>()
  const client = (win: TestWindow): Client => {
    let zk = clients.get(win)
    if (!zk) {
      zk = createClient(device.runtime(win))
      clients.set(win, zk)
    }
    return zk
  }
  const launch = device.launch()
  return { device, launch, client }
}

export const envelope = (reply: Record<string, unknown>) => ({ json: reply })
