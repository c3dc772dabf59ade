// @vitest-environment node
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_BRIDGE_BYTES, startHostServer, type HostServer } from './serve.ts'

let root: string
let host: HostServer
let upstream: Server
let upstreamUrl: string
const seen: { cookie?: string; body: string; type?: string }[] = []

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'host-'))
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>锁掌柜</title>')
  await writeFile(join(root, 'assets', 'frame-1.js'), 'export {}')
  await writeFile(join(root, 'assets', 'style-1.css'), 'body{}')
  await writeFile(join(tmpdir(), 'outside.txt'), 'secret')
  upstream = createServer((req, res) => {
    if (req.url === '/hang') return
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
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done))
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
  host = await startHostServer({ root, port: 0 })
})

afterAll(async () => {
  await host.close()
  upstream.closeAllConnections()
  await new Promise((done) => upstream.close(done))
  await rm(root, { recursive: true, force: true })
})

/** a raw request, so that the Host and Origin headers and the path stay as written */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; type: string; text: string }> {
  const url = new URL(host.url)
  return new Promise((resolve, reject) => {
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
          }),
        )
      },
    )
    req.on('error', reject)
    req.end(options.body)
  })
}

const forward = (body: unknown, headers: Record<string, string> = {}) =>
  raw('/__bridge', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })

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
    expect(seen.at(-1)).toEqual({
      cookie: 'JSESSIONID=s1',
      body: 'code=13800000001&new_version=1',
      type: 'application/x-www-form-urlencoded;charset=UTF-8',
    })
  })

  it.each([
    ['refused', { method: 'GET', url: 'http://127.0.0.1:1/' }, 502],
    ['timeout', () => ({ method: 'GET', url: `${upstreamUrl}/hang`, timeout: 200 }), 502],
    ['bad-request', { method: 'GET', url: 'file:///etc/passwd' }, 400],
  ])('answers a %s forward with its kind', async (kind, request, status) => {
    const answer = await forward(typeof request === 'function' ? request() : request)
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.text)).toMatchObject({ error: kind })
  })

  it('rejects a request body over the bound without forwarding it', async () => {
    const before = seen.length
    const big = Buffer.alloc(MAX_BRIDGE_BYTES + 1, 'a')
    const answer = await raw('/__bridge', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: big,
    })
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.text)).toMatchObject({ error: 'too-large' })
    expect(seen.length).toBe(before)
  })

  it('listens on loopback and serves only requests meant for it', async () => {
    expect(new URL(host.url).hostname).toBe('127.0.0.1')
    const rebound = await raw('/', { headers: { host: 'evil.example' } })
    expect(rebound.status).toBe(403)
    const foreign = await forward(
      { method: 'GET', url: `${upstreamUrl}/` },
      { origin: 'http://evil.example' },
    )
    expect(foreign.status).toBe(403)
    const own = await forward({ method: 'GET', url: `${upstreamUrl}/` }, { origin: host.url })
    expect(own.status).toBe(200)
  })
})
