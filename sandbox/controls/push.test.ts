// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { control, login, TestClient } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// One sandbox serves every test here, so its state is reset after each, even a failed one.
afterEach(() => sb.reset())
afterAll(() => sb.close())

interface Stream {
  /** resolves with the next `count` payloads of `data:` events */
  next(count: number): Promise<unknown[]>
  close(): void
}

/**
 * Resolves once the response headers are in, not when the body ends, so a test can push afterwards
 * and then read with `next`.
 */
async function subscribe(clientid: string): Promise<Stream> {
  const abort = new AbortController()
  const response = await fetch(`${sb.platformUrl}/__sandbox/push/stream?clientid=${clientid}`, {
    signal: abort.signal,
  })
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
  expect(response.headers.get('access-control-allow-origin')).toBe('*')
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  // `buffer` and `events` outlive a single `next` call, so half an event or a surplus one waits
  // for the next call.
  let buffer = ''
  const events: unknown[] = []
  return {
    async next(count) {
      // Has no time limit of its own: if too few events come, the test runs into its timeout.
      while (events.length < count) {
        const { value, done } = await reader.read()
        if (done) throw new Error('stream ended')
        buffer += value
        let end: number
        // A blank line ends an event, and a chunk may hold several or part of one. From "data: 1",
        // a blank line and "data: 2", the first is parsed and the second stays in the buffer until
        // its own blank line arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          // Blocks without a data line are skipped; `slice(6)` drops the six characters of "data:
          // ".
          const data = block.split('\n').find((line) => line.startsWith('data: '))
          if (data) events.push(JSON.parse(data.slice(6)))
        }
      }
      return events.splice(0, count)
    },
    close: () => abort.abort(),
  }
}

const push = (body: Record<string, unknown>) => control(sb.platformUrl, 'push', body)
const update = { action: 'UPDATE_DATA', data_type: 'assigned', data: '' }

describe('push', () => {
  it('reaches an open stream as one data event', async () => {
    const stream = await subscribe('cid-open')
    expect(await push({ clientid: 'cid-open', payload: JSON.stringify(update) })).toMatchObject({
      delivered: 1,
      queued: 0,
    })
    expect(await stream.next(1)).toEqual([update])
    stream.close()
  })

  it('keeps pushes for a client without a stream until it connects, in order', async () => {
    const client = new TestClient()
    await login(client, sb, '13800000004')
    // Registering while logged in ties the client id to the account, so the pushes below can name
    // a mobile or a user id and still reach `cid-later`.
    const registration = {
      clientid: 'cid-later',
      token: 't',
      appid: 'lockdesk',
      appkey: 'k',
      os_name: 'Android',
    }
    expect(await client.post(`${sb.platformUrl}/portal.php?resid=getui.client`, registration)).toMatchObject({
      status: true,
    })
    const voice = { action: 'PLAY_VOICE', data: '您有新的工单，请及时处理' }
    expect(await push({ mobile: '13800000004', payload: JSON.stringify(voice) })).toMatchObject({
      delivered: 0,
      queued: 1,
    })
    // Sent as an object where the push before it was a JSON string; both arrive as parsed objects.
    await push({ userid: 'U13800000004', payload: update })
    const stream = await subscribe('cid-later')
    expect(await stream.next(2)).toEqual([voice, update])
    stream.close()
  })

  it('counts every stream of a client', async () => {
    // `delivered` counts streams, not client ids: one id with two open streams gives 2.
    const [a, b] = [await subscribe('cid-two'), await subscribe('cid-two')]
    expect(await push({ clientid: 'cid-two', payload: update })).toMatchObject({ delivered: 2 })
    expect([await a.next(1), await b.next(1)]).toEqual([[update], [update]])
    a.close()
    b.close()
  })

  it('refuses a registration without clientid', async () => {
    const client = new TestClient()
    // Logged in first, so that the missing `clientid` is what the refusal is about.
    await login(client, sb, '13800000004')
    expect(
      await client.post(`${sb.platformUrl}/portal.php?resid=getui.client`, { os_name: 'iOS' }),
    ).toMatchObject({
      status: false,
    })
  })

  it('refuses a payload that is not JSON', async () => {
    // The promise goes to `expect` without an await, since `control` rejects on a refusal and the
    // error text carries the status.
    await expect(push({ clientid: 'x', payload: '{action' })).rejects.toThrow(/400/)
  })
})
