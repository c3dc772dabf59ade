// The production build on the host server as `npm start` runs it: the page only for the
// browser that opened the address with the run's token, the bridge only for that page,
// and no test handle in the page.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHostServer, type HostServer } from '../../scripts/serve.ts'
import { viteBuild } from './build'
import { launchChromium, PHONE_CONTEXT } from './chromium'
import { windowSelector } from './phone'
import { platform } from './stand-in'

let out: string
let server: HostServer
let browser: Browser

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'lockdesk-production-'))
  await viteBuild({ platformUrl: platform(), outDir: out })
  server = await startHostServer({ root: out, port: 0, tokenInAddress: true })
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (out) await rm(out, { recursive: true, force: true })
})

describe('the production build', () => {
  it('runs the launch window through the bridge with the token from the opened address', async () => {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const bridged = page.waitForResponse((response) => new URL(response.url()).pathname === '/__bridge')
    await page.goto(server.openUrl)
    // the token leaves the address bar at once
    expect(page.url()).toBe(`${server.url}/`)
    await page.locator(windowSelector('login.html')).waitFor({ state: 'attached' })
    expect((await bridged).status()).toBe(200)
    expect(await page.evaluate(() => '__lockdesk' in window)).toBe(false)
    // a reload keeps the app: the browser holds the run's cookie
    await page.reload()
    await page.locator(windowSelector('login.html')).waitFor({ state: 'attached' })
    await context.close()
  })

  it('gives neither the page nor the bridge to a caller without the token', async () => {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const answer = await page.goto(server.url)
    expect(answer?.status()).toBe(403)
    await context.close()
    const refused = await fetch(`${server.url}/__bridge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: `${platform()}/` }),
    })
    expect(refused.status).toBe(403)
  })

  it('leaves the host test handle out of the bundle', async () => {
    const assets = join(out, 'assets')
    const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'))
    const code = (await Promise.all(scripts.map((name) => readFile(join(assets, name), 'utf8')))).join('\n')
    expect(scripts.length).toBeGreaterThan(0)
    // the handle's own names; a failure here does not print the bundle
    expect(['whenPainted', '__lockdesk='].filter((name) => code.includes(name))).toEqual([])
    expect(code.includes('lockdesk-bridge')).toBe(true)
  })
})
