import { demoPassword } from './index'

// A small HTTP client for tests: form POSTs and GETs with one cookie jar per server origin,
// so a test can carry the platform's session over to the company server as the app does.

export interface Answer {
  status: number
  type: string
  text: string
  setCookie: string[]
  json(): any
}

type FieldInput = Record<string, string> | [string, string][]

export class TestClient {
  private jar = new Map<string, string>()

  cookie(url: string): string | undefined {
    return this.jar.get(new URL(url).origin)
  }

  /** the cookie text of one server, copied to another (what the client does at login) */
  copyCookie(from: string, to: string): void {
    const cookie = this.cookie(from)
    if (cookie) this.jar.set(new URL(to).origin, cookie)
  }

  async request(
    method: 'GET' | 'POST',
    url: string,
    fields?: FieldInput,
    signal?: AbortSignal,
  ): Promise<Answer> {
    const headers: Record<string, string> = {}
    const cookie = this.cookie(url)
    if (cookie) headers.cookie = cookie
    let body: string | undefined
    if (method === 'POST') {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields ?? {})).toString()
    }
    const response = await fetch(url, { method, headers, body, signal })
    const setCookie = response.headers.getSetCookie()
    for (const header of setCookie) this.jar.set(new URL(url).origin, header.split(';')[0])
    const text = await response.text()
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text,
      setCookie,
      json: () => JSON.parse(text),
    }
  }

  /** a form POST answered by JSON; resolves to the parsed reply */
  async post(url: string, fields?: FieldInput): Promise<any> {
    return (await this.request('POST', url, fields)).json()
  }

  get(url: string): Promise<Answer> {
    return this.request('GET', url)
  }
}

/** a test control call with a JSON body */
export async function control(base: string, name: string, body?: unknown, method = 'POST'): Promise<any> {
  const response = await fetch(`${base}/__sandbox/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status} ${text}`)
  return text ? JSON.parse(text) : null
}

/** logs a demo account in by plain code and password; the company server gets the same session */
export async function login(
  client: TestClient,
  urls: { platformUrl: string; companyUrl: string },
  mobile: string,
) {
  await client.post(`${urls.platformUrl}/system/plains.jspx`)
  const reply = await client.post(`${urls.platformUrl}/login/account.jspx`, {
    code: mobile,
    passwd: demoPassword(),
    encrypted: '0',
    new_version: '1',
  })
  client.copyCookie(urls.platformUrl, urls.companyUrl)
  return reply
}
