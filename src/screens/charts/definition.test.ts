/*
 * Checks that no address in a server's chart definition is loaded or opened by the chart itself.
 * The first group gives raw definitions to the cleaning step and compares what is left, then asks
 * which address belongs to a tapped title. The last group mounts a panel with such a cleaned
 * definition, sends clicks into the charting component's own event handling, and expects the web
 * links to come out as events of the view while the page stays where it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getInstanceByDom, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import type { ChartPanel as Panel } from './use-chart-panels'
import { safeDefinition, titleLink, webAddress } from './definition'
import ChartPanel from './ChartPanel.vue'

use([SVGRenderer])

const FAR = 'https://far.test'
const bars = {
  xAxis: { type: 'category', data: ['1日', '2日'] },
  yAxis: {},
  series: [{ type: 'bar', data: [1, 2] }],
}

describe('chart definition: nothing loads or opens an address', () => {
  // the option as the server sends it, and what of it is drawn
  it.each([
    ['a background picture', { backgroundColor: { image: `${FAR}/bg.png`, repeat: 'repeat' } }, {}],
    ['a picture in the palette', { color: [{ image: `${FAR}/p.png` }, '#333'] }, { color: [null, '#333'] }],
    [
      'a picture fill of a series',
      { series: [{ type: 'bar', itemStyle: { color: { image: `${FAR}/i.png`, repeat: 'no-repeat' } } }] },
      { series: [{ type: 'bar', itemStyle: {} }] },
    ],
    [
      'a rich text box drawn from a picture',
      { xAxis: { axisLabel: { rich: { p: { backgroundColor: { image: `${FAR}/r.png` }, width: 8 } } } } },
      { xAxis: { axisLabel: { rich: { p: { width: 8 } } } } },
    ],
    [
      'a graphic picture',
      { graphic: [{ type: 'image', style: { image: `${FAR}/g.png`, width: 9 } }] },
      { graphic: [{ type: 'image' }] },
    ],
    [
      'symbols and icons drawn from an address',
      {
        series: [
          { type: 'line', symbol: ` IMAGE://${FAR}/s.png`, markPoint: { symbol: `image://${FAR}/m.png` } },
        ],
        legend: { icon: `image://${FAR}/l.png`, data: ['a'] },
      },
      { series: [{ type: 'line', markPoint: {} }], legend: { data: ['a'] } },
    ],
    [
      'a picture address in a list',
      { dataZoom: [{ handleIcon: `image://${FAR}/h.png` }], legend: { data: [`image://${FAR}/d.png`, 'b'] } },
      { dataZoom: [{}], legend: { data: [null, 'b'] } },
    ],
    [
      'a drawn path, which loads nothing',
      { series: [{ symbol: 'path://M0,0L1,1Z' }] },
      { series: [{ symbol: 'path://M0,0L1,1Z' }] },
    ],
    [
      'links outside the title, and a server’s own record of what a title opens',
      {
        legend: { link: `${FAR}/l`, target: 'top' },
        title: { text: 't', opens: { text: 'javascript:alert(1)' } },
      },
      { legend: {}, title: { text: 't' } },
    ],
  ])('%s', (_, raw, drawn) => {
    expect(safeDefinition(raw)).toEqual(drawn)
  })

  it.each([
    ['top', 'self'],
    ['self', 'blank'],
    ['blank', 'parent'],
    ['parent', 'top'],
    ['_top', undefined],
  ])(
    'a title linked with target %s (subtext %s) opens nothing itself and tells its links',
    (target, subtarget) => {
      // The targets disappear with the links; the checked addresses move to opens, and
      // triggerEvent makes the chart report taps on the title.
      const safe = safeDefinition({
        title: { text: 'T', link: `${FAR}/t`, target, subtext: 'S', sublink: `${FAR}/s`, subtarget },
      })!
      expect(safe.title).toEqual({
        text: 'T',
        subtext: 'S',
        triggerEvent: true,
        opens: { text: `${FAR}/t`, subtext: `${FAR}/s` },
      })
      // The text shown picks the link: 'S' equals the subtext and not the text, so it gives the
      // second address.
      expect(titleLink(safe, 0, 'T')).toBe(`${FAR}/t`)
      expect(titleLink(safe, 0, 'S')).toBe(`${FAR}/s`)
    },
  )

  it('keeps only web links, title by title, and a title without one takes no taps', () => {
    const safe = safeDefinition({
      title: [
        { text: 'a', link: 'javascript:alert(1)', sublink: ' HTTP://far.test/b ' },
        { text: 'c', link: '//far.test/c', target: 'top' },
        { text: 'd', link: 'data:text/html,<script>1</script>' },
        { text: 'e', link: 'https://far.test/e', target: 'self' },
      ],
    })!
    expect(safe.title).toEqual([
      { text: 'a', triggerEvent: true, opens: { subtext: 'http://far.test/b' } },
      { text: 'c' },
      { text: 'd' },
      { text: 'e', triggerEvent: true, opens: { text: 'https://far.test/e' } },
    ])
    // Title 0 has a link for its subtext only, so a tap on its text 'a' gives null; title 1 has no
    // links.
    expect(
      [0, 1, 3].map((n) => titleLink(safe, n, safe.title && (['a', 'c', 'd', 'e'][n] as string))),
    ).toEqual([null, null, 'https://far.test/e'])
    // a subtext the same as its text counts as the text
    const same = safeDefinition({ title: { text: 'x', subtext: 'x', sublink: `${FAR}/s` } })!
    expect(titleLink(same, 0, 'x')).toBeNull()
  })

  it.each([
    ['https://far.test/a?b=1', 'https://far.test/a?b=1'],
    ['  http://far.test ', 'http://far.test/'],
    ['https://', null],
    ['ftp://far.test', null],
    ['javascript:alert(1)//https://', null],
    [42, null],
  ])('a web address: %j', (value, address) => {
    expect(webAddress(value)).toBe(address)
  })
})

describe('chart panel: a linked title', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks for its link to be opened and opens nothing itself', async () => {
    // The stub records a call without opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const page = window.location.href
    const definition = safeDefinition({
      ...bars,
      animation: false,
      title: {
        text: '标题',
        link: `${FAR}/t`,
        target: 'self',
        subtext: '副标题',
        sublink: `${FAR}/s`,
        subtarget: 'top',
      },
    })!
    const panel: Panel = {
      title: '本月工单',
      total: '3',
      definition,
      drawn: 1,
      month: '2026-12',
      failure: '',
    }
    const view = mount(ChartPanel, { props: { panel, draw: { renderer: 'svg', width: 300, height: 200 } } })
    await nextTick()
    // The chart is looked up by its box element, so the view must have created it first.
    const zr = getInstanceByDom(view.find('.chart-panel__box').element as HTMLElement)!.getZr()
    // a tap on each of the title's texts, as the component's own pointer handling delivers it
    for (const shown of ['标题', '副标题']) {
      const text = zr.storage
        .getDisplayList()
        .find((el) => (el as { style?: { text?: string } }).style?.text === shown)!
      zr.handler.dispatchToElement({ target: text, topTarget: text }, 'click', { type: 'click' } as never)
    }
    // One event for each tap, text before subtext, each carrying its address.
    expect(view.emitted('open')).toEqual([[`${FAR}/t`], [`${FAR}/s`]])
    expect(open).not.toHaveBeenCalled()
    expect(window.location.href).toBe(page)
    view.unmount()
  })
})
