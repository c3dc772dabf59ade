/*
 * Checks the trace breakdown against one small hand-made trace whose times can be added up on
 * paper. The self-time function gets one process's events directly, while the breakdown gets the
 * whole list, picks the thread itself and hands its result to the text report. The functions under
 * test sort copies, so the tests can share the list.
 */
import { describe as suite, expect, it } from 'vitest'
import { breakdown, describe, kindOf, selfTimes, type TraceEvent } from './trace.ts'

const MAIN = { pid: 1, tid: 7 }
/**
 * Spans of zero length are dropped before self times are counted, so the request events built with
 * a duration of 0 add nothing to busy.
 */
const x = (name: string, ts: number, dur: number, args?: TraceEvent['args']): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...MAIN,
  ...(args ? { args } : {}),
})
const mark = (name: string, ts: number): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'R',
  ts,
  ...MAIN,
})

// µs: a tap at 1000, rows at 11000; a task holding script with layout inside, a GC task,
// a task that begins before the tap, another renderer thread's task
const EVENTS: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, pid: 2, tid: 3, args: { name: 'Compositor' } },
  mark('navigationStart', 500),
  mark('tap', 1000),
  x('RunTask', 0, 2000),
  x('RunTask', 2000, 4000),
  x('FunctionCall', 2100, 3000),
  x('Layout', 3000, 1000),
  x('RunTask', 7000, 1000),
  x('MinorGC', 7000, 1000),
  { name: 'RunTask', ph: 'X', ts: 2000, dur: 9000, pid: 2, tid: 3 },
  x('ResourceSendRequest', 2500, 0, { data: { url: 'http://127.0.0.1:1/assets/board-screen-DtXc46VT.js' } }),
  x('ResourceSendRequest', 2600, 0, { data: { url: 'http://127.0.0.1:1/assets/PagedList-CHS9TZwy.js' } }),
  x('ResourceSendRequest', 9000, 0, { data: { url: 'http://127.0.0.1:1/__bridge' } }),
  { name: 'Profile', ph: 'P', ts: 1000, id: '0x1', ...MAIN, args: { data: { startTime: 1000 } } },
  {
    name: 'ProfileChunk',
    ph: 'P',
    ts: 1100,
    id: '0x1',
    ...MAIN,
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: '(root)', url: '' } },
            {
              id: 2,
              callFrame: { functionName: 'mount', url: 'http://h/assets/vant-a11y-P3LUwNfJ.js' },
              parent: 1,
            },
            { id: 3, callFrame: { functionName: '(idle)', url: '' }, parent: 1 },
          ],
          samples: [2, 2, 3, 2],
        },
        // samples at 2000, 3000, 4000 (idle) and 5000 µs
        timeDeltas: [1000, 1000, 1000, 1000],
      },
    },
  },
  mark('rows', 11000),
]

suite('the main thread between two marks', () => {
  it('counts each event by its own time, less the events inside it, within the marks', () => {
    // selfTimes nests whatever it is given as one thread, so the other process's 9 ms task has to
    // be filtered out first.
    const { byName, busy } = selfTimes(
      EVENTS.filter((e) => e.pid === MAIN.pid),
      1000,
      11000,
    )
    // the first task counts from the tap only
    expect(byName.get('RunTask')).toBeCloseTo(1 + 1)
    // 2100 to 5100 µs is 3 ms, less the 1 ms of layout inside it.
    expect(byName.get('FunctionCall')).toBeCloseTo(2)
    expect(byName.get('Layout')).toBeCloseTo(1)
    // The GC event fills its task exactly, 7000 to 8000 µs. On such a tie the sort keeps list
    // order, so the task must stand before it in EVENTS, or the 1 ms would go to RunTask.
    expect(byName.get('MinorGC')).toBeCloseTo(1)
    expect(busy).toBeCloseTo(1 + 4 + 1)
  })

  // The first matching pattern wins: UpdateLayoutTree also fits the layout pattern and is style
  // only because style is tried earlier.
  it.each([
    ['UpdateLayoutTree', 'style'],
    ['Layout', 'layout'],
    ['v8.compileModule', 'compile'],
    ['MajorGC', 'gc'],
    ['Paint', 'paint'],
    ['v8.evaluateModule', 'script'],
    ['SimpleWatcher::OnHandleReady', 'other'],
  ])('takes %s for %s', (name, kind) => {
    expect(kindOf(name)).toBe(kind)
  })

  it('reads the phone main thread, the sampled script by file and the requests after the tap', () => {
    const b = breakdown(EVENTS, 'tap', 'rows')
    expect(b.window).toBe(10)
    expect(b.busy).toBeCloseTo(6)
    expect(b.byKind.get('script')).toBeCloseTo(2)
    expect(b.byKind.get('gc')).toBeCloseTo(1)
    // a sample lasts until the next one (the last none); the idle one is no script, and the
    // build hash is left out of the file
    expect([...b.sampled.byFile]).toEqual([['vant-a11y.js', 2]])
    expect(b.requests.map((r) => r.at)).toEqual([1.5, 1.6, 8])
    expect(b.marks.map((m) => m.name)).toEqual(['tap', 'rows'])
    const text = describe(b)
    // Neighbouring asset requests fold into one line with the first one's address and the last
    // one's time; the bridge request is no asset and keeps its own line.
    expect(text).toContain('request /assets/board-screen-DtXc46VT.js … 2 files up to 1.6 ms')
    expect(text).toContain('request /__bridge')
    expect(text).not.toContain('navigationStart')
  })

  it('refuses a trace without the marks', () => {
    // One missing mark is enough: tap is in the trace, painted is not.
    expect(() => breakdown(EVENTS, 'tap', 'painted')).toThrow(/no marks/)
  })
})
