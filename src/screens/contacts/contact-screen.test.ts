/*
 * Runs the contact screen and its letter-indexed list against a simulated phone whose server gives
 * one fixed reply. Creating the screen sends the request at once, but the reply arrives only when
 * a test flushes the fake timers, so nearly every test creates, flushes and then reads the list.
 * The edition comes from the page address, which is how the same data can show different company
 * names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPhone, envelope, type TestResponse } from '@/testing/phone'
import { screenContext } from '@/app/boot'
import { parsePage } from '@/editions/editions'
import contactModule from './contact-screen'

/**
 * Each entry covers different fallbacks. The first has both a nickname and a name, and the text
 * 'null' for a photo; the second an empty nickname, two numbers, a branch and a real photo id; the
 * third no name at all, markup in its nickname and a photo that merely contains 'null'. The
 * expected values below depend on these details and on the order.
 */
const GROUPS = [
  {
    key: 'L',
    list: [
      {
        nickname: '李调度',
        name: '李秀英',
        mobile: '13800000002',
        work_photo: 'null',
        jianpin: 'ldd',
        pinyin: 'li diao du',
        _fk_tenant_id: '安心开锁服务中心',
        sname: '安心开锁',
      },
      {
        nickname: '',
        name: '刘海涛',
        bmobile: '13700000003',
        mobile: '13800000003',
        work_photo: 'W3',
        _fk_orga_id: '福田分店',
        jianpin: 'lht',
        pinyin: 'liu hai tao',
      },
    ],
  },
  {
    key: 'Z',
    list: [
      {
        nickname: '<img src=x onerror=alert(1)>张',
        mobile: '13800000004',
        work_photo: 'x-null-y',
        jianpin: 'zsf',
        pinyin: 'zhang shi fu',
        _fk_tenant_id: '安心开锁服务中心',
        sname: '安心开锁',
      },
    ],
  },
]

/**
 * Answers every request with the same reply. The edition and role parsed from the address are
 * spread last, so they win over those of the screen context.
 */
function setup(address: string, reply: TestResponse = envelope({ status: true, data: GROUPS })) {
  const phone = createPhone({ handler: () => reply })
  const win = phone.device.openWindow(address, address, {}, phone.launch)
  const zk = phone.client(win)
  const { edition, role } = parsePage(address)
  const screen = contactModule.create({ ...screenContext(phone.device.runtime(win), zk), edition, role })
  return { ...phone, zk, screen }
}

/**
 * Advancing by 0 ms lets pending promises and due timers run under the fake clock, which is enough
 * for the reply to reach the list.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('contact list', () => {
  it('asks user.contact once, at creation, and shows the groups as the server gave them', async () => {
    const { screen, device } = setup('chain/manager/contact/index.html')
    // Checked before the flush: the request goes out during creation, while the list is not built
    // until the answer has come.
    expect(device.requests.map((r) => r.url)).toEqual([expect.stringContaining('resid=user.contact')])
    expect(screen.list.built).toBe(false)
    await flush()
    expect(screen.list.built).toBe(true)
    expect(screen.list.visible.map((g) => g.key)).toEqual(['L', 'Z'])
    // The data has no '#' group; the letter comes from the `hash` option the screen passes to the
    // list.
    expect(screen.list.letters.at(-1)).toBe('#')
  })

  it('shows nickname else name, bmobile else mobile, and dials that number', async () => {
    const { screen, zk } = setup('chain/manager/contact/index.html')
    await flush()
    const dial = vi.spyOn(zk, 'zkdial')
    const [li, liu] = screen.list.visible[0].list
    expect([screen.name(li), screen.phone(li), screen.name(liu), screen.phone(liu)]).toEqual([
      '李调度',
      '13800000002',
      '刘海涛',
      '13700000003',
    ])
    // 刘海涛 has both numbers, so dialling must use the 137 one that is shown, not the 138 one of
    // `mobile`.
    screen.dial(liu)
    expect(dial).toHaveBeenCalledWith('13700000003')
  })

  // 刘海涛 shows the branch on both editions. The other two have none, so they show the full company
  // name on chain and the short one on trail.
  it.each([
    ['chain/manager/contact/index.html', ['安心开锁服务中心', '福田分店', '安心开锁服务中心']],
    ['trail/creator/contact/index.html', ['安心开锁', '福田分店', '安心开锁']],
  ])('%s shows the branch, else the company as %j', async (address, organisations) => {
    const { screen } = setup(address)
    await flush()
    expect(screen.list.visible.flatMap((g) => g.list).map(screen.organisation)).toEqual(organisations)
  })

  it('a photo of "null" or containing it shows the default picture; a picture id the company picture', async () => {
    const { screen } = setup('chain/manager/contact/index.html')
    await flush()
    // The screen's functions are handed to `map` bare, so they must work without `this`.
    const photos = screen.list.visible.flatMap((g) => g.list).map(screen.photo)
    expect(photos[0]).toMatch(/user-photo\.svg$/)
    expect(photos[1]).toMatch(/\/appendix\/image\.jspx\?id=W3$/)
    expect(photos[2]).toMatch(/user-photo\.svg$/)
  })

  // Malformed data ends as an empty list without a toast. The screen itself toasts only a
  // refusal's message; its own failure handler does nothing, so the network message for an HTML
  // page is raised below it.
  it.each<[string, TestResponse, string[]]>([
    ['refused', envelope({ status: false, message: '没有权限' }), ['没有权限']],
    ['an empty list', envelope({ status: true, data: [] }), []],
    ['not a list', envelope({ status: true, data: { key: 'A' } }), []],
    [
      'broken groups',
      envelope({ status: true, data: [null, { key: 1, list: [] }, { key: 'A', list: 'x' }] }),
      [],
    ],
    ['a page', { contentType: 'text/html', text: '<html></html>' }, ['网络连接失败，请稍后重试']],
  ])('%s leaves the list empty', async (_, reply, toasts) => {
    const { screen, device } = setup('chain/manager/contact/index.html', reply)
    await flush()
    expect(screen.list.empty).toBe(true)
    expect(device.toasts).toEqual(toasts)
  })

  it('renders names as text and "没有数据" for no entry', async () => {
    const { screen } = setup('chain/manager/contact/index.html')
    await flush()
    const view = mount(contactModule.view, { props: { screen } })
    // The markup has to come back as literal text, and no img element may exist inside a name.
    expect(view.findAll('.name').map((n) => n.text())).toContain('<img src=x onerror=alert(1)>张')
    expect(view.find('.name img').exists()).toBe(false)
    screen.list.search = 'qqq'
    await flush()
    expect(view.text()).toContain('没有数据')
  })
})

describe('letter-indexed list', () => {
  // Matches may come from the shown name, the initials or the pinyin. 'li' finds both 'li diao du'
  // and 'liu hai tao', 'LHT' matches 'lht' whatever the case, and 'diaodu' matches although the
  // stored pinyin has spaces.
  it.each([
    ['', ['李调度', '刘海涛', '<img src=x onerror=alert(1)>张']],
    ['li', ['李调度', '刘海涛']],
    ['LHT', ['刘海涛']],
    ['zhang s', ['<img src=x onerror=alert(1)>张']],
    ['diaodu', ['李调度']],
    ['刘', ['刘海涛']],
    ['q', []],
  ])('search %j finds %j', async (typed, names) => {
    const { screen } = setup('chain/manager/contact/index.html')
    await flush()
    screen.list.search = typed
    expect(screen.list.visible.flatMap((g) => g.list).map(screen.name)).toEqual(names)
    expect(screen.list.empty).toBe(names.length === 0)
  })

  it('the contact list keeps the search hidden', () => {
    expect(setup('chain/manager/contact/index.html').screen.list.searchPlaceholder).toBe('')
  })

  it('a touched letter shows in the bubble for a moment and names its group, if it has one', async () => {
    const { screen } = setup('chain/manager/contact/index.html')
    await flush()
    expect(screen.list.touch('Z')).toBe('Z')
    expect(screen.list.bubble).toBe('Z')
    // No group has the key A, so there is nothing to scroll to, yet the bubble still shows the
    // letter.
    expect(screen.list.touch('A')).toBeNull()
    expect(screen.list.bubble).toBe('A')
    // The bubble is cleared by a timer; 600 ms on the fake clock is long enough for it to have
    // run.
    await vi.advanceTimersByTimeAsync(600)
    expect(screen.list.bubble).toBe('')
  })
})
