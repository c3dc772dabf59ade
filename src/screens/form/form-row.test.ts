/*
 * Mounts the form row with real controls in its slot and checks which root element it renders,
 * since that decides where a tap on the label text goes.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

describe('form row', () => {
  it('a row of buttons keeps a tap on its label text from reaching the first button', async () => {
    const scan = vi.fn()
    const row = mount(FormRow, {
      props: { label: '使用耗材', group: true },
      slots: { default: () => [h('button', { type: 'button', onClick: scan }, '扫码'), h('button', '选择')] },
      attachTo: document.body,
    })
    // A click on a label element is passed on to its first labelable descendant, and a button is
    // one: with a LABEL root, tapping the text would start the scan.
    expect(row.element.tagName).not.toBe('LABEL')
    expect(row.attributes('role')).toBe('group')
    expect(row.attributes('aria-label')).toBe('使用耗材')
    await row.find('.form-row__label').trigger('click')
    expect(scan).not.toHaveBeenCalled()
    await row.find('button').trigger('click')
    expect(scan).toHaveBeenCalledTimes(1)
    row.unmount()
  })

  it('a row of one input labels it, so a tap on the label focuses the input', () => {
    const row = mount(FormRow, {
      props: { label: '单据编号' },
      slots: { default: () => h('input', { type: 'text' }) },
      attachTo: document.body,
    })
    expect(row.element.tagName).toBe('LABEL')
    expect((row.element as HTMLLabelElement).control).toBe(row.find('input').element)
    row.unmount()
  })
})
