// One stand-in server: records each request, applies the failures and delays tests asked for,
// keeps the session cookie, checks access and runs the operation's handler.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { SandboxState } from '../state/state'
import { BodyTooLarge, controlBody, Fields, formPairs, isForm, readBody } from './body'
import type { FailMode } from './faults'
import { envelopeText, fail, HANDLED, JSON_TYPE, NOT_LOGGED_IN, page, Raw, type Reply } from './reply'
import { cookieValue, SESSION_COOKIE, sessionCookie, type Session } from './sessions'
import type { Access, Context, Control, Operation, Routes, ServerName, Urls } from './types'

export interface ServerSetup {
  name: ServerName
  routes: Routes
  /**
   * Keyed by method and the path after the prefix, such as 'POST push'.
   */
  controls: Record<string, Control>
  /** access of operations that do not name their own */
  access: Access
  /**
   * Held by reference; servers given the same state share sessions, faults and the request log.
   */
  state: SandboxState
  urls: Urls
}

export const CONTROL_PREFIX = '/__sandbox/'
export const NOT_A_MEMBER = '您还未加入任何公司！'
export const NO_PERMISSION = '您没有权限进行此操作！'

/**
 * Thrown by a control to choose its own status; `control` turns it into a JSON answer with
 * `error`.
 */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Looks up the path with its `resid` first, then the bare path, then the `*` patterns. Other query
 * fields play no part: '/portal.php?resid=user.mine&x=1' finds the key
 * '/portal.php?resid=user.mine'.
 */
export function findRoute(routes: Routes, url: URL): Operation | null {
  const resid = url.searchParams.get('resid')
  if (resid !== null) {
    const keyed = routes[`${url.pathname}?resid=${resid}`]
    if (keyed) return keyed
  }
  if (routes[url.pathname]) return routes[url.pathname]
  // The first matching pattern in table order wins, so a narrower pattern has to stand before a
  // wider one.
  for (const [key, operation] of Object.entries(routes)) {
    if (key.endsWith('*') && url.pathname.startsWith(key.slice(0, -1))) return operation
  }
  return null
}

/**
 * An envelope goes out with HTTP 200 even when it is a refusal; the caller learns of that from
 * `status` in the body. A Raw reply's own headers come last and override the others.
 */
function write(res: ServerResponse, reply: Exclude<Reply, typeof HANDLED>, setCookie?: string): void {
  const headers: Record<string, string> = setCookie ? { 'set-cookie': setCookie } : {}
  if (reply instanceof Raw) {
    res.writeHead(reply.status, { ...headers, 'content-type': reply.type, ...reply.headers })
    res.end(reply.body)
  } else {
    res.writeHead(200, { ...headers, 'content-type': JSON_TYPE })
    res.end(envelopeText(reply))
  }
}

function failWith(mode: FailMode, req: IncomingMessage, res: ServerResponse): void {
  switch (mode) {
    case 'refused':
      // No HTTP head is sent, so the client sees a broken connection rather than a status.
      req.socket.destroy()
      return
    case 'noreply':
      // the socket stays open until the client gives up or the server closes
      return
    case 'http500':
      write(
        res,
        new Raw(
          500,
          'text/html;charset=UTF-8',
          page('500', '<h1>HTTP Status 500 - Internal Server Error</h1>'),
        ),
      )
      return
    case 'html':
      write(res, new Raw(200, 'text/html;charset=UTF-8', page('系统维护', '<h1>系统维护中，请稍后访问</h1>')))
      return
    case 'badjson':
      // Cut off inside a string, so the status and content type look right but parsing fails.
      write(res, new Raw(200, JSON_TYPE, '{"status":true,"message":"'))
      return
    case 'empty':
      write(res, new Raw(200, JSON_TYPE, ''))
      return
  }
}

export const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type',
}

async function control(
  setup: ServerSetup,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: Buffer,
) {
  const method = req.method ?? 'GET'
  // A browser's preflight has no entry in the controls table and would get 404 below, so it is
  // answered first.
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS)
    res.end()
    return
  }
  const answer = (status: number, value: unknown) => {
    res.writeHead(status, { ...CORS, 'content-type': JSON_TYPE })
    res.end(JSON.stringify(value))
  }
  const handler = setup.controls[`${method} ${url.pathname.slice(CONTROL_PREFIX.length)}`]
  if (!handler) return answer(404, { error: `no control ${method} ${url.pathname}` })
  // The body is parsed inside the `try`, so malformed JSON surfaces as a SyntaxError and answers
  // 400. Errors of other kinds pass on to `startServer`, which answers 500.
  try {
    const result = await handler({
      server: setup.name,
      method,
      query: url.searchParams,
      body: controlBody(req.headers['content-type'], body),
      state: setup.state,
      urls: setup.urls,
      req,
      res,
    })
    // A control that returns nothing answers `{ok: true}`.
    if (result !== HANDLED) answer(200, result ?? { ok: true })
  } catch (error) {
    if (error instanceof ControlError) answer(error.status, { error: error.message })
    else if (error instanceof SyntaxError) answer(400, { error: error.message })
    else throw error
  }
}

/** the caller's live session, or a new one announced by a cookie */
function sessionOf(state: SandboxState, req: IncomingMessage): { session: Session; setCookie?: string } {
  const found = state.sessions.find(cookieValue(req.headers.cookie, SESSION_COOKIE))
  if (found) return { session: found }
  const session = state.sessions.create()
  return { session, setCookie: sessionCookie(session.id) }
}

/**
 * The order decides which message a caller sees: login, then membership, then role. Roles also
 * apply under 'account' access, where a caller without a membership fails them; under 'public'
 * they are not looked at.
 */
function refusal(operation: Operation, access: Access, ctx: Context): Reply | null {
  if (access === 'public') return null
  if (!ctx.account) return fail(NOT_LOGGED_IN)
  if (access === 'member' && (!ctx.member || !ctx.tenant)) return fail(NOT_A_MEMBER)
  if (operation.roles && (!ctx.member || !operation.roles.includes(ctx.member.role)))
    return fail(NO_PERMISSION)
  return null
}

async function handle(setup: ServerSetup, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { state } = setup
  const url = new URL(req.url ?? '/', 'http://sandbox')
  const method = req.method ?? 'GET'
  // Fault rules are matched against the start of this text, query included.
  const target = url.pathname + url.search
  let body: Buffer
  try {
    body = await readBody(req)
  } catch (error) {
    if (error instanceof BodyTooLarge)
      write(res, new Raw(413, 'text/plain;charset=UTF-8', 'Payload Too Large'))
    return
  }
  // Controls leave here, so they are neither logged nor subject to faults, and a pending rule
  // cannot block the call that would clear it.
  if (url.pathname.startsWith(CONTROL_PREFIX)) return control(setup, req, res, url, body)

  const pairs = isForm(req.headers['content-type']) ? formPairs(body) : []
  // Logged before any fault applies, so calls that are delayed, failed or denied are on record
  // too.
  state.requests.add({
    server: setup.name,
    method,
    path: url.pathname,
    query: url.search.slice(1),
    url: target,
    fields: pairs,
    cookie: req.headers.cookie ?? '',
    time: Date.now(),
  })
  // Delay comes first and can combine with a failure or denial on the same request. A failure
  // returns before the denial is taken, which leaves that rule for a later call.
  const delay = state.faults.takeDelay(setup.name, target)
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
  const failure = state.faults.takeFailure(setup.name, target)
  if (failure) return failWith(failure, req, res)
  const denial = state.faults.takeDenial(setup.name, target)
  // Compared with null because an empty message is still a refusal. No session has been looked up
  // yet, so this reply sets no cookie.
  if (denial !== null) return write(res, fail(denial))

  const operation = findRoute(setup.routes, url)
  // An operation without `methods` accepts POST only. A GET to it ends in 404 below, while a POST
  // to a GET-only operation goes on and is answered with an envelope.
  const allowed = operation && (operation.methods ?? ['POST']).includes(method as 'GET' | 'POST')
  if (!allowed && method !== 'POST') return write(res, new Raw(404, 'text/plain;charset=UTF-8', 'Not Found'))

  const { session, setCookie } =
    operation?.session === false ? { session: null, setCookie: undefined } : sessionOf(state, req)
  // like a real server, nothing is answered to a caller without a session but the login
  if (!operation || !allowed) {
    // Only a logged-in caller learns that the operation is unknown; others are told to log in, and
    // a new session's cookie goes out with that reply.
    const known = session && state.sessionUser(session)
    return write(res, fail(known ? `未知的操作：${target}` : NOT_LOGGED_IN), setCookie)
  }

  const account = state.sessionUser(session)
  // The membership is the one for the session's current tenant, and `tenant` in the context
  // follows from it, so without a member there is no tenant.
  const member = account ? state.member(account.id, session?.tenantId ?? null) : null
  const ctx: Context = {
    server: setup.name,
    method,
    path: url.pathname,
    target,
    query: url.searchParams,
    fields: new Fields(pairs),
    body,
    state,
    urls: setup.urls,
    session,
    account,
    member,
    tenant: member ? state.tenant(member.fk_tenant_id) : null,
    req,
    res,
  }
  // The operation's own access overrides the server's default, and its handler runs only when
  // nothing was refused.
  const refused = refusal(operation, operation.access ?? setup.access, ctx)
  const reply = refused ?? (await operation.handle(ctx))
  // A careless rule is taken after the handler has run. An event stream does not use it up, but a
  // refusal does, although `careless` passes refusals through unchanged.
  if (reply !== HANDLED)
    write(res, state.faults.takeCareless(setup.name, target) ? careless(reply) : reply, setCookie)
}

/** a page reply that promises more: a total past its rows, or a day cursor with more to come */
function careless(reply: Exclude<Reply, typeof HANDLED>): Exclude<Reply, typeof HANDLED> {
  if (reply instanceof Raw || reply.status !== true) return reply
  const { datax } = reply
  // An object in `datax` is a day cursor and keeps its other fields; anything else is replaced, so
  // a total of 12 becomes 9999.
  if (datax && typeof datax === 'object') return { ...reply, datax: { ...datax, hasmore: true } }
  return { ...reply, datax: 9999 }
}

export function startServer(setup: ServerSetup): Server {
  return createServer((req, res) => {
    handle(setup, req, res).catch((error: unknown) => {
      console.error(`[sandbox ${setup.name}] ${req.method} ${req.url?.split('?')[0]}:`, error)
      // Once the head is out, a 500 can no longer be sent; cutting the connection keeps the client
      // from taking a partial reply as complete.
      if (!res.headersSent) write(res, new Raw(500, 'text/plain;charset=UTF-8', 'Internal Server Error'))
      else res.destroy()
    })
  })
}
