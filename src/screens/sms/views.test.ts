/*
 * Mounts the views over screens opened on the test phone and reads the rendered DOM. A test opens
 * the screen, lets the server's reply arrive, mounts the view attached to the document and
 * unmounts it at the end, so its elements do not stay in the body for the next test. The cases
 * cover server markup, the foot of a paged list and the status switch.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import notice from './notice-screen'
import sponsor from './sponsor-screen'
import sendList from './send-list-screen'
import templateList from './template-list-screen'
import { ok, openSms } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Parsed as HTML this would create an img and a b element, so finding neither, with the whole
 * string in the view's text, shows that it was rendered as text.
 */
const MARKUP = '<img src=x onerror="window.hit=1"><b>粗</b>'

it.each([
  [
    'notice template',
    notice,
    'chain/manager/sms/assign.html',
    'sms.get_template_by_btype',
    { desc: MARKUP, content: MARKUP, params: `粗:${MARKUP}` },
  ],
  [
    'sponsor',
    sponsor,
    'chain/manager/sms/sponsor.html',
    'sms.get_sponsor',
    { _fk_owner_id: MARKUP, signature: MARKUP },
  ],
  [
    'send log',
    sendList,
    'chain/manager/sms/sms_send_list.html',
    'sms.get_sms_record',
    [{ id: 'M1', mobile: MARKUP, sendtime: MARKUP, sign_name: MARKUP, content: MARKUP }],
  ],
  [
    'template picker',
    templateList,
    'chain/manager/sms/charge_template_list.html',
    'sms.get_charge_templates_by_type',
    [{ id: 'T1', _ctype: MARKUP, content: MARKUP }],
  ],
])('the %s screen shows server texts as text', async (_, module, address, action, data) => {
  const s = openSms(
    module as typeof notice,
    address,
    { [action]: { json: { status: true, data, datax: 1 } } },
    { btype: '1LXBEARA' },
  )
  // The two list screens start loading here, while the sponsor screen has already asked when it
  // was created and its zkhandle is empty.
  s.screen.zkhandle()
  await vi.advanceTimersByTimeAsync(0)
  const view = mount(module.view, { props: { screen: s.screen }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  expect(view.find('img').exists()).toBe(false)
  expect(view.find('b').exists()).toBe(false)
  expect(view.text()).toContain('<img src=x onerror="window.hit=1"><b>粗</b>')
  view.unmount()
})

it("a template picker's pull-up reads 正在加载... while the next page loads", async () => {
  const rows = Array.from({ length: 10 }, (_, i) => ({ id: `T${i}`, _ctype: '通知', content: `模板${i}` }))
  const s = openSms(
    templateList,
    'chain/manager/sms/free_template_list.html',
    { 'sms.get_free_templates_by_type': { json: { status: true, data: rows, datax: 30 } } },
    { btype: '1LXBEARA' },
  )
  s.screen.zkhandle()
  await vi.advanceTimersByTimeAsync(0)
  const view = mount(templateList.view, { props: { screen: s.screen }, attachTo: document.body })
  // Set by hand, so the foot can be read without a second request; the step after it lets Vue
  // render the change.
  s.screen.list.loading = true
  await vi.advanceTimersByTimeAsync(0)
  expect(view.find('.paged-list__foot').text()).toBe('正在加载...')
  view.unmount()
})

it('the switch of a notice screen follows the loaded status in the view', async () => {
  const s = openSms(notice, 'trail/creator/sms/voice.html', {
    'sms.get_template_by_btype': ok({ id: 'T', status: 'QY02', content: '语音' }),
  })
  // zkhandle is not called here: the notice screen asks for its template on opening, and this step
  // lets the answer in before the view is mounted.
  await vi.advanceTimersByTimeAsync(0)
  const view = mount(notice.view, { props: { screen: s.screen }, attachTo: document.body })
  expect(view.find('.van-switch').attributes('aria-checked')).toBe('false')
  expect(view.text()).toContain('语音内容：（免费）')
  expect(view.text()).toContain('状态：已关闭')
  expect(view.text()).toContain('更换语音内容')
  view.unmount()
})
