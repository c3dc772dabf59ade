// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'
import { login, TestClient } from '../testing'

// Runs the load, save, list and remove routes of a company's record and honours through logged-in
// clients of this file's sandbox. The first two tests cover the record: partial saves, then
// refusals by company and by role. The last follows the honours through one chain of steps, each
// relying on the list the step before left behind.
describe('company record and honours over the wire', () => {
  const { sandbox } = sandboxPerFile()
  // Path and resid are passed apart because several routes share a path and differ only by resid.
  async function as(mobile: string) {
    const client = new TestClient()
    await login(client, sandbox(), mobile)
    return (path: string, resid: string, fields?: Record<string, string>) =>
      client.post(`${sandbox().companyUrl}${path}?resid=${resid}`, fields)
  }
  const load = '/comxact/load.jspx'
  const save = '/comxact/save.jspx'

  it('a save changes the fields it carries alone, so a profile save keeps the introduction', async () => {
    const manager = await as('13800000002')
    const before = (await manager(load, 'IDJNA2WYW7', { rowid: 'T1001' })).data
    expect(before).toMatchObject({ id: 'T1001', hotline: '0755-86001234', headimg: 'LOGO_T1001' })
    expect((await manager(save, 'IDJNA3NNNI', { rowid: 'T1001', introduce: '新简介' })).status).toBe(true)
    // The loaded record goes back whole, so it also carries id, merchant and website, which the
    // save ignores because it reads only its editable fields.
    const sent = { ...before, hotline: '400-800-1234', rowid: 'T1001' }
    // The key has to be absent; an empty text would count as sent and wipe the introduction.
    delete sent.introduce
    expect((await manager(save, 'IDJNA3NNNI', sent)).status).toBe(true)
    const after = (await manager(load, 'IDJNA2WYW7', { rowid: 'T1001' })).data
    expect(after).toEqual({ ...before, hotline: '400-800-1234', introduce: '新简介' })
  })

  it('another company record, or a mechanic, is refused', async () => {
    const manager = await as('13800000002')
    expect((await manager(load, 'IDJNA2WYW7', { rowid: 'T1002' })).status).toBe(false)
    expect((await manager(save, 'IDJNA3NNNI', { rowid: 'T1002', name: 'x' })).status).toBe(false)
    const mechanic = await as('13800000004')
    // The company is his own here, so the refusal rests on the role alone.
    expect((await mechanic(load, 'IDJNA2WYW7', { rowid: 'T1001' })).status).toBe(false)
  })

  it('honours are listed per company, added after the last, changed and removed by id', async () => {
    const manager = await as('13800000002')
    const list = async () => (await manager('/selectact/query.jspx', 'IDJNCWR9S9')).data as { id: string }[]
    expect((await list()).map((h) => h.id)).toEqual(['H1001', 'H1002'])
    // The title is checked before the image, and one made only of spaces counts as missing.
    expect((await manager(save, 'IDJNCX5CV8', { title: ' ', image: 'I1' })).message).toBe(
      '必须输入荣誉标题！',
    )
    expect((await manager(save, 'IDJNCX5CV8', { title: '优秀', content: '' })).message).toBe(
      '请上传一张主图！',
    )
    const added = await manager(save, 'IDJNCX5CV8', { title: '优秀', content: '', image: 'I1' })
    // The reply's data is the new honour's id. The honour comes last because it gets the company's
    // highest sn plus one.
    expect((await list()).map((h) => h.id)).toEqual(['H1001', 'H1002', added.data])
    await manager(save, 'IDJNCXXLGJ', { rowid: added.data, title: '更优秀', content: '描述', image: 'I2' })
    expect((await list()).at(-1)).toEqual({ id: added.data, title: '更优秀', content: '描述', image: 'I2' })
    // H2001 is not among this company's honours, so it is refused as not found.
    expect((await manager('/comxact/remove.jspx', 'IDJNCY42T7', { rowid: 'H2001' })).status).toBe(false)
    expect((await manager('/comxact/remove.jspx', 'IDJNCY42T7', { rowid: 'H1001' })).status).toBe(true)
    expect((await list()).map((h) => h.id)).toEqual(['H1002', added.data])
  })
})
