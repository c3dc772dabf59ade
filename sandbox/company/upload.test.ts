// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { picture } from '../media/png'
import { control, login, TestClient } from '../testing'
import { uploadLog } from './upload'

/**
 * One server serves the whole file, while the client is made anew for each test because the reset
 * between tests also ends its session.
 */
let sb: Sandbox
let member: TestClient
beforeAll(async () => {
  sb = await createSandbox()
})
beforeEach(async () => {
  member = new TestClient()
  await login(member, sb, '13800000002')
})
afterEach(() => sb.reset())
afterAll(() => sb.close())

const PNG = picture(32, '#e8590c', 'circle')

/**
 * A null file leaves the file part out of the form altogether. A null client sends no cookie; it
 * has to be null, since leaving it out or passing undefined would pick the logged-in default.
 */
async function upload(
  action: string,
  file: Uint8Array | null,
  fields: [string, string][] = [],
  client: TestClient | null = member,
) {
  const form = new FormData()
  // The name says jpg while the test picture is a PNG, so the content type expected below can only
  // come from the bytes.
  if (file) form.append('Filedata', new Blob([new Uint8Array(file)]), 'temp.jpg')
  for (const [name, value] of fields) form.append(name, value)
  const cookie = client?.cookie(sb.companyUrl)
  // No content-type is set by hand: fetch writes the multipart header itself, with the boundary
  // the server needs to split the body.
  const response = await fetch(`${sb.companyUrl}/portal.php?resid=${action}`, {
    method: 'POST',
    headers: cookie ? { cookie } : {},
    body: form,
  })
  return { status: response.status, reply: await response.json() }
}

describe('uploads', () => {
  it('stores a picture with its fields and serves it back under the id it answers', async () => {
    const { status, reply } = await upload('upload.photo', PNG, [['orderid', 'O1']])
    expect(status).toBe(200)
    // Six random bytes written as upper-case hex make the twelve characters after UP.
    expect(reply).toMatchObject({ status: true, message: expect.stringMatching(/^UP[0-9A-F]{12}$/) })
    for (const path of ['image.jspx', 'imagex.jspx']) {
      const served = await fetch(`${sb.companyUrl}/appendix/${path}?id=${reply.message}`)
      expect(served.headers.get('content-type')).toBe('image/png')
      expect(served.headers.get('x-content-type-options')).toBe('nosniff')
      expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
    }
    // The file part is absent from `fields` because only text values are logged. Comparing the
    // whole list also shows that exactly one upload was recorded.
    expect(uploadLog.get(sb.state.data)).toEqual([
      {
        id: reply.message,
        kind: 'photo',
        name: 'temp.jpg',
        size: PNG.length,
        fields: [['orderid', 'O1']],
        userId: expect.any(String),
      },
    ])
  })

  // The first two cases differ on purpose: null sends no Filedata part, while the empty array
  // sends one of zero bytes, and each has its own message. The third has bytes but matches none of
  // the known picture signatures.
  it.each<[string, string, Uint8Array | null, string]>([
    ['no file', 'upload.photo', null, '没有上传文件！'],
    ['an empty file', 'upload.photo', new Uint8Array(), '上传的文件是空的！'],
    [
      'a page as a picture',
      'upload.photo',
      new TextEncoder().encode('<html><script>alert(1)</script>'),
      '只能上传图片！',
    ],
  ])('refuses %s', async (_name, action, file, message) => {
    expect((await upload(action, file)).reply).toMatchObject({ status: false, message })
  })

  // The same bytes that upload.photo refuses are accepted here, as only that kind demands a
  // picture. What matters is the type they come back with: octet-stream keeps a browser from
  // rendering them as HTML.
  it('keeps any file for upload.file but never serves it as a page', async () => {
    const page = new TextEncoder().encode('<html><script>alert(1)</script>')
    const { reply } = await upload('upload.file', page)
    expect(reply.status).toBe(true)
    const served = await fetch(`${sb.companyUrl}/appendix/image.jspx?id=${reply.message}`)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
  })

  it('answers 未登录 without a session, and forgets uploads on reset', async () => {
    expect((await upload('upload.photo', PNG, [], null)).reply).toMatchObject({
      status: false,
      message: '未登录',
    })
    // Stored under a valid session first, so that the 404 after the reset comes from the lost
    // picture and not from a failed upload.
    const { reply } = await upload('upload.photo', PNG)
    sb.reset()
    expect((await fetch(`${sb.companyUrl}/appendix/image.jspx?id=${reply.message}`)).status).toBe(404)
  })
})

describe('the place-search provider', () => {
  // 南山区 appears in none of the names it finds, so the search looks at more than the name. Another
  // city or a blank keyword gives an empty list, still with status 0, and the order of the results
  // is part of the check.
  it.each([
    ['科技园', '深圳市', ['深圳科技园', '科技园地铁站']],
    ['南山区', '深圳市', ['深圳科技园', '深圳湾公园', '科技园地铁站']],
    ['科技园', '杭州市', []],
    ['', '深圳市', []],
  ])('finds %j in %s', async (keyword, city, names) => {
    const query = new URLSearchParams({ keyword, city })
    const answer = await control(sb.platformUrl, `places/search?${query}`, undefined, 'GET')
    expect(answer.status).toBe(0)
    expect(answer.results.map((p: { name: string }) => p.name)).toEqual(names)
  })

  // One fixed keyword makes the provider fail, which lets a client's error path be tried. The
  // failure shows in the status number 2 inside the reply, where a successful search has 0.
  it('answers an error code for the refused keyword', async () => {
    const query = new URLSearchParams({ keyword: '检索失败', city: '深圳市' })
    expect(await control(sb.platformUrl, `places/search?${query}`, undefined, 'GET')).toEqual({
      status: 2,
      message: 'refused',
    })
  })
})
