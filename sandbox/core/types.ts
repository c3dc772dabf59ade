import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SandboxState } from '../state/state'
import type { Account, Role, Staff, Tenant } from '../state/model'
import type { Fields } from './body'
import type { Reply } from './reply'
import type { Session } from './sessions'

export type ServerName = 'platform' | 'company'

/** public: no login needed; account: a logged-in account; member: logged into a company */
export type Access = 'public' | 'account' | 'member'

export interface Urls {
  platformUrl: string
  companyUrl: string
}

export interface Context {
  server: ServerName
  method: string
  /** path without the query */
  path: string
  /** path and query as sent */
  target: string
  query: URLSearchParams
  fields: Fields
  /** the request body as sent (multipart uploads read their parts from it) */
  body: Buffer
  state: SandboxState
  urls: Urls
  /** the caller's session; null only for operations that keep no session */
  session: Session | null
  account: Account | null
  member: Staff | null
  tenant: Tenant | null
  req: IncomingMessage
  res: ServerResponse
}

/** One server operation: a small handler and what the caller must be allowed. */
export interface Operation {
  /** default POST */
  methods?: ('GET' | 'POST')[]
  /** default: the server's (platform: account, company: member) */
  access?: Access
  /** staff roles allowed; any role when missing */
  roles?: Role[]
  /** false for files that need no session (pictures, packages): no session is opened for them */
  session?: boolean
  handle(ctx: Context): Reply | Promise<Reply>
}

/**
 * Operations by address: a path (`/system/plains.jspx`), a path with its resid
 * (`/portal.php?resid=user.get_current_user`) or a path prefix ending in `*`.
 */
export type Routes = Record<string, Operation>

/** A test control under /__sandbox/: a plain JSON request and answer. */
export interface ControlContext {
  server: ServerName
  method: string
  query: URLSearchParams
  body: Record<string, unknown>
  state: SandboxState
  urls: Urls
  req: IncomingMessage
  res: ServerResponse
}

export type Control = (ctx: ControlContext) => unknown
