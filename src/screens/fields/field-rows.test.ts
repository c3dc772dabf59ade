/*
 * Mounts the row component with rows made by the field builders and checks what each kind does
 * with user input. Text rows write straight into the reactive record, while typed and pick rows
 * only call the handlers they were given. Controls are found by their aria-label, so the label
 * texts are part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import FieldRows from './FieldRows.vue'
import { pick, slot, text, typed, type Field } from './fields'

/**
 * The view is attached to the real document, so each test unmounts it at the end to keep its rows
 * out of the next one.
 */
function rows(record: Record<string, string>, fields: Field[], slots = {}) {
  return mount(FieldRows, { props: { record, fields }, slots, attachTo: document.body })
}

describe('field rows', () => {
  it('binds a text row to its key and names each control by its label', async () => {
    // The record must be reactive, as the rows write into it and redraw from it.
    const record = reactive({ cname: '', remark: '旧的' })
    const view = rows(record, [text('cname', '客户姓名'), text('remark', '特殊说明', { lines: 4 })])
    const input = view.get('input[aria-label="客户姓名"]')
    expect(input.attributes('placeholder')).toBe('请输入客户姓名')
    await input.setValue('李先生')
    const note = view.get('textarea[aria-label="特殊说明"]')
    expect([(note.element as HTMLTextAreaElement).value, note.attributes('rows')]).toEqual(['旧的', '4'])
    await note.setValue('门锁坏了')
    expect(record).toEqual({ cname: '李先生', remark: '门锁坏了' })
    view.unmount()
  })

  it('hands a typed row to the screen: each change as typed, and the text when the field is left', async () => {
    const input = vi.fn()
    const change = vi.fn()
    const view = rows({}, [typed('客户电话', '139', { type: 'tel', input, change })])
    const field = view.get('input[aria-label="客户电话"]')
    expect([(field.element as HTMLInputElement).value, field.attributes('type')]).toEqual(['139', 'tel'])
    ;(field.element as HTMLInputElement).value = '1391'
    await field.trigger('input')
    // Each inner list holds one call's arguments: one input call with '1391', and no change call
    // until the change event is fired below.
    expect([input.mock.calls, change.mock.calls]).toEqual([[['1391']], []])
    await field.trigger('change')
    expect(change.mock.calls).toEqual([['1391']])
    view.unmount()
  })

  it('opens a pick row’s picker on a tap and takes no typing', async () => {
    const open = vi.fn()
    const view = rows({}, [pick('所在地区', '', '请选择所在地区', open)])
    const field = view.get('input[aria-label="所在地区"]')
    // An empty string means the readonly attribute is present; a missing one would be undefined.
    expect([field.attributes('readonly'), field.attributes('placeholder')]).toEqual(['', '请选择所在地区'])
    await field.trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    view.unmount()
  })

  it('offers × on a filled row that clears, and leaves out a row not shown', async () => {
    const record = reactive({ address: '福田区', ext1: '' })
    const view = rows(record, [
      text('address', '服务地址', { clear: true }),
      text('ext1', '车牌号码', { shown: false }),
    ])
    expect(view.find('[aria-label="车牌号码"]').exists()).toBe(false)
    await view.get('button[aria-label="清除服务地址"]').trigger('click')
    expect(record.address).toBe('')
    // The × goes only with the next render, so the test waits a tick after the field is emptied.
    await nextTick()
    expect(view.find('button[aria-label="清除服务地址"]').exists()).toBe(false)
    view.unmount()
  })

  it('draws the form’s own markup where a slot row stands, and a row’s extra after its control', () => {
    const view = rows(
      reactive({ address: '' }),
      [text('address', '服务地址', { after: 'locate' }), slot('consumables')],
      {
        locate: () => h('button', { 'aria-label': '选择位置' }),
        consumables: () => h('p', { class: 'own' }, '耗材'),
      },
    )
    // The slot is looked up inside the label that encloses the input, which proves the button was
    // drawn in that row and not merely somewhere in the form.
    const row = view.get('input[aria-label="服务地址"]').element.closest('label')!
    expect(row.querySelector('[aria-label="选择位置"]')).not.toBeNull()
    expect(view.get('.own').text()).toBe('耗材')
    view.unmount()
  })
})
