// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { PNG_SIGNATURE } from '../media/png'
import { login, TestClient } from '../testing'

/**
 * Exercises the company server over HTTP: dictionaries, pictures, position reports, speech and
 * option lists. One sandbox is started for the file; a new client logs in as the mechanic before
 * each test, and the sandbox is reset after it. Most calls go through that client, while the
 * picture tests use plain fetch and so send no session cookie.
 */
let sb: Sandbox
let mechanic: TestClient
beforeAll(async () => {
  sb = await createSandbox()
})
beforeEach(async () => {
  mechanic = new TestClient()
  await login(mechanic, sb, '13830000005')
})
afterEach(() => sb.reset())
afterAll(() => sb.close())

const portal = (client: TestClient, action: string) =>
  client.post(`${sb.companyUrl}/portal.php?resid=${action}`)

describe('login dictionaries', () => {
  it.each([
    ['pitem.get_tenant_item', 7],
    ['pitem.getitem', 7],
    ['pitem.getitemx', 6],
    ['pitem.getexpense', 6],
    ['goods.getcategorie', 5],
  ])('%s lists %i entries whose icons the company server serves', async (action, count) => {
    const reply = await portal(mechanic, action)
    expect(reply.status).toBe(true)
    expect(reply.data).toHaveLength(count)
    const [first] = reply.data
    // The exact key list is compared, sorted because key order does not matter, so a stored field
    // leaking into the answer fails here.
    expect(Object.keys(first).sort()).toEqual(
      action === 'pitem.getitemx' ? ['iconx', 'id', 'name', 'sn'] : ['iconx', 'id', 'name'],
    )
    expect(first.iconx.startsWith(`${sb.companyUrl}/appendix/image.jspx?id=`)).toBe(true)
    // Fetched without the client's cookie: the address in the dictionary has to work by itself.
    const icon = await fetch(first.iconx)
    expect(icon.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await icon.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE)
  })

  it("lists only the company's own switched-on items", async () => {
    const client = new TestClient()
    await login(client, sb, '13820000004')
    // toEqual also compares order, so this checks the sort by sn as well as the company filter.
    expect((await portal(client, 'pitem.get_tenant_item')).data.map((e: { name: string }) => e.name)).toEqual(
      ['开锁', '汽车开锁', '保险柜开锁'],
    )
  })
})

describe('pictures', () => {
  it.each([
    ['/appendix/image.jspx?id=ICON_I101', 200],
    ['/appendix/imagex.jspx?id=ICON_I101', 200],
    ['/appendix/image.jspx?id=nothing', 404],
    ['/appendix/image.jspx?id=', 404],
  ])('%s answers %i without a session', async (path, status) => {
    expect((await fetch(sb.companyUrl + path)).status).toBe(status)
  })

  it('answers a smaller thumbnail', async () => {
    const size = async (path: string) =>
      (await fetch(sb.companyUrl + path)).arrayBuffer().then((b) => b.byteLength)
    expect(await size('/appendix/imagex.jspx?id=HEAD_13800000001')).toBeLessThan(
      await size('/appendix/image.jspx?id=HEAD_13800000001'),
    )
  })
})

describe('position report', () => {
  // The caller's fields are spread last and win over the defaults. Longitude and latitude have no
  // default, so each call supplies both.
  const save = (fields: Record<string, string>) =>
    mechanic.post(`${sb.companyUrl}/comxact/save.jspx?resid=IDJK56WXCX`, {
      address: '湖北省武汉市洪山区珞喻路1037号',
      coords_type: 'gcj02',
      os: 'ios',
      imei: '',
      imsi: '',
      uuid: 'u-1',
      ...fields,
    })

  it("stores the user's last position as the staff map reads it", async () => {
    expect(await save({ longitude: '114.4159', latitude: '30.5126' })).toMatchObject({ status: true })
    // The two posted numbers are kept as one string, longitude first, on the user's membership of
    // this company.
    expect(sb.state.member('U13830000005', 'T1004')).toMatchObject({
      geo: '114.4159,30.5126',
      coords_type: 'gcj02',
      os: 'ios',
    })
  })

  // An empty value, a word, and a latitude beyond 90 degrees.
  it.each([
    ['', '30.5'],
    ['east', '30.5'],
    ['114.4', '95'],
  ])('refuses longitude "%s" latitude "%s"', async (longitude, latitude) => {
    expect(await save({ longitude, latitude })).toMatchObject({ status: false })
  })
})

describe('speech', () => {
  it('answers a playable WAV for the text', async () => {
    // Plain fetch is used because the answer is audio bytes, so the session cookie has to be
    // passed by hand.
    const answer = await fetch(
      `${sb.companyUrl}/portal.php?resid=baidu.tts&text=${encodeURI('您有新的工单, 请及时处理')}`,
      {
        headers: { cookie: mechanic.cookie(sb.companyUrl)! },
      },
    )
    expect(answer.headers.get('content-type')).toBe('audio/wav')
    const wav = Buffer.from(await answer.arrayBuffer())
    // Bytes 0 to 3 and 8 to 11 hold the two marks; the four bytes between them are the size
    // checked next.
    expect(wav.toString('ascii', 0, 4) + wav.toString('ascii', 8, 12)).toBe('RIFFWAVE')
    // The RIFF size leaves out its own 8-byte header, so a file of 1044 bytes states 1036.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8)
    // The samples follow a 44-byte header, so the same file states 1000 here.
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44)
  })
})

describe('option loader', () => {
  it('answers staff posts as a bare array of option items', async () => {
    const posts = await mechanic.post(`${sb.companyUrl}/comboxact/options.jspx`, { enumops: '1LQ6A436' })
    // The reply is the array itself, without the status and data wrapper of the portal answers.
    expect(posts.map((p: { value: string; text: string }) => `${p.value} ${p.text}`)).toEqual([
      '1OWVX4QN 公司创建人',
      '1LQ6A437 管理员',
      '1LQ6A438 技师',
      '1ROMIKW7 话务员',
      '1VM1EQPB 客服专员',
    ])
  })

  it('answers the regions as a three-level tree under children', async () => {
    const regions = await mechanic.post(`${sb.companyUrl}/comboxact/options.jspx`, { regions: '' })
    // An empty list must end the recursion with 0, since Math.max of nothing is -Infinity.
    // Province, city and district give 1 + 1 + 1 + 0 = 3.
    const depth = (items: { children?: unknown[] }[]): number =>
      items.length === 0 ? 0 : 1 + Math.max(...items.map((i) => depth((i.children ?? []) as never)))
    expect(depth(regions)).toBe(3)
    expect(regions[0]).toMatchObject({ value: '440000', text: '广东省' })
    expect(regions[0].children[0].children[0]).toMatchObject({ value: '440305', text: '南山区' })
  })

  it('answers an empty array for an unknown code', async () => {
    expect(await mechanic.post(`${sb.companyUrl}/comboxact/options.jspx`, { enumops: 'NOSUCH01' })).toEqual(
      [],
    )
  })
})
