// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { adverts, displayItems, library } from '../../src/api/site'
import { sandboxPerFile } from '../per-file'

describe('the website upkeep over the wire', () => {
  // Paths come from the app's own api definitions, so a path changed there is tried against the
  // sandbox here too.
  const { sandbox, postAs: as } = sandboxPerFile()

  it('a create answers the new id, which later changes name; the list keeps the slots by sn', async () => {
    const manager = await as('13800000002')
    const made = await manager(adverts.create.path, {
      name: '广告轮播图五',
      photo: '',
      status: 'QY01',
      sn: '5',
      rowid: '',
    })
    // The id is made by the server, so only its prefix is fixed; the changes below send it back as
    // `rowid`.
    expect(made.data.id).toMatch(/^AS/)
    // Each change sends a single field. The check on the whole slot further down proves that the
    // second change kept the photo from the first and left name and `sn` alone.
    expect((await manager(adverts.change.path, { rowid: made.data.id, photo: 'P9' })).status).toBe(true)
    expect((await manager(adverts.change.path, { rowid: made.data.id, status: 'QY02' })).status).toBe(true)
    const slots = (await manager(adverts.slots.path)).data
    // `sn` is text, and a gap is allowed: the new slot stays at 5 and isn't moved up to 4.
    expect(slots.map((s: { sn: string }) => s.sn)).toEqual(['1', '2', '3', '5'])
    expect(slots[3]).toEqual({ id: made.data.id, name: '广告轮播图五', photo: 'P9', status: 'QY02', sn: '5' })
    expect((await manager(adverts.slots.path, { rows: '2' })).data).toHaveLength(2)
  })

  // Each case expects its own message, so a refusal for a different reason fails the test.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown slot', { rowid: 'AS2001', status: 'QY02' }, '轮播图不存在！'],
    ['a state of its own', { rowid: 'AS1001', status: 'ON' }, '启用状态不正确！'],
    ['nothing to change', { rowid: 'AS1001' }, '没有要修改的内容！'],
  ])('a change of %s is refused', async (_, fields, message) => {
    const manager = await as('13800000002')
    expect(await manager(adverts.change.path, fields)).toMatchObject({ status: false, message })
  })

  it('the library pages by category and keyword without a total; an import copies the picture to the company', async () => {
    const manager = await as('13830000002')
    const first = await manager(library.pictures.path, { page: '1', rows: '4' })
    // Unlike the lists that report their whole number, the library answers null in datax even
    // though the page is full.
    expect([first.data.length, first.datax]).toEqual([4, null])
    const smart = await manager(library.pictures.path, { page: '1', rows: '4', itype: 'LC02', keyword: '锁' })
    // Category and keyword narrow the list together. Three rows where four were asked for means
    // these are all the matches.
    expect(smart.data.map((e: { id: string }) => e.id)).toEqual(['LB004', 'LB005', 'LB007'])
    const company = `${sandbox().companyUrl}/appendix/image.jspx?id=AD004`
    // The 404 before the import matters: without it, the 200 at the end wouldn't show that the
    // import put the picture there.
    expect((await fetch(company)).status).toBe(404)
    expect((await manager(library.import.path, { limage: 'LB004' })).status).toBe(true)
    expect((await fetch(company)).status).toBe(200)
  })

  it('display items: shown by item and sn, stopped by the item alone; a mechanic may not', async () => {
    const manager = await as('13800000002')
    expect((await manager(displayItems.show.path, { fk_item_id: 'I103', sn: '3' })).status).toBe(true)
    // No `sn` is sent; the item alone says which display row goes.
    expect((await manager(displayItems.hide.path, { fk_item_id: 'I101' })).status).toBe(true)
    const rows = (await manager(displayItems.list.path)).data
    // The list shows both changes at once: I101 has gone and I103 has joined I102.
    expect(rows.map((r: { fk_item_id: string }) => r.fk_item_id)).toEqual(['I102', 'I103'])
    expect(await manager(displayItems.show.path, { fk_item_id: 'I107', sn: '7' })).toMatchObject({
      status: false,
    })
    const mechanic = await as('13800000004')
    // Even reading the list is refused to a mechanic, not just changing it.
    expect((await mechanic(displayItems.list.path)).status).toBe(false)
  })
})
