// Where the main thread's time went between two marks of a Chromium performance trace: the
// renderer's main thread (every same-origin frame of the phone runs on it) by kind of work
// (script, compile, style, layout, paint, GC, idle), the sampled JS by file and by function,
// and the requests the frames sent with their times, all relative to the first mark.

export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string | number
  args?: Record<string, any>
}

export type Kind = 'script' | 'compile' | 'style' | 'layout' | 'paint' | 'gc' | 'parse' | 'other'

const KINDS: [Kind, RegExp][] = [
  ['gc', /GC|Sweep|Scavenge|MarkCompact/i],
  ['compile', /compile|CompileCode|CompileLazy|parseOnBackground|v8\.parse|ScriptStreaming|produceCache/i],
  ['parse', /^ParseHTML$|ParseAuthorStyleSheet/],
  ['style', /UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation/],
  ['layout', /^Layout$|UpdateLayout|ResizeObserver|IntersectionObserver/],
  ['paint', /Paint|Layerize|Composit|UpdateLayer|Commit|Rasteri|Decode/],
  [
    'script',
    /FunctionCall|EvaluateScript|evaluateModule|v8\.run|V8\.Execute|RunMicrotasks|TimerFire|EventDispatch|FireAnimationFrame|XHR|v8\.callFunction|HandlePostMessage|ResourceReceivedData/,
  ],
]

export function kindOf(name: string): Kind {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind
  return 'other'
}

export interface Mark {
  name: string
  /** µs on the trace's clock */
  ts: number
}

/** the navigation timing entries that the user-timing category also carries */
const NAVIGATION =
  /^(navigationStart|fetchStart|responseEnd|unload|dom|load|commitNavigation|redirect|connect|domain|request|secureConnection)/

/** the user-timing marks of the trace, in order */
export function marks(events: TraceEvent[]): Mark[] {
  return events
    .filter(
      (e) =>
        e.cat?.includes('blink.user_timing') &&
        (e.ph === 'R' || e.ph === 'I' || e.ph === 'n') &&
        !NAVIGATION.test(e.name),
    )
    .map((e) => ({ name: e.name, ts: e.ts }))
    .sort((a, b) => a.ts - b.ts)
}

/** the renderer main threads: pid:tid of the threads named CrRendererMain */
function rendererMains(events: TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
}

interface Span {
  name: string
  start: number
  end: number
}

/** complete spans of one thread (X events, and B/E pairs), clipped to [from, to] */
function spans(events: TraceEvent[], from: number, to: number): Span[] {
  const out: Span[] = []
  const open: TraceEvent[] = []
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined) out.push({ name: e.name, start: e.ts, end: e.ts + e.dur })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const at = open.map((o) => o.name).lastIndexOf(e.name)
      const begin = at >= 0 ? open.splice(at, 1)[0] : undefined
      if (begin) out.push({ name: begin.name, start: begin.ts, end: e.ts })
    }
  }
  return out
    .map((s) => ({ ...s, start: Math.max(s.start, from), end: Math.min(s.end, to) }))
    .filter((s) => s.end > s.start)
    .sort((a, b) => a.start - b.start || b.end - a.end)
}

/**
 * Self time (ms) of each event name on one thread within [from, to]: an event's duration less
 * that of the events nested in it. `busy` is the time inside any top-level task.
 */
export function selfTimes(
  events: TraceEvent[],
  from: number,
  to: number,
): { byName: Map<string, number>; busy: number } {
  const byName = new Map<string, number>()
  const stack: { span: Span; child: number }[] = []
  let busy = 0
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].span.end <= until) {
      const { span, child } = stack.pop()!
      const self = span.end - span.start - child
      byName.set(span.name, (byName.get(span.name) ?? 0) + self / 1000)
      if (stack.length) stack[stack.length - 1].child += span.end - span.start
      else busy += (span.end - span.start) / 1000
    }
  }
  for (const span of spans(events, from, to)) {
    close(span.start)
    stack.push({ span, child: 0 })
  }
  close(Number.POSITIVE_INFINITY)
  return { byName, busy }
}

export interface Sampled {
  /** ms of samples by script file (its name without the build hash) */
  byFile: Map<string, number>
  /** ms of samples by function and file */
  byFunction: Map<string, number>
}

const fileName = (url: string) =>
  url ? (url.split('/').pop() ?? url).replace(/-[\w-]{8}\.js$/, '.js').split('?')[0] : '(native)'

/** the sampled JS profile (v8 cpu profiler chunks) within [from, to], by file and function */
export function sampled(events: TraceEvent[], from: number, to: number): Sampled {
  const byFile = new Map<string, number>()
  const byFunction = new Map<string, number>()
  const nodes = new Map<string, { functionName: string; url: string }>()
  const clock = new Map<string, number>()
  const key = (e: TraceEvent) => `${e.pid}:${e.id}`
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.name === 'Profile') clock.set(key(e), e.args?.data?.startTime ?? e.ts)
    if (e.name !== 'ProfileChunk') continue
    const data = e.args?.data ?? {}
    for (const node of data.cpuProfile?.nodes ?? [])
      nodes.set(`${key(e)}/${node.id}`, {
        functionName: node.callFrame?.functionName || '(anonymous)',
        url: node.callFrame?.url ?? '',
      })
    const samples: number[] = data.cpuProfile?.samples ?? []
    const deltas: number[] = data.timeDeltas ?? []
    let at = clock.get(key(e)) ?? e.ts
    for (let i = 0; i < samples.length; i++) {
      at += deltas[i] ?? 0
      const next = at + (deltas[i + 1] ?? 0)
      if (at < from || at > to) continue
      const node = nodes.get(`${key(e)}/${samples[i]}`)
      if (!node || ['(idle)', '(program)', '(root)'].includes(node.functionName)) continue
      const took = Math.max(0, Math.min(next, to) - at) / 1000
      const file = fileName(node.url)
      byFile.set(file, (byFile.get(file) ?? 0) + took)
      const fn = `${node.functionName} (${file})`
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + took)
    }
    clock.set(key(e), at)
  }
  return { byFile, byFunction }
}

export interface SentRequest {
  /** ms after the first mark */
  at: number
  url: string
}

/** the resources the frames asked for within [from, to] */
export function requestsSent(events: TraceEvent[], from: number, to: number): SentRequest[] {
  return events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to)
    .map((e) => ({ at: (e.ts - from) / 1000, url: String(e.args?.data?.url ?? '') }))
    .sort((a, b) => a.at - b.at)
}

export interface Breakdown {
  /** ms from the first mark to the second */
  window: number
  busy: number
  byKind: Map<Kind, number>
  byName: Map<string, number>
  sampled: Sampled
  requests: SentRequest[]
  marks: { name: string; at: number }[]
}

/** the breakdown of the renderer's main thread between the marks `from` and `to` */
export function breakdown(events: TraceEvent[], from: string, to: string): Breakdown {
  const all = marks(events)
  const start = all.find((m) => m.name === from)
  const end = all.find((m) => m.name === to && start && m.ts >= start.ts)
  if (!start || !end) throw new Error(`the trace holds no marks ${from} and ${to}`)
  const mains = rendererMains(events)
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`))
  // the busiest renderer main thread is the phone's
  const threads = new Map<string, TraceEvent[]>()
  for (const e of onMain) threads.set(`${e.pid}:${e.tid}`, [...(threads.get(`${e.pid}:${e.tid}`) ?? []), e])
  const main = [...threads.values()].sort((a, b) => b.length - a.length)[0] ?? []
  const { byName, busy } = selfTimes(main, start.ts, end.ts)
  const byKind = new Map<Kind, number>()
  for (const [name, took] of byName) {
    // the tasks' own frames: what runs in them without a named event of its own
    const kind = /^(RunTask|ThreadControllerImpl::RunTask|ThreadPool_RunTask)$/.test(name)
      ? 'other'
      : kindOf(name)
    byKind.set(kind, (byKind.get(kind) ?? 0) + took)
  }
  return {
    window: (end.ts - start.ts) / 1000,
    busy,
    byKind,
    byName,
    sampled: sampled(events, start.ts, end.ts),
    requests: requestsSent(events, start.ts, end.ts),
    marks: all
      .filter((m) => m.ts >= start.ts && m.ts <= end.ts)
      .map((m) => ({ name: m.name, at: (m.ts - start.ts) / 1000 })),
  }
}

/** an address without its origin; a data address by its kind alone */
const shortUrl = (url: string) =>
  url.startsWith('data:') ? `${url.split(/[;,]/)[0]},…` : url.replace(/^https?:\/\/[^/]+/, '')

const top = (values: Map<string, number>, n: number) => [...values].sort((a, b) => b[1] - a[1]).slice(0, n)

/** the breakdown as text: one line a kind, the heaviest files and functions, the requests */
export function describe(b: Breakdown, shown = 12): string {
  const f = (n: number) => `${n.toFixed(1)} ms`
  const lines = [
    `tap → rows: ${f(b.window)}; main thread busy ${f(b.busy)}, idle ${f(b.window - b.busy)}`,
    `by kind: ${top(b.byKind, 10)
      .map(([k, v]) => `${k} ${f(v)}`)
      .join(', ')}`,
    'heaviest trace events (self time):',
    ...top(b.byName, shown).map(([name, v]) => `  ${f(v).padStart(9)}  ${name}`),
    'sampled JS by file:',
    ...top(b.sampled.byFile, shown).map(([name, v]) => `  ${f(v).padStart(9)}  ${name}`),
    'sampled JS by function:',
    ...top(b.sampled.byFunction, shown).map(([name, v]) => `  ${f(v).padStart(9)}  ${name}`),
    'marks and requests, ms after the tap:',
    ...timeline(b).map((x) => `  ${f(x.at).padStart(9)}  ${x.text}`),
  ]
  return lines.join('\n')
}

/** the marks and requests in order; a run of the build's own files is one line */
function timeline(b: Breakdown): { at: number; text: string }[] {
  const events = [
    ...b.marks.map((m) => ({ at: m.at, text: `mark ${m.name}`, asset: false })),
    ...b.requests.map((r) => ({
      at: r.at,
      text: `request ${shortUrl(r.url)}`,
      asset: /\/assets\//.test(r.url),
    })),
  ].sort((x, y) => x.at - y.at)
  const out: { at: number; text: string }[] = []
  for (let i = 0; i < events.length; i++) {
    let j = i
    while (events[i].asset && j + 1 < events.length && events[j + 1].asset) j++
    const count = j - i + 1
    out.push({
      at: events[i].at,
      text:
        count > 1 ? `${events[i].text} … ${count} files up to ${events[j].at.toFixed(1)} ms` : events[i].text,
    })
    i = j
  }
  return out
}
