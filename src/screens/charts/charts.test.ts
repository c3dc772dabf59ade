/*
 * Checks the chart code from the plain definition up to the drawn panel. The first two groups pass
 * hand-made definitions straight to the recolouring and cleaning functions and compare what comes
 * back. The panel tests work against a held client: a load posts its calls at once, the test
 * answers them in the order it wants, then waits a turn so the replies can land before it reads
 * the panels' state. The last group mounts a panel on that same reactive state and reads the bar
 * fills and texts from the drawn SVG.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import type { Reply } from '@/api/endpoint'
import type { ChartDefinition, ChartExtra } from '@/api/statistics'
import { portal } from '@/api/endpoint'
import type { MonthParams } from '@/api/history'
import type { Client } from '@/core/types'
import { colourRule, pointIndex, recolour, safeDefinition } from './definition'
import { useChartPanels, type PanelSpec } from './use-chart-panels'
import ChartPanel from './ChartPanel.vue'

// The chart module registers only the canvas renderer; the view test reads bars as SVG paths, so
// this one must be registered before it mounts.
use([SVGRenderer])

const RED = { strong: '#FF5959', light: '#FF9F7F' }
const bars = (values: number[], extra: Record<string, unknown> = {}): ChartDefinition => ({
  xAxis: { type: 'category', data: values.map((_, i) => `${i + 1}日`) },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: values, ...extra }],
})
/**
 * Reads the rule as a function and asks it for positions 0 to count - 1. The identity check makes
 * each caller also prove that the style and its normal part carry the same rule, since the
 * component reads the normal part only when the style names no colour.
 */
const coloursOf = (definition: ChartDefinition, count: number, series = 0) => {
  const style = (definition.series as Record<string, Record<string, { color: unknown }>>[])[series].itemStyle
  const rule = style.normal.color as (p: { dataIndex: number }) => string
  expect(style.color).toBe(rule)
  return Array.from({ length: count }, (_, dataIndex) => rule({ dataIndex }))
}

describe('chart definition: recolouring', () => {
  // Only an integer can name a point: 'x', 1.5 and undefined all turn into -1, which no position
  // equals, while 9 stays 9 and simply lies past positions 0 to 3.
  it.each([
    ['a number', 2, [RED.light, RED.light, RED.strong, RED.light]],
    ['a numeric text', '0', [RED.strong, RED.light, RED.light, RED.light]],
    ['an index past the points', 9, Array(4).fill(RED.light)],
    ['no index', undefined, Array(4).fill(RED.light)],
    ['a text that is no number', 'x', Array(4).fill(RED.light)],
    ['a fraction', 1.5, Array(4).fill(RED.light)],
  ])('the strong colour goes to the point the index names: %s', (_, index, expected) => {
    const drawn = recolour(bars([1, 2, 3, 4], { itemStyle: { normal: { color: '#000' } } }), index, RED)
    expect(coloursOf(drawn, 4)).toEqual(expected)
  })

  it('replaces the server colour of the first series only, and makes a missing itemStyle', () => {
    const definition = bars([5, 6])
    ;(definition.series as unknown[]).push({
      type: 'line',
      data: [1, 2],
      itemStyle: { normal: { color: '#123456' } },
    })
    const drawn = recolour(definition, 1, RED)
    expect(coloursOf(drawn, 2)).toEqual([RED.light, RED.strong])
    expect((drawn.series as { itemStyle: unknown }[])[1].itemStyle).toEqual({ normal: { color: '#123456' } })
  })

  it('leaves a definition without series as it is', () => {
    expect(recolour({ title: { text: 't' } }, 0, RED)).toEqual({ title: { text: 't' } })
  })

  it('asks the rule by position', () => {
    const rule = colourRule(pointIndex(' 3 '), RED)
    expect([rule({ dataIndex: 3 }), rule({ dataIndex: 0 })]).toEqual([RED.strong, RED.light])
  })
})

describe('chart definition: drawn as data only', () => {
  it('keeps plain data, drops anything that could run or reach a prototype', () => {
    // Parsing JSON makes __proto__ an own key of the object; written in an object literal it would
    // set the prototype instead and the case would not be tested.
    const raw = JSON.parse(
      '{"__proto__":{"polluted":1},"title":{"text":"<img src=x onerror=alert(1)>","link":"javascript:alert(1)","sublink":"https://example.test/a"},' +
        '"tooltip":{"renderMode":"html","formatter":"<b>{b}</b>","extraCssText":"background:url(x)"},"series":[{"type":"bar","data":[1,null,"2"]}]}',
    ) as Record<string, unknown>
    // JSON cannot carry a function or a Date, so they are put in by hand. The function's key
    // disappears, while the Date leaves null in its list so that 'a' keeps position 1.
    raw.legend = { formatter: () => 'ran', data: [new Date(0), 'a'] }
    const safe = safeDefinition(raw)!
    expect(Object.getPrototypeOf(safe)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.keys(safe)).not.toContain('__proto__')
    // the web link is kept for the system browser, never given to the component to open
    expect(safe.title).toEqual({
      text: '<img src=x onerror=alert(1)>',
      triggerEvent: true,
      opens: { subtext: 'https://example.test/a' },
    })
    // A text formatter stays because the box is drawn as rich text on the chart, where tags are
    // just characters.
    expect(safe.tooltip).toEqual({ renderMode: 'richText', formatter: '<b>{b}</b>' })
    expect(safe.legend).toEqual({ data: [null, 'a'] })
    expect(safe.series).toEqual([{ type: 'bar', data: [1, null, '2'] }])
  })

  it.each([null, 'text', 3, [1, 2], undefined])('reads %j as no definition', (raw) => {
    expect(safeDefinition(raw)).toBeNull()
  })

  it('draws every tooltip of a list as text', () => {
    const safe = safeDefinition({ tooltip: [{ renderMode: 'html' }, { show: true }] })!
    expect(safe.tooltip).toEqual([{ renderMode: 'richText' }, { show: true, renderMode: 'richText' }])
  })
})

type ChartReply = Reply<ChartDefinition, ChartExtra>

/** a client whose chart actions wait until the test answers them */
function heldClient() {
  const waiting: { action: string; month: string; answer: (reply: ChartReply | Error) => void }[] = []
  const call = vi.fn(
    (endpoint: { path: string }, params: MonthParams) =>
      new Promise<ChartReply>((resolve, reject) =>
        waiting.push({
          action: endpoint.path.split('=').pop()!,
          month: params.month,
          answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        }),
      ),
  )
  const zk = { call: call as unknown as Client['call'], zktoast: vi.fn() }
  // Takes the oldest waiting call of that action and month off the list and answers it, so the
  // pair must have been asked first. A load posts its calls before it returns, so a test can
  // answer right after it.
  const answer = (action: string, month: string, reply: ChartReply | Error) => {
    const at = waiting.findIndex((w) => w.action === action && w.month === month)
    waiting.splice(at, 1)[0].answer(reply)
  }
  return { zk, waiting, answer }
}

/**
 * One panel takes the rule colours and one has none, so both colour paths run; tests find the
 * panels by this order.
 */
const SPECS: PanelSpec[] = [
  { title: '本月工单', action: portal<MonthParams, ChartDefinition, ChartExtra>('a.count'), colours: RED },
  { title: '项目统计', action: portal<MonthParams, ChartDefinition, ChartExtra>('a.items'), colours: null },
]
const good = (values: number[], total: unknown, index: unknown): ChartReply => ({
  status: true,
  message: '',
  // no animation: a redrawn chart drops the old bars at once
  data: { ...bars(values, { itemStyle: { normal: { color: '#00ff00' } } }), animation: false },
  datax: { total, index } as ChartExtra,
})
/**
 * A timer runs after the pending promise callbacks, so each answered reply has reached its panel
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('chart panels: one action per panel, each on its own', () => {
  it('posts every action at once in order; a failed month empties its panels and says why', async () => {
    const { zk, waiting, answer } = heldClient()
    const charts = useChartPanels(zk, SPECS)
    // Not awaited: the promise resolves only after both panels are done, and nothing has been
    // answered yet.
    void charts.load('2024-03')
    expect(waiting.map((w) => [w.action, w.month])).toEqual([
      ['a.count', '2024-03'],
      ['a.items', '2024-03'],
    ])
    answer('a.items', '2024-03', good([3, 4], '7项', 0))
    answer('a.count', '2024-03', good([1, 2], 3, '1'))
    await settle()
    expect(charts.panels.map((p) => p.total)).toEqual(['3', '7项'])
    expect(coloursOf(charts.panels[0].definition!, 2)).toEqual([RED.light, RED.strong])
    // the item panel keeps the server's own colours
    expect((charts.panels[1].definition!.series as { itemStyle: unknown }[])[0].itemStyle).toEqual({
      normal: { color: '#00ff00' },
    })

    // another month: nothing of March stays while February is asked
    void charts.load('2024-02')
    // Read before any February reply: the first definition raised drawn to 1 and emptying the
    // panel raised it to 2.
    expect(charts.panels.map((p) => [p.total, p.definition, p.drawn])).toEqual([
      ['', null, 2],
      ['', null, 2],
    ])
    answer('a.count', '2024-02', { status: false, message: '统计失败', data: {}, datax: {} })
    answer('a.items', '2024-02', new Error('no reply'))
    await settle()
    // Only the refusal is toasted here; for a rejected call the panel code leaves telling the user
    // to the client.
    expect(zk.zktoast).toHaveBeenCalledExactlyOnceWith('统计失败')
    expect(charts.panels.map((p) => [p.total, p.definition, p.failure])).toEqual([
      ['', null, '统计失败'],
      ['', null, '网络连接失败，请稍后重试'],
    ])

    // a pick reloads every panel, the failed ones too
    void charts.load('2024-02')
    expect(charts.panels.map((p) => p.failure)).toEqual(['', ''])
    answer('a.count', '2024-02', good([9], 9, 0))
    answer('a.items', '2024-02', good([8], 8, 0))
    await settle()
    // Drawn goes from 2 to 3 only: the failed panels held no month, so this load had nothing to
    // empty.
    expect(charts.panels.map((p) => [p.total, p.drawn, p.month, p.failure])).toEqual([
      ['9', 3, '2024-02', ''],
      ['8', 3, '2024-02', ''],
    ])
  })

  it.each<[string, ChartReply | Error, string]>([
    ['refused', { status: false, message: '统计失败', data: {}, datax: {} }, '统计失败'],
    ['unanswered', new Error('no reply'), '网络连接失败，请稍后重试'],
  ])('the month shown asked again and %s keeps what the panel showed', async (_, reply) => {
    const { zk, answer } = heldClient()
    const charts = useChartPanels(zk, SPECS.slice(0, 1))
    void charts.load('2024-03')
    answer('a.count', '2024-03', good([1, 2], 3, 1))
    await settle()
    void charts.load('2024-03')
    answer('a.count', '2024-03', reply)
    await settle()
    // The month asked equals the panel's month, so the load empties nothing and the failure is not
    // written; drawn stays at 1.
    expect(charts.panels.map((p) => [p.total, p.drawn, p.month, p.failure])).toEqual([
      ['3', 1, '2024-03', ''],
    ])
  })

  it('drops the replies of a month no longer asked for, whatever order they come in', async () => {
    const { zk, answer } = heldClient()
    const charts = useChartPanels(zk, SPECS)
    void charts.load('2024-03')
    // This load takes ticket 2, so the March replies below, holding ticket 1, no longer match.
    void charts.load('2024-01')
    answer('a.count', '2024-01', good([1], '一月', 0))
    answer('a.count', '2024-03', good([3], '三月', 0))
    answer('a.items', '2024-03', { status: false, message: '三月失败', data: {}, datax: {} })
    await settle()
    expect(charts.panels[0].total).toBe('一月')
    // The January call of this panel is left unanswered, and the March refusal is dropped before
    // its toast.
    expect(charts.panels[1].definition).toBeNull()
    expect(zk.zktoast).not.toHaveBeenCalled()
  })
})

describe('chart panel view', () => {
  it('draws the bars in the rule colours, the title and figure as text, and redraws a new definition', async () => {
    const { zk, answer } = heldClient()
    const charts = useChartPanels(zk, SPECS)
    void charts.load('2024-03')
    const hostile = good([1, 2, 3], '<b>5</b>', 1)
    hostile.data!.title = { text: '<img src=x onerror="window.ran=1">' }
    answer('a.count', '2024-03', hostile)
    await settle()
    // The panel is the reactive object itself, so later loads reach the mounted view. The size is
    // given because a test document cannot measure the box.
    const view = mount(ChartPanel, {
      props: { panel: charts.panels[0], draw: { renderer: 'svg', width: 300, height: 200 } },
      attachTo: document.body,
    })
    await nextTick()
    // Axes and other shapes can be paths too, so only the two rule colours are counted as bars.
    const fills = () =>
      view
        .findAll('path')
        .map((p) => p.attributes('fill'))
        .filter((f) => f === RED.strong || f === RED.light)
    expect(fills()).toEqual([RED.light, RED.strong, RED.light])
    expect(view.find('.chart-panel__title').text()).toBe('本月工单<b>5</b>')
    expect(view.find('img').exists()).toBe(false)
    expect(view.text()).toContain('<img src=x onerror="window.ran=1">')

    void charts.load('2024-04')
    answer('a.count', '2024-04', good([4, 5], 9, 0))
    await settle()
    await nextTick()
    expect(fills()).toEqual([RED.strong, RED.light])

    // a month whose chart failed shows no bars of the month before, and says why
    void charts.load('2024-05')
    answer('a.count', '2024-05', { status: false, message: '统计失败', data: {}, datax: {} })
    await settle()
    await nextTick()
    expect([fills(), view.find('.chart-panel__failure').text()]).toEqual([[], '统计失败'])
    view.unmount()
  })
})
