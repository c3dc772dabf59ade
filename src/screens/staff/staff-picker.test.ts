/*
 * Checks the picker's name and busy-mark rules as plain functions, then mounts the panel to see
 * the same rules on the page, along with a tap reaching the picker.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import StaffPicker from './StaffPicker.vue'
import { busyMark, displayRows, type StaffPicker as Picker } from './staff-picker'

/**
 * U2, U3 and U4 hold an empty, an absent and a null nickname, so all three fall back to the name.
 */
const rows = [
  { id: 'U1', name: '张建华', nickname: '张师傅', bstatus: '1MNEONW0' },
  { id: 'U2', name: '王磊', nickname: '', bstatus: 'offline' },
  { id: 'U3', name: '刘海涛', bstatus: '1MNEONW1' },
  { id: 'U4', name: '<b>赵</b>', nickname: null, bstatus: '' },
]

describe('names and busy marks', () => {
  it('shows a non-empty nickname in place of the name', () => {
    expect(displayRows(rows).map((r) => r.name)).toEqual(['张师傅', '王磊', '刘海涛', '<b>赵</b>'])
    expect(displayRows(null)).toEqual([])
  })

  it.each([
    ['1MNEONW0', true, '（忙碌）'],
    ['1MNEONW0', false, ''],
    ['offline', true, ''],
    ['1MNEONW1', true, ''],
    [undefined, true, ''],
  ])('busy state %j with marks %s shows %j', (bstatus, marks, mark) => {
    expect(busyMark({ id: 'x', name: 'x', bstatus }, marks)).toBe(mark)
  })

  it('the panel lists every member, marks only the busy one, and shows markup as text', async () => {
    const chosen: string[] = []
    const picker = reactive({
      users: displayRows(rows),
      visible: true,
      marksBusy: true,
      selected: null,
      // Only records the id, so the test sees what the panel hands over without running a
      // dispatch.
      select: (row: { id: string }) => chosen.push(row.id),
      close: () => {},
    }) as unknown as Picker
    const wrapper = mount(StaffPicker, { props: { picker }, attachTo: document.body })
    // One real timer turn gives Vue's queued rendering time to reach the page.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const options = [...document.body.querySelectorAll('[role="option"]')]
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      '张师傅（忙碌）',
      '王磊',
      '刘海涛',
      '<b>赵</b>',
    ])
    // No b element may exist: the name must be shown as text, not parsed as HTML.
    expect(document.body.querySelector('.staff-picker b')).toBeNull()
    ;(options[0] as HTMLElement).click()
    expect(chosen).toEqual(['U1'])
    wrapper.unmount()
  })
})
