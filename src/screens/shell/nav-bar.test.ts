/*
 * Mounts the title bar by itself and checks its Vant class names, its two tap events, its right
 * slot and the absence of layout reads, then a bar given nothing but a title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NavBar from './NavBar.vue'

afterEach(() => vi.useRealTimers())

describe('the title bar', () => {
  it("has Vant's markup, answers its taps, and never measures itself while the window starts", async () => {
    vi.useFakeTimers()
    // The spy sits on the shared prototype before mounting, so a read by any HTML element counts,
    // the first render included.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const wrapper = mount(NavBar, {
      props: { title: '上门业务', leftArrow: true },
      slots: { right: () => h('span', { class: 'take' }, '接单') },
    })
    // Advancing the fake clock runs timers due within 400 ms, so a delayed measurement would be
    // caught too.
    await vi.advanceTimersByTimeAsync(400)
    expect(measure).not.toHaveBeenCalled()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('上门业务')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(wrapper.emitted('clickLeft')).toHaveLength(1)
    expect(wrapper.emitted('clickRight')).toHaveLength(1)
    expect(wrapper.find('.van-nav-bar__right .take').text()).toBe('接单')
    measure.mockRestore()
  })

  it('has no left or right part when it is given neither', () => {
    const wrapper = mount(NavBar, { props: { title: '选择身份' } })
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__right').exists()).toBe(false)
  })
})
