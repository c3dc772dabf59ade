// The host server: the built client as static files and the HTTP bridge that sends
// a screen's request with the runtime's cookies (a page cannot set Cookie itself).
// Loopback only, and the bridge only for the host page: it reaches any address, so a
// caller must show the run's token, which the server writes into the host page.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { forward, ForwardError, MAX_BODY_BYTES } from './bridge/forward.ts'
import { BRIDGE_PATH, TOKEN_HEADER, TOKEN_META } from '../src/platform/bridge.ts'
import type { BridgeFailure, ForwardReply, ForwardRequest } from '../src/platform/bridge.ts'

/** forwards under way at once; the host page needs few (a browser opens six connections per server) */
export const MAX_FORWARDS = 8
/**
 * forwards that wait for a place: a burst of one phone's windows (a statistics screen posting
 * every panel beside the home's start calls) waits its turn; only past this is the bridge busy
 */
export const MAX_WAITING = 64
const HOST_PAGES = new Set(['/', '/index.html'])
/** a forwarded body travels as Base64 inside JSON */
export const MAX_BRIDGE_BYTES = Math.ceil((MAX_BODY_BYTES * 4) / 3) + 64 * 1024
const HOST = '127.0.0.1'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

export interface HostServer {
  url: string
  /** the address to open: with the token when the page is given only to its holder */
  openUrl: string
  /** this run's bridge token */
  token: string
  /** the bridge's load: forwards under way and callers waiting for a place */
  forwards(): { active: number; waiting: number }
  close(): Promise<void>
}

export interface HostServerOptions {
  root: string
  port?: number
  /**
   * Give the host page (and so the token) only to a browser that opened `openUrl`, as a
   * notebook server does; it then keeps a cookie for the run. Without it any caller on
   * this machine may load the page, which the test runs rely on.
   */
  tokenInAddress?: boolean
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost'])

/** the Host header must name this machine: a page elsewhere must not reach us by a rebound name */
function loopbackHost(header: string | undefined): boolean {
  if (!header) return false
  try {
    return LOOPBACK_NAMES.has(new URL(`http://${header}`).hostname)
  } catch {
    return false
  }
}

function sendJson(res: ServerResponse, status: number, body: ForwardReply | BridgeFailure): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

class TooLarge extends Error {}

function sameToken(given: string | string[] | undefined | null, token: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(token)
  return a.length === b.length && timingSafeEqual(a, b)
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return null
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      reject(new TooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        req.removeAllListeners('data')
        reject(new TooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

interface Bridge {
  token: string
  /** forwards under way */
  active: number
  /** callers waiting for a place, first come first served */
  waiting: (() => void)[]
}

/**
 * A place among the forwards under way, once one is free; false when the queue is full or the
 * caller went away while it waited (its place in the queue is then given up).
 */
function place(state: Bridge, res: ServerResponse): Promise<boolean> {
  if (state.active < MAX_FORWARDS) {
    state.active += 1
    return Promise.resolve(true)
  }
  if (state.waiting.length >= MAX_WAITING) return Promise.resolve(false)
  return new Promise((done) => {
    const turn = () => {
      res.off('close', gone)
      done(true)
    }
    const gone = () => {
      state.waiting.splice(state.waiting.indexOf(turn), 1)
      done(false)
    }
    state.waiting.push(turn)
    res.once('close', gone)
  })
}

/** the place of a finished forward goes to the first caller waiting, else it is free */
function leave(state: Bridge): void {
  const next = state.waiting.shift()
  if (next) next()
  else state.active -= 1
}

async function bridge(req: IncomingMessage, res: ServerResponse, ownOrigin: string, state: Bridge) {
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST')
    sendJson(res, 405, { error: 'bad-request', message: 'POST only' })
    return
  }
  // browsers name the page that sends a POST: only our own pages may use the bridge
  const origin = req.headers.origin
  if (origin !== undefined && origin !== ownOrigin) {
    sendJson(res, 403, { error: 'forbidden', message: 'foreign origin' })
    return
  }
  // a program on this machine sends no origin: it must hold the token of the host page
  if (!sameToken(req.headers[TOKEN_HEADER], state.token)) {
    sendJson(res, 403, { error: 'forbidden', message: 'no bridge token' })
    return
  }
  if (!(await place(state, res))) {
    if (res.destroyed) return
    res.setHeader('retry-after', '1')
    sendJson(res, 429, { error: 'busy', message: 'too many forwards waiting' })
    return
  }
  // the caller gone, its forward ends too and frees its place
  const gone = new AbortController()
  if (res.destroyed) gone.abort()
  else res.once('close', () => gone.abort())
  try {
    await relay(req, res, gone.signal)
  } finally {
    leave(state)
  }
}

async function relay(req: IncomingMessage, res: ServerResponse, gone: AbortSignal): Promise<void> {
  let body: Buffer
  try {
    body = await readBody(req, MAX_BRIDGE_BYTES)
  } catch (error) {
    if (error instanceof TooLarge) {
      res.setHeader('connection', 'close')
      sendJson(res, 413, { error: 'too-large', message: 'bridge request too large' })
      req.resume()
      return
    }
    throw error
  }
  let request: ForwardRequest
  try {
    request = JSON.parse(body.toString('utf8')) as ForwardRequest
    if (!request || typeof request !== 'object' || typeof request.url !== 'string') throw new Error('no url')
  } catch {
    sendJson(res, 400, { error: 'bad-request', message: 'not a forward request' })
    return
  }
  try {
    sendJson(res, 200, await forward(request, gone))
  } catch (error) {
    if (res.destroyed) return
    if (error instanceof ForwardError) {
      const status = error.kind === 'bad-request' ? 400 : error.kind === 'too-large' ? 413 : 502
      sendJson(res, status, { error: error.kind, message: error.message })
    } else {
      sendJson(res, 502, { error: 'refused', message: (error as Error).message })
    }
  }
}

/** the host page with this run's token in a meta tag; never cached, as the token changes each run */
async function servePage(req: IncomingMessage, res: ServerResponse, root: string, token: string) {
  const text = await readFile(join(root, 'index.html'), 'utf8').catch(() => null)
  if (text === null) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  const meta = `<meta name="${TOKEN_META}" content="${token}" />`
  const page = /<head[^>]*>/i.test(text) ? text.replace(/<head[^>]*>/i, (head) => head + meta) : meta + text
  const bytes = Buffer.from(page)
  res.writeHead(200, {
    'content-type': TYPES['.html'],
    'content-length': bytes.length,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  })
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

/**
 * With the token in the address, the page is for the browser that opened that address:
 * the first visit trades the token for a cookie of this run and drops it from the address.
 */
function pageAllowed(req: IncomingMessage, res: ServerResponse, token: string, cookie: string): boolean {
  const url = new URL(req.url ?? '/', 'http://host.invalid')
  if (sameToken(url.searchParams.get('token'), token)) {
    res.writeHead(303, {
      location: url.pathname,
      'set-cookie': `${cookie}=${token}; Path=/; HttpOnly; SameSite=Strict`,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    })
    res.end()
    return false
  }
  if (sameToken(cookieValue(req.headers.cookie, cookie), token)) return true
  res
    .writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
    .end('请用主机服务器启动时给出的地址打开锁掌柜。')
  return false
}

async function serveFile(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end()
    return
  }
  let path: string
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://host.invalid').pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  if (path.endsWith('/')) path += 'index.html'
  const file = resolve(join(root, path))
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(404).end()
    return
  }
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  const ext = extname(file).toLowerCase()
  res.writeHead(200, {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'content-length': info.size,
    // built assets carry a content hash in their names; pages must be fetched afresh
    'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
}

export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const root = resolve(options.root)
  const token = randomBytes(32).toString('base64url')
  const state: Bridge = { token, active: 0, waiting: [] }
  let cookie = 'lockdesk_host'
  const server = createServer((req, res) => {
    if (!loopbackHost(req.headers.host)) {
      sendJson(res, 403, { error: 'forbidden', message: 'loopback only' })
      return
    }
    const pathname = (req.url ?? '/').split('?')[0]
    let handled: Promise<void>
    if (pathname === BRIDGE_PATH) handled = bridge(req, res, `http://${req.headers.host}`, state)
    else if (!HOST_PAGES.has(pathname) || (req.method !== 'GET' && req.method !== 'HEAD'))
      handled = serveFile(req, res, root)
    else if (options.tokenInAddress && !pageAllowed(req, res, token, cookie)) return
    else handled = servePage(req, res, root, token)
    handled.catch((error: Error) => {
      if (!res.headersSent) sendJson(res, 500, { error: 'internal', message: error.message })
      else res.destroy()
    })
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 5173, HOST, () => done())
  })
  const { port } = server.address() as AddressInfo
  // cookies do not tell ports apart
  cookie = `lockdesk_host_${port}`
  const url = `http://${HOST}:${port}`
  return {
    url,
    openUrl: options.tokenInAddress ? `${url}/?token=${token}` : `${url}/`,
    token,
    forwards: () => ({ active: state.active, waiting: state.waiting.length }),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

function argument(name: string, fallback: string): string {
  const at = process.argv.indexOf(name)
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = argument('--root', 'dist')
  const port = Number(argument('--port', '5173'))
  startHostServer({ root, port, tokenInAddress: true }).then(
    (server) => {
      console.log(`host server: ${server.openUrl} (serving ${root})`)
      const stop = () => void server.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    },
    (error: Error) => {
      console.error(error.message)
      process.exit(1)
    },
  )
}
