// The host server: the built client as static files and the HTTP bridge that sends
// a screen's request with the runtime's cookies (a page cannot set Cookie itself).
// Loopback only: the bridge reaches any address, so nothing but this machine may use it.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { forward, ForwardError, MAX_BODY_BYTES, type ForwardRequest } from './bridge/forward.ts'

export const BRIDGE_PATH = '/__bridge'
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
  close(): Promise<void>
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

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

class TooLarge extends Error {}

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

async function bridge(req: IncomingMessage, res: ServerResponse, ownOrigin: string): Promise<void> {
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
    sendJson(res, 200, await forward(request))
  } catch (error) {
    if (error instanceof ForwardError) {
      sendJson(res, error.kind === 'bad-request' ? 400 : 502, { error: error.kind, message: error.message })
    } else {
      sendJson(res, 502, { error: 'refused', message: (error as Error).message })
    }
  }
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

export async function startHostServer(options: { root: string; port?: number }): Promise<HostServer> {
  const root = resolve(options.root)
  const server = createServer((req, res) => {
    if (!loopbackHost(req.headers.host)) {
      sendJson(res, 403, { error: 'forbidden', message: 'loopback only' })
      return
    }
    const pathname = (req.url ?? '/').split('?')[0]
    const handled =
      pathname === BRIDGE_PATH ? bridge(req, res, `http://${req.headers.host}`) : serveFile(req, res, root)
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
  return {
    url: `http://${HOST}:${port}`,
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
  startHostServer({ root, port }).then(
    (server) => {
      console.log(`host server: ${server.url}/ (serving ${root})`)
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
