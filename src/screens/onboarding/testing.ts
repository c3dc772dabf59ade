// A screen of these folders on a test phone, answered from a table of routes.
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { screenContext } from '@/app/boot'
import type { Client, ScreenHooks } from '@/core/types'
import { parsePage } from '@/editions/editions'
import type { ScreenModule } from '@/core/screen'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'

export type Route = TestResponse | ((request: TestRequest) => TestResponse | Promise<TestResponse>)

export const ok = (data?: unknown, message = '') => envelope({ status: true, message, data })
export const refused = (message: string) => envelope({ status: false, message })
export const HTML_PAGE: TestResponse = {
  contentType: 'text/html;charset=UTF-8',
  text: '<!DOCTYPE html><html><body><h1>系统维护中</h1></body></html>',
}

export function mountScreen<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route> = {},
  /** what the stores hold before the screen is created */
  seed?: (zk: Client) => void,
  /** the screen extras the window opens with */
  extras: Record<string, unknown> = {},
) {
  const phone = createPhone({
    handler: (request) => {
      const key = Object.keys(routes).find((path) => request.url.includes(path))
      const route = key ? routes[key] : refused('未知')
      return typeof route === 'function' ? route(request) : route
    },
  })
  const { device, launch } = phone
  const win = device.openWindow(address, address, extras, launch)
  const zk = phone.client(win)
  seed?.(zk)
  const { edition, role } = parsePage(address)
  const screen = module.create({ ...screenContext(device.runtime(win), zk), edition, role })
  const sent = (path: string) => device.requests.filter((r) => r.url.includes(path))
  const fieldsOf = (path: string, at = 0) => Object.fromEntries(sent(path)[at]?.fields ?? [])
  /** the session events that reached the login window */
  const logouts: unknown[] = []
  device.runtime(launch).windows.listen('logout', (detail) => logouts.push(detail))
  return { ...phone, win, zk, screen, sent, fieldsOf, logouts }
}

/** a login key as the platform offers it, and what the platform reads from a field */
export function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
  return {
    securekey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    decrypt: (b64: string) =>
      forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5')),
  }
}
