// @vitest-environment node
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_BODY_BYTES } from './bridge/forward.ts'
import { TOKEN_HEADER } from '../src/platform/bridge.ts'
import { MAX_BRIDGE_BYTES, MAX_FORWARDS, MAX_WAITING, startHostServer, type HostServer } from './serve.ts'

/**
 * Set once in beforeAll and shared by the tests below, so each test must leave the bridge with no
 * forward held or waiting for the next one.
 */
let root: string
let host: HostServer
let upstream: Server
let upstreamUrl: string
/**
 * Grows over the whole run and is not reset, so tests note its length first and look only at what
 * came after. An entry is added once a request body has been read to its end; requests to /hang
 * are not recorded.
 */
const seen: { cookie?: string; body: string; type?: string }[] = []
/** requests the upstream holds without answering */
let hanging = 0

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'host-'))
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'index.html'), '<!doctype html><html><head><title>锁掌柜</title></head></html>')
  await writeFile(join(root, 'assets', 'frame-1.js'), 'export {}')
  await writeFile(join(root, 'assets', 'style-1.css'), 'body{}')
  // The root is made directly inside the temporary directory, so this file lies one level above
  // it, where a path that climbs out of the root would land.
  await writeFile(join(tmpdir(), 'outside.txt'), 'secret')
  upstream = createServer((req, res) => {
    // The request gets no answer, so it keeps its place in the bridge. The count falls when the
    // request closes, which lets a test see that a dropped caller's forward has ended here too.
    if (req.url === '/hang') {
      hanging += 1
      req.once('close', () => (hanging -= 1))
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      seen.push({
        cookie: req.headers.cookie,
        body: Buffer.concat(chunks).toString(),
        type: req.headers['content-type'],
      })
      res.setHeader('set-cookie', ['JSESSIONID=s2; Path=/; HttpOnly'])
      res.setHeader('content-type', 'application/json;charset=UTF-8')
      res.end('{"status":true}')
    })
  })
  // Port 0 takes a free port, so the address is known only after listening.
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done))
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
  // Started without tokenInAddress: the page tests load "/" from this host with no token or
  // cookie.
  host = await startHostServer({ root, port: 0 })
})

afterAll(async () => {
  await host.close()
  // close() waits for open connections, so those still held are cut first.
  upstream.closeAllConnections()
  await new Promise((done) => upstream.close(done))
  await rm(root, { recursive: true, force: true })
})

interface RawOptions {
  method?: string
  headers?: Record<string, string>
  body?: string | Buffer
  server?: HostServer
  /** called with the request, e.g. to drop it before the answer */
  sent?: (req: ReturnType<typeof request>) => void
}

interface RawAnswer {
  status: number
  type: string
  text: string
  headers: Record<string, string | string[] | undefined>
}

/** a raw request, so that the Host and Origin headers and the path stay as written */
function raw(path: string, options: RawOptions = {}): Promise<RawAnswer> {
  const url = new URL((options.server ?? host).url)
  return new Promise((resolve, reject) => {
    // The path is passed beside the host and port rather than through a URL, which would turn
    // "/../outside.txt" into "/outside.txt" before it was sent.
    const req = request(
      { host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString(),
            headers: res.headers,
          }),
        )
      },
    )
    // A request destroyed before its answer ends up here, so tests that drop callers must catch or
    // expect the rejection.
    req.on('error', reject)
    // Runs synchronously, before the request is finished, so the test holds the request object by
    // the time raw returns.
    options.sent?.(req)
    req.end(options.body)
  })
}

/** a bridge call as the host page makes it, with the run's token unless told otherwise */
const forward = (body: unknown, headers: Record<string, string> = {}, options: RawOptions = {}) =>
  raw('/__bridge', {
    method: 'POST',
    headers: { 'content-type': 'application/json', [TOKEN_HEADER]: host.token, ...headers },
    body: JSON.stringify(body),
    ...options,
  })

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at least before giving up. The last
 * check is an expectation, so a condition that stays false fails the test instead of letting it go
 * on.
 */
const until = async (check: () => boolean) => {
  for (let n = 0; n < 200 && !check(); n += 1) await new Promise((done) => setTimeout(done, 10))
  expect(check()).toBe(true)
}

describe('static files', () => {
  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/frame-1.js', 'text/javascript'],
    ['/assets/style-1.css', 'text/css'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await raw(path)
    expect(answer.status).toBe(200)
    expect(answer.type).toContain(type)
  })

  // The first two are flattened by the server's URL parser to "/outside.txt", which is missing
  // inside the root. In the third, "%2f" survives parsing and decodes to
  // "/assets/../../outside.txt", which resolves one level above the root and is stopped by the
  // prefix check.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt', '/missing.js'])(
    'answers 404 for %s',
    async (path) => {
      const answer = await raw(path)
      expect(answer.status).toBe(404)
      expect(answer.text).not.toContain('secret')
    },
  )
})

describe('the bridge', () => {
  it('forwards with the given cookie text and hands back the Set-Cookie values', async () => {
    const body = Buffer.from('code=13800000001&new_version=1').toString('base64')
    const answer = await forward({
      method: 'POST',
      url: `${upstreamUrl}/login/account.jspx`,
      cookie: 'JSESSIONID=s1',
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      body,
    })
    expect(answer.status).toBe(200)
    const reply = JSON.parse(answer.text)
    expect(reply).toMatchObject({ status: 200, setCookie: ['JSESSIONID=s2; Path=/; HttpOnly'] })
    expect(Buffer.from(reply.body, 'base64').toString()).toBe('{"status":true}')
    // The upstream must see the decoded form text, not the Base64 it travelled in, with cookie and
    // content type unchanged.
    expect(seen.at(-1)).toEqual({
      cookie: 'JSESSIONID=s1',
      body: 'code=13800000001&new_version=1',
      type: 'application/x-www-form-urlencoded;charset=UTF-8',
    })
  })

  // The table is built before beforeAll runs, when upstreamUrl is still unset, so the timeout case
  // is a function that the test calls later.
  it.each([
    ['refused', { method: 'GET', url: 'http://127.0.0.1:1/' }, 502],
    ['timeout', () => ({ method: 'GET', url: `${upstreamUrl}/hang`, timeout: 200 }), 502],
    ['bad-request', { method: 'GET', url: 'file:///etc/passwd' }, 400],
  ])('answers a %s forward with its kind', async (kind, request, status) => {
    const answer = await forward(typeof request === 'function' ? request() : request)
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.text)).toMatchObject({ error: kind })
  })

  // The run's token is 32 random bytes in base64url, which gives 43 characters. The 43 letters
  // therefore reach the byte comparison, while "short" already fails on its length. ORIGIN is a
  // placeholder, as host does not exist yet when this table is built.
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a wrong token', { [TOKEN_HEADER]: 'A'.repeat(43) }],
    ['a token of another length', { [TOKEN_HEADER]: 'short' }],
    // a program may send any Origin: naming the host's own does not stand in for the token
    ['no token and a forged own origin', { origin: 'ORIGIN' }],
    ['a wrong token and a forged own origin', { origin: 'ORIGIN', [TOKEN_HEADER]: 'A'.repeat(43) }],
  ])('refuses a call with %s, as a program on this machine sends it', async (_case, given) => {
    const before = seen.length
    const token = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [name, value === 'ORIGIN' ? host.url : value]),
    )
    const answer = await raw('/__bridge', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...token },
      body: JSON.stringify({ method: 'GET', url: `${upstreamUrl}/` }),
    })
    expect(answer.status).toBe(403)
    expect(JSON.parse(answer.text)).toMatchObject({ error: 'forbidden' })
    // The status alone would not show it: the refusal must come before anything is sent to the
    // upstream.
    expect(seen.length).toBe(before)
  })

  it('answers 413 for a forwarded body over the bound', async () => {
    const before = seen.length
    // One byte over the body bound. Its Base64 form still fits in MAX_BRIDGE_BYTES, which adds 64
    // KiB for the surrounding JSON, so the bridge reads the request whole and the refusal comes
    // from the forward itself.
    const body = Buffer.alloc(MAX_BODY_BYTES + 1, 'a').toString('base64')
    const answer = await forward({ method: 'POST', url: `${upstreamUrl}/`, body })
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.text)).toMatchObject({ error: 'too-large' })
    expect(seen.length).toBe(before)
  })

  /** MAX_FORWARDS forwards the upstream holds, and a way to let them go */
  async function fill() {
    const held: ReturnType<typeof request>[] = []
    // The callers are destroyed later, so their rejections are turned into null; otherwise
    // Promise.all in done() would fail.
    const pending = Array.from({ length: MAX_FORWARDS }, () =>
      forward(
        { method: 'GET', url: `${upstreamUrl}/hang`, timeout: 30_000 },
        {},
        { sent: (req) => held.push(req) },
      ).catch(() => null),
    )
    // Waits for the upstream's own count, so every place is taken by a forward that has really
    // arrived there.
    await until(() => hanging === MAX_FORWARDS)
    return {
      /** the callers of the first `count` held forwards go away */
      drop: async (count = MAX_FORWARDS) => {
        // splice takes the dropped requests out of the list, so a later done() destroys only the
        // rest.
        for (const req of held.splice(0, count)) req.destroy()
      },
      done: async () => {
        for (const req of held.splice(0)) req.destroy()
        await Promise.all(pending)
        // Both sides must be empty before the next test: the upstream holds nothing and the bridge
        // has given back its places.
        await until(() => hanging === 0 && host.forwards().active === 0)
      },
    }
  }

  it('forwards a few requests at once and frees the place of a caller that went away', async () => {
    const full = await fill()
    expect(host.forwards()).toEqual({ active: MAX_FORWARDS, waiting: 0 })
    await full.done()
    // the callers gone, their forwards ended at the upstream too
    expect((await forward({ method: 'GET', url: `${upstreamUrl}/` })).status).toBe(200)
  })

  it('queues a burst past the cap, each forward answered in its turn', async () => {
    const full = await fill()
    const before = seen.length
    const burst = Array.from({ length: 3 }, (_, n) =>
      forward({
        method: 'POST',
        url: `${upstreamUrl}/burst`,
        body: Buffer.from(`n=${n}`).toString('base64'),
      }),
    )
    // All three must be in the queue before the next check; otherwise an unchanged seen could just
    // mean that they had not arrived.
    await until(() => host.forwards().waiting === 3)
    // nothing of the burst reached the server while every place was taken
    expect(seen.length).toBe(before)
    // One place opens while the other seven stay held, so the burst passes through it singly and
    // the order in seen is the order of the queue.
    await full.drop(1)
    const answers = await Promise.all(burst)
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200])
    expect(answers.map((a) => Buffer.from(JSON.parse(a.text).body, 'base64').toString())).toEqual(
      Array(3).fill('{"status":true}'),
    )
    // first come, first served, one place after the other
    expect(seen.slice(before).map((r) => r.body)).toEqual(['n=0', 'n=1', 'n=2'])
    // A finished forward hands its place to the next caller without changing the count. It stays
    // at 8 through the burst and drops to 7 only when the last one finds nobody waiting.
    expect(host.forwards()).toEqual({ active: MAX_FORWARDS - 1, waiting: 0 })
    await full.done()
  })

  it('answers 429 only past the bound of the queue', async () => {
    const full = await fill()
    const queued: ReturnType<typeof request>[] = []
    const waiting = Array.from({ length: MAX_WAITING }, () =>
      forward({ method: 'GET', url: `${upstreamUrl}/` }, {}, { sent: (req) => queued.push(req) }).catch(
        () => null,
      ),
    )
    // The queue has to be full before the extra call is sent, or that call would get a waiting
    // place instead of 429.
    await until(() => host.forwards().waiting === MAX_WAITING)
    const busy = await forward({ method: 'GET', url: `${upstreamUrl}/` })
    expect(busy.status).toBe(429)
    expect(JSON.parse(busy.text)).toMatchObject({ error: 'busy' })
    // The queued callers are dropped before done() frees the places they were waiting for.
    for (const req of queued) req.destroy()
    await Promise.all(waiting)
    await full.done()
  })

  it('gives up the place of a caller that went away while it waited', async () => {
    const full = await fill()
    const before = seen.length
    let caller: ReturnType<typeof request> | undefined
    const gone = forward({ method: 'GET', url: `${upstreamUrl}/gone` }, {}, { sent: (req) => (caller = req) })
    // The caller must be in the queue before it is destroyed, so that leaving while waiting is
    // what gets tested.
    await until(() => host.forwards().waiting === 1)
    caller!.destroy()
    await expect(gone).rejects.toThrow()
    // The server has to notice the departure before a place is freed, or the place could be handed
    // to the caller that left.
    await until(() => host.forwards().waiting === 0)
    await full.drop(1)
    expect((await forward({ method: 'GET', url: `${upstreamUrl}/after` })).status).toBe(200)
    // the place went to the later caller; the one that left was never forwarded
    expect(seen.slice(before).length).toBe(1)
    await full.done()
  })

  it('refuses a call without the token at once, even while every place is taken', async () => {
    const full = await fill()
    const answer = await raw('/__bridge', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: `${upstreamUrl}/` }),
    })
    // The token is checked before a place is asked for, so the answer is 403 with no wait, and the
    // caller takes up no room in the queue.
    expect(answer.status).toBe(403)
    expect(host.forwards().waiting).toBe(0)
    await full.done()
  })

  it('rejects a request body over the bound without forwarding it', async () => {
    const before = seen.length
    // Sent in one piece, the body has its length declared in the header, so the bridge can refuse
    // it before reading. It is not JSON either, so 413 rather than 400 shows that size is checked
    // first.
    const big = Buffer.alloc(MAX_BRIDGE_BYTES + 1, 'a')
    const answer = await raw('/__bridge', {
      method: 'POST',
      headers: { 'content-type': 'application/json', [TOKEN_HEADER]: host.token },
      body: big,
    })
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.text)).toMatchObject({ error: 'too-large' })
    expect(seen.length).toBe(before)
  })

  it('listens on loopback and serves only requests meant for it', async () => {
    expect(new URL(host.url).hostname).toBe('127.0.0.1')
    // The connection does reach loopback; only the Host header names another machine, and that is
    // enough for a refusal.
    const rebound = await raw('/', { headers: { host: 'evil.example' } })
    expect(rebound.status).toBe(403)
    // forward sends the valid token here, so the foreign Origin alone causes the 403.
    const foreign = await forward(
      { method: 'GET', url: `${upstreamUrl}/` },
      { origin: 'http://evil.example' },
    )
    expect(foreign.status).toBe(403)
    const own = await forward({ method: 'GET', url: `${upstreamUrl}/` }, { origin: host.url })
    expect(own.status).toBe(200)
  })
})

describe('the host page', () => {
  // Must match the tag servePage writes character for character, as the tests compare text and do
  // not parse the page.
  const meta = (token: string) => `<meta name="lockdesk-bridge" content="${token}" />`

  it('carries the bridge token of the run and is never cached', async () => {
    const page = await raw('/')
    expect(page.status).toBe(200)
    expect(page.text).toContain(`<head>${meta(host.token)}<title>`)
    expect(page.headers['cache-control']).toBe('no-store')
    expect(host.openUrl).toBe(`${host.url}/`)
    // A second server on the same root shows that the token is made at each start. Only its token
    // is compared, so it can be closed at once.
    const other = await startHostServer({ root, port: 0 })
    await other.close()
    expect(other.token).not.toBe(host.token)
    expect(host.token.length).toBeGreaterThanOrEqual(32)
  })

  describe('with the token in the address', () => {
    // A server of its own, as the shared host gives the page to callers without a token.
    let strict: HostServer
    beforeAll(async () => {
      strict = await startHostServer({ root, port: 0, tokenInAddress: true })
    })
    afterAll(() => strict.close())

    // Both names of the page are tried, since each must pass the address check.
    it.each([
      ['no token', '/'],
      ['a wrong token', '/?token=wrong'],
      ['a wrong token for the page file', '/index.html?token=wrong'],
    ])('refuses the page to a caller with %s', async (_case, path) => {
      const page = await raw(path, { server: strict })
      expect(page.status).toBe(403)
      expect(page.text).not.toContain(strict.token)
    })

    it('trades the token in the address for a cookie of the run and then gives the page', async () => {
      const url = new URL(strict.openUrl)
      expect(url.searchParams.get('token')).toBe(strict.token)
      const first = await raw(url.pathname + url.search, { server: strict })
      expect(first.status).toBe(303)
      // The redirect target has no query, so the token leaves the address once the cookie is set.
      expect(first.headers.location).toBe('/')
      const [cookie] = first.headers['set-cookie'] as string[]
      expect(cookie).toMatch(/; HttpOnly; SameSite=Strict$/)
      // Only the name and value are sent back, without the attributes. The name contains the port,
      // so it is taken from the answer and not spelled out here.
      const pair = cookie.split(';')[0]
      // Another cookie comes first, so the lookup has to go past it and trim the space after the
      // semicolon.
      const page = await raw('/', { server: strict, headers: { cookie: `other=1; ${pair}` } })
      expect(page.status).toBe(200)
      expect(page.text).toContain(meta(strict.token))
      // The cookie name is right and the value has the right length, but it is the token of
      // another running server, so only the comparison of the value can refuse it.
      const stale = await raw('/', {
        server: strict,
        headers: { cookie: `${pair.split('=')[0]}=${host.token}` },
      })
      expect(stale.status).toBe(403)
    })
  })
})
