// The runtime contract against the browser host: each step runs in a window's frame.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { runtimeContract, type RuntimeDriver } from '@/testing/runtime-contract'
import { launchChromium, openPhone, type Phone } from './phone'

/** where the host keeps each store on disk */
const DISK_PREFIX = { web: 'lockdesk.web.', app: 'lockdesk.app.' }

let browser: Browser
let files: Server
let filesUrl: string
/**
 * Replies by request path, looked up when a request arrives, so serve can add or replace one while
 * the server runs. The key must equal the whole request URL, query included; other requests get a
 * 404.
 */
const served = new Map<string, { status: number; body: string }>()

beforeAll(async () => {
  browser = await launchChromium()
  files = createServer((request, response) => {
    const reply = served.get(request.url ?? '') ?? { status: 404, body: 'not found' }
    response.writeHead(reply.status, { 'content-type': 'application/octet-stream' })
    response.end(reply.body)
  })
  // Port 0 lets the system pick a free port, which address() knows only once listening has begun.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve))
  filesUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}`
})
afterAll(async () => {
  await browser?.close()
  await new Promise((resolve) => files?.close(resolve))
})

function browserDriver(phone: Phone): RuntimeDriver {
  return {
    page: '__test/probe.html',
    // A step travels as source text and is rebuilt by eval in the window's frame, so it cannot use
    // variables from its own module; what it needs comes as the runtime, the argument and
    // __contract, an object that lasts between steps in the same window.
    async run(id, step, arg) {
      const frame = await phone.frame(id)
      return frame.evaluate(
        async ([source, value]) => {
          const own = window as unknown as Record<string, any>
          own.__contract ??= {}
          const result = await (0, eval)(`(${source})`)(own.__runtime, value, own.__contract)
          // The round trip through JSON leaves plain data for the way back. stringify gives
          // undefined for undefined or a function, which parse would reject, hence the test.
          const text = JSON.stringify(result)
          return text === undefined ? undefined : JSON.parse(text)
        },
        [step.toString(), arg] as const,
      )
    },
    windows: () => phone.windows(),
    persisted: (store) =>
      phone.page.evaluate(
        (prefix) =>
          Object.fromEntries(
            Object.entries({ ...localStorage })
              .filter(([key]) => key.startsWith(prefix))
              .map(([key, value]) => [key.slice(prefix.length), value]),
          ),
        DISK_PREFIX[store],
      ),
    async serve(path, status, body) {
      served.set(path, { status, body })
      return filesUrl + path
    },
    // the phone's back key is Escape on the host page
    back: () => phone.page.keyboard.press('Escape'),
  }
}

describe('the browser host keeps the runtime contract', () => {
  it.each(runtimeContract)('$name', async ({ run }) => {
    const phone = await openPhone({ browser })
    try {
      await run(browserDriver(phone))
    } finally {
      // Runs after a failed contract step too, since the browser is shared by the tests here.
      await phone.close()
    }
  })
})
