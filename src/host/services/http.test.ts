// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CookieJar } from '@/platform/cookie-jar'
import type { ForwardReply, ForwardRequest } from '@/platform/bridge'
import { base64ToBytes, bytesToBase64 } from './base64'
import { FileStore } from './files'
import { downloadTarget } from '@/platform/address'
import { BridgeHttp } from './http'

type Answer = { status: number; json: unknown }

/**
 * Builds a real BridgeHttp on a fake fetch, so the tests see exactly what crosses to the bridge.
 * Each call parses the JSON body back into a ForwardRequest, records it in sent and its token
 * header in tokens at the same index, and then lets the test's callback choose the reply.
 */
function bridge(answer: (request: ForwardRequest) => Answer) {
  const sent: ForwardRequest[] = []
  const tokens: unknown[] = []
  const send = (async (_url: string, init: RequestInit) => {
    const request = JSON.parse(String(init.body)) as ForwardRequest
    sent.push(request)
    // Reading the header by a lower-case key works because BridgeHttp passes a plain object; a
    // Headers instance would give undefined here.
    tokens.push((init.headers as Record<string, string>)['x-lockdesk-bridge'])
    const { status, json } = answer(request)
    return new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } })
  }) as typeof fetch
  const jar = new CookieJar()
  const files = new FileStore()
  return { http: new BridgeHttp(jar, files, 'run-token', '/__bridge', send), jar, files, sent, tokens }
}

/**
 * Two statuses are in play: the outer 200 says the bridge did its work, the inner one is what the
 * target server answered. Since extra is spread last, it replaces inner values only.
 */
const reply = (body: string, extra: Partial<ForwardReply> = {}): Answer => ({
  status: 200,
  json: {
    status: 200,
    contentType: 'application/json;charset=utf-8',
    setCookie: [],
    body: bytesToBase64(new TextEncoder().encode(body)),
    ...extra,
  },
})

const text = (request: ForwardRequest) => new TextDecoder().decode(base64ToBytes(request.body ?? ''))

describe('requests through the bridge', () => {
  it("sends the form in order with the target's cookies and keeps the cookies the reply sets", async () => {
    const { http, jar, sent, tokens } = bridge(() =>
      reply('{"status":true,"message":"登录成功"}', { setCookie: ['JSESSIONID=new; Path=/; HttpOnly'] }),
    )
    // Same host, different port: the exact cookie expected below shows that the jar's text for
    // 7102 does not travel to 7101.
    jar.set('http://127.0.0.1:7101', 'JSESSIONID=old')
    jar.set('http://127.0.0.1:7102', 'other=1')
    const answer = await http.answer({
      method: 'POST',
      url: 'http://127.0.0.1:7101/login/account.jspx',
      fields: [
        ['code', '13800000001'],
        ['passwd', 'a b&c=d'],
        ['new_version', '1'],
      ],
    })
    expect(sent[0]).toMatchObject({ method: 'POST', cookie: 'JSESSIONID=old' })
    expect(tokens).toEqual(['run-token'])
    expect(sent[0].contentType).toMatch(/^application\/x-www-form-urlencoded/)
    // Form encoding turns the space into +, & into %26 and = into %3D, so 'a b&c=d' stays one
    // value; the pairs keep their array order.
    expect(text(sent[0])).toBe('code=13800000001&passwd=a+b%26c%3Dd&new_version=1')
    // An exact match: the raw bytes that request() also returns must not appear in what answer()
    // gives.
    expect(answer).toEqual({
      status: 200,
      contentType: 'application/json;charset=utf-8',
      text: '{"status":true,"message":"登录成功"}',
    })
    expect(jar.get('http://127.0.0.1:7101/any')).toBe('JSESSIONID=new')
  })

  it('uploads a multipart body with the app-local file and the fields', async () => {
    const { http, files, sent } = bridge(() => reply('{"status":true,"message":"F1"}'))
    // These bytes are not valid UTF-8, so text() shows replacement characters for them, while the
    // ASCII part headers around them stay readable for the checks below.
    files.write('_doc/photo_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))
    await http.answer({
      method: 'POST',
      url: 'http://127.0.0.1:7102/portal.php?resid=upload.photo',
      multipart: true,
      files: [{ key: 'Filedata', path: '_doc/photo_1.jpg' }],
      fields: [['orderid', 'SO1']],
    })
    const body = text(sent[0])
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(body).toContain('name="Filedata"; filename="photo_1.jpg"')
    expect(body).toContain('name="orderid"')
    // The missing file is found while the body is being built, so this call rejects before
    // anything is sent.
    await expect(
      http.answer({
        method: 'POST',
        url: 'http://x/',
        multipart: true,
        files: [{ key: 'f', path: '_doc/none' }],
      }),
    ).rejects.toThrow(/no file/)
  })

  // Here the outer status fails, unlike in the error-page test below, and the message must carry
  // the bridge's own error word.
  it.each([
    ['refused', 502, { error: 'refused', message: 'connect ECONNREFUSED' }],
    ['timed out', 502, { error: 'timeout', message: 'no reply within 15000 ms' }],
    ['too large', 413, { error: 'too-large', message: 'bridge request too large' }],
  ])('rejects when the bridge reports the request %s', async (_name, status, json) => {
    const { http } = bridge(() => ({ status, json }))
    await expect(http.answer({ method: 'GET', url: 'http://127.0.0.1:7101/' })).rejects.toThrow(json.error)
  })

  it('resolves with an HTTP status other than 2xx and leaves the decision to the caller', async () => {
    const { http } = bridge(() => reply('<html>oops</html>', { status: 500, contentType: 'text/html' }))
    await expect(http.answer({ method: 'GET', url: 'http://127.0.0.1:7101/' })).resolves.toMatchObject({
      status: 500,
      text: '<html>oops</html>',
    })
  })
})

describe('downloads', () => {
  // A target that names a file is kept as it is; one ending in a slash takes the last URL segment,
  // percent-decoded, or 'download' when the URL has none.
  it.each([
    ['http://h/portal.php?resid=baidu.tts&text=x', '_doc/voice_1.mp3', '_doc/voice_1.mp3'],
    ['http://h/download/app-1.2.0.wgt', '_downloads/', '_downloads/app-1.2.0.wgt'],
    ['http://h/files/%E6%96%87%E4%BB%B6.txt', '_doc/', '_doc/文件.txt'],
    ['http://h/', '_doc/', '_doc/download'],
  ])('saves %s to %s as %s', (url, target, expected) => {
    expect(downloadTarget(url, target)).toBe(expected)
  })

  it('keeps a successful body in the app-local files, and nothing on an error status', async () => {
    // The callback reads this variable at each request, so changing it later turns the second
    // download into a 404 on the same bridge.
    let status = 200
    const { http, files } = bridge(() => reply('RIFF-audio', { status, contentType: 'audio/wav' }))
    await expect(http.download('http://h/a.wav', '_doc/voice_1.mp3')).resolves.toEqual({
      status: 200,
      filename: '_doc/voice_1.mp3',
    })
    await expect(files.readText('_doc/voice_1.mp3')).resolves.toBe('RIFF-audio')
    // The stored type comes from the reply's content type and not from the .mp3 ending.
    expect(files.read('_doc/voice_1.mp3')?.type).toBe('audio/wav')
    status = 404
    await expect(http.download('http://h/b.wav', '_doc/voice_2.mp3')).resolves.toMatchObject({ status: 404 })
    expect(files.exists('_doc/voice_2.mp3')).toBe(false)
  })
})
