// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'

describe('service cases over the wire', () => {
  const { postAs: as } = sandboxPerFile()
  const LOAD = '/comxact/load.jspx?resid=IDJMYMK0FG'
  const written = {
    fk_item_id: 'I101',
    item_name: '开锁',
    title: ' 带空格的标题',
    content: '<p>a &amp; b</p><img src="x" alt="P1">',
    photo: 'P1',
    images: 'P1',
  }

  // The title's leading space and the markup in the content are there to show that the fields come
  // back exactly as sent, neither trimmed nor escaped.
  it('a mechanic writes a case that waits for the audit; a manager approves it and it is listed', async () => {
    const mechanic = await as('13800000004')
    const manager = await as('13800000002')
    expect((await mechanic('/comxact/save.jspx?resid=IDJMZXXGWT', written)).status).toBe(true)
    const mine = await mechanic('/selectact/query.jspx?resid=IDJMZY7PCR', { page: '1', rows: '10' })
    // The save's reply carries no id, so the new case is found by its title, and its id serves the
    // steps that follow.
    const added = mine.data.find((c: { title: string }) => c.title === written.title)
    expect(added).toMatchObject({ ...written, _cuser: '张师傅' })
    expect(added).not.toHaveProperty('audited')

    const pending = await manager('/selectact/query.jspx?resid=IDJMYN21FS', { page: '1', rows: '10' })
    expect(pending.data.map((c: { id: string }) => c.id)).toContain(added.id)
    expect((await manager('/comxact/save.jspx?resid=IDJMYM4SL0', { rowid: added.id })).status).toBe(true)
    const all = await manager('/selectact/query.jspx?resid=IDJMYKZVC9', { page: '1', rows: '10' })
    // The case has just been written, so its date puts it ahead of the older ones in a list sorted
    // newest first.
    expect(all.data[0].id).toBe(added.id)
    const audited = await mechanic('/selectact/query.jspx?resid=IDJMZYI5OK', { page: '1', rows: '10' })
    // Exact equality holds only while the starting data has no audited case of this mechanic.
    expect(audited.data.map((c: { id: string }) => c.id)).toEqual([added.id])
  })

  it('a change keeps the content as sent; a removal is the managers’ and stays in the company', async () => {
    const manager = await as('13800000002')
    // Spreading `written` supplies the type and title, without which the change would be refused
    // before the content was stored.
    const change = { ...written, rowid: 'CS10010002', content: '<div>外来<b>标记</b></div>' }
    expect((await manager('/comxact/save.jspx?resid=IDJMYNOF0X', change)).status).toBe(true)
    expect((await manager(LOAD, { rowid: 'CS10010002' })).data.content).toBe('<div>外来<b>标记</b></div>')

    const mechanic = await as('13800000004')
    // another's case is not his to load or change, and no mechanic removes
    expect((await mechanic(LOAD, { rowid: 'CS10010001' })).message).toBe('案例不存在！')
    expect(
      (await mechanic('/comxact/save.jspx?resid=IDJMZYE88W', { ...written, rowid: 'CS10010001' })).status,
    ).toBe(false)
    // The refusal is about permission, not about a missing case, so the role is checked before any
    // case is looked up.
    expect((await mechanic('/comxact/remove.jspx?resid=IDJN1G5KM5', { rowid: 'CS10010003' })).message).toBe(
      '您没有权限进行此操作！',
    )
    // A manager of another company gets the same answer as for a case that does not exist.
    const other = await as('13810000002')
    expect((await other(LOAD, { rowid: 'CS10010001' })).message).toBe('案例不存在！')
    expect((await manager('/comxact/remove.jspx?resid=IDJN1G5KM5', { rowid: 'CS10010001' })).status).toBe(
      true,
    )
    expect((await manager(LOAD, { rowid: 'CS10010001' })).status).toBe(false)
  })

  // Only one field is spoiled in each row. Text of spaces alone counts as missing, although spaces
  // around real text are kept.
  it.each([
    ['no type', { fk_item_id: '' }, '请选择案例类型！'],
    ['a blank title', { title: '  ' }, '请输入案例标题！'],
    ['no content', { content: ' ' }, '案例内容不能为空！'],
  ])('a save with %s is refused', async (_, change, message) => {
    const manager = await as('13800000002')
    expect(await manager('/comxact/save.jspx?resid=IDJMYANQ8L', { ...written, ...change })).toMatchObject({
      status: false,
      message,
    })
  })
})
