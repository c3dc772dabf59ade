// Stand-ins for the platform server and a company server, on loopback ports, with their
// state in memory. Not part of the client bundle: `npm start` and the end-to-end tests use them.

import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { companyRoutes } from './company'
import { controls } from './controls'
import { startServer } from './core/server'
import type { Urls } from './core/types'
import { platformRoutes } from './platform'
import { loadFixtures, meta } from './state/fixtures'
import { SandboxState } from './state/state'

export { SandboxState } from './state/state'
export type { RequestRecord } from './core/requests'

export interface SandboxOptions {
  /** 0 or none: a free port */
  platformPort?: number
  companyPort?: number
}

export interface Sandbox {
  /** e.g. http://127.0.0.1:7101, no trailing "/" */
  platformUrl: string
  companyUrl: string
  state: SandboxState
  /** back to the fixtures, as POST /__sandbox/reset */
  reset(): void
  close(): Promise<void>
}

const HOST = '127.0.0.1'

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve()
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState()
  const urls: Urls = { platformUrl: '', companyUrl: '' }
  const platform = startServer({
    name: 'platform',
    routes: platformRoutes,
    controls,
    access: 'account',
    state,
    urls,
  })
  const company = startServer({
    name: 'company',
    routes: companyRoutes,
    controls,
    access: 'member',
    state,
    urls,
  })
  const close = async () => {
    state.push.closeStreams()
    await Promise.all([stop(platform), stop(company)])
  }
  try {
    const [platformPort, companyPort] = await Promise.all([
      listen(platform, options.platformPort ?? 0),
      listen(company, options.companyPort ?? 0),
    ])
    urls.platformUrl = `http://${HOST}:${platformPort}`
    urls.companyUrl = `http://${HOST}:${companyPort}`
  } catch (error) {
    await close()
    throw error
  }
  return { ...urls, state, reset: () => state.reset(), close }
}

export interface DemoAccount {
  mobile: string
  name: string
  /** empty for the accounts that log in without a company */
  company: string
  edition: string
  role: string
  /** the login code of an account that does not enter a company */
  code: string
}

/** the demo accounts of the fixtures; all share the password `demoPassword()` */
export function demoAccounts(): DemoAccount[] {
  const data = loadFixtures()
  return data.accounts.map((account) => {
    const member = data.staff.find((s) => s.id === account.id)
    const tenant = data.tenants.find((t) => t.id === member?.fk_tenant_id)
    return {
      mobile: account.mobile,
      name: account.name,
      company: tenant?.name ?? '',
      edition: tenant?.edition ?? '',
      role: member?.role ?? '',
      code: account.login_code ?? (tenant ? 'success' : 'unbind'),
    }
  })
}

export const demoPassword = (): string => meta().demo_password
