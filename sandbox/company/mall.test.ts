// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mall } from '../../src/api/mall'
import type { Reply } from '@/api/endpoint'
import { sandboxPerFile } from '../per-file'

// Drives the mall through the paths exported by the client's own API definitions, so both sides
// are held to the same addresses. The tests follow a product from creation to sale, the recommend
// slots, and an import with its pictures. Saves do not return the new id, so the tests look the
// product up by name in a list before working on it.
describe('the mall over the wire', () => {
  const { sandbox, postAs: as } = sandboxPerFile()
  // A refused reply may carry no data; it then counts as an empty list.
  const ids = (answer: Reply<{ id: string }[]>) => (answer.data ?? []).map((row) => row.id)

  it('a new product waits off sale until it is put on sale; a change without a description keeps it', async () => {
    const manager = await as('13800000002')
    const fields = {
      fk_category_id: 'G103',
      cname: '',
      brand: '',
      name: '新锁芯',
      specs: '',
      photo: 'PR100101A',
    }
    expect((await manager(mall.create.path, { ...fields, photo: '' })).message).toBe('请上传至少一张主图！')
    expect((await manager(mall.create.path, { ...fields, description: '<p>x</p>', images: '' })).status).toBe(
      true,
    )
    const off = await manager(mall.offSale.path, { fk_category_id: 'G103', page: '1' })
    const made = off.data.find((p: { name: string }) => p.name === '新锁芯')
    // The category name was posted empty; the server fills it in from the category G103.
    expect(made).toMatchObject({ cname: '锁芯', sale_price: '0', description: '<p>x</p>' })
    expect(made).not.toHaveProperty('sale')

    // No description is posted here, so the stored one has to survive the update.
    expect((await manager(mall.update.path, { ...fields, name: '改名', rowid: made.id })).status).toBe(true)
    expect((await manager(mall.load.path, { rowid: made.id })).data).toMatchObject({
      name: '改名',
      description: '<p>x</p>',
    })
    expect((await manager(mall.putOnSale.path, { rowid: made.id })).status).toBe(true)
    expect(ids(await manager(mall.onSale.path, { fk_category_id: 'G103', page: '1' }))).toContain(made.id)
    // With a sale state given, only categories holding a product in that state are listed.
    const categories = await manager(mall.categories.path, { sale: '1MZZGK17' })
    expect(categories.data.map((c: { name: string }) => c.name)).toEqual(['锁芯', '保险柜'])
  })

  it('a slot shows one product; another company sees none of them', async () => {
    const manager = await as('13800000002')
    expect((await manager(mall.recommend.path, { id: 'PD100104', recommend: '0' })).status).toBe(true)
    const held = (await manager(mall.recommended.path)).data.filter(
      (p: { recommend: string }) => p.recommend === '0',
    )
    // The chosen product is the sole holder, whoever had slot 0 before.
    expect(held.map((p: { id: string }) => p.id)).toEqual(['PD100104'])
    // Slots run from 0 to 11, so 12 is the first one refused.
    expect((await manager(mall.recommend.path, { id: 'PD100104', recommend: '12' })).status).toBe(false)
    const other = await as('13810000002')
    expect((await other(mall.load.path, { rowid: 'PD100104' })).message).toBe('商品不存在！')
  })

  it('an import copies the catalogue product and its pictures once, on sale', async () => {
    const manager = await as('13800000002')
    expect((await manager(mall.importProducts.path, { products: 'PP003' })).status).toBe(true)
    expect((await manager(mall.importProducts.path, { products: 'PP003' })).message).toBe('该商品已引入！')
    // PP003 has been taken, which leaves PP004 as the only product of this category still on
    // offer.
    expect(ids(await manager(mall.importable.path, { fk_category_id: 'G103', page: '1' }))).toEqual(['PP004'])
    const onSale = await manager(mall.onSale.path, { fk_category_id: 'G103', page: '1' })
    const copy = onSale.data.find((p: { name: string }) => p.name === '厂家超B级锁芯')
    expect(copy).toMatchObject({ sale_price: '128', cname: '锁芯' })
    // The company server finds the photo under its new id, which shows that the picture was copied
    // along with the product.
    const picture = await fetch(`${sandbox().companyUrl}/appendix/image.jspx?id=${copy.photo}`)
    expect(picture.status).toBe(200)
  })
})
