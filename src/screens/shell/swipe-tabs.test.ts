/*
 * Mounts the swipeable tabs in a small host that owns the active index, then taps tabs and checks
 * the index, the accessibility attributes and the position of line and panes. Four tabs cover the
 * sliding line, seven the scrolling bar.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SwipeTabs from './SwipeTabs.vue'

/** tabs held the way a screen holds them: the active index is the screen's */
function tabsOf(count: number) {
  // The component only reports a tap; unless the host writes the new index back, the shown pane
  // would not change.
  const active = ref(0)
  const Host = defineComponent(
    () => () =>
      h(
        SwipeTabs,
        { active: active.value, count, 'onUpdate:active': (at: number) => (active.value = at) },
        {
          title: ({ index }: { index: number }) => `标签${index}`,
          default: ({ index }: { index: number }) => h('p', `内容${index}`),
        },
      ),
  )
  // The view is attached to the real document, so each test unmounts it at its end to leave
  // nothing for the next.
  return { active, view: mount(Host, { attachTo: document.body }) }
}

describe('swipeable tabs', () => {
  it('a tap on a tab shows its pane and hides the others from readers; the line moves to it', async () => {
    const { active, view } = tabsOf(4)
    await view.findAll('[role=tab]')[2].trigger('click')
    expect(active.value).toBe(2)
    const tabs = view.findAll('[role=tab]')
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
    const panes = view.findAll('[role=tabpanel]')
    expect(panes.map((pane) => pane.attributes('aria-hidden'))).toEqual(['true', 'true', 'false', 'true'])
    // each tab names the pane it controls, and the pane the tab that labels it
    expect(tabs[2].attributes('aria-controls')).toBe(panes[2].attributes('id'))
    expect(panes[2].attributes('aria-labelledby')).toBe(tabs[2].attributes('id'))
    // Index 2 moves the line by two of its own widths to the right and the pane track by two to
    // the left.
    expect(view.find('.swipe-tabs__slider').attributes('style')).toContain('translateX(200%)')
    expect(view.find('.van-tabs__track .van-swipe__track').attributes('style')).toContain('-200%')
    view.unmount()
  })

  it('a bar of more tabs than fit scrolls sideways and carries the line under the active tab', async () => {
    const { view } = tabsOf(7)
    expect(view.find('[role=tablist]').classes()).toContain('van-tabs__nav--complete')
    await view.findAll('[role=tab]')[5].trigger('click')
    const lines = view.findAll('.van-tabs__line')
    // Here the line is drawn inside the active tab, so exactly one may exist and it must sit in
    // tab 5.
    expect(lines).toHaveLength(1)
    expect(view.findAll('[role=tab]')[5].find('.van-tabs__line').exists()).toBe(true)
    view.unmount()
  })
})
