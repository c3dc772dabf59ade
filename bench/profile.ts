// A performance trace of one tap to data: the screens of `SCREENS` whose name holds the
// `--screen` text, tapped at the `--rate` CPU rate (4× unless told) with the stand-ins' 100 ms
// per request, after two taps that warm the caches. Each trace is written to
// test-results/profile-<screen>-<rate>x.json (open it in the browser's performance panel)
// and described beside it as text: where the main thread's time went from the tap to the
// first rows painted.
//   npm run bench -- --only profile --screen 上门业务,业务统计 [--rate 4]
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import type { Sandbox } from '../sandbox/index.ts'
import { ROOT } from '../tests/e2e/build.ts'
import { once, phoneOf, SCREENS } from './tap-to-data.ts'
import { breakdown, describe, type TraceEvent } from './trace.ts'

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
]
const WARM_TAPS = 2

export async function profileTaps(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  password: string,
  names: string[],
  rate: number,
): Promise<string[]> {
  const texts: string[] = []
  const dir = join(ROOT, 'test-results')
  await mkdir(dir, { recursive: true })
  for (const screen of SCREENS.filter((s) => names.some((name) => s.name.includes(name)))) {
    const { context, page, home, cdp } = await phoneOf(browser, url, screen.who, password)
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      for (let n = 0; n < WARM_TAPS; n++) await once(page, home, screen, sandbox)
      let trace: Buffer | undefined
      const run = await once(page, home, screen, sandbox, {
        before: () => browser.startTracing(page, { categories: CATEGORIES }),
        after: async () => {
          trace = await browser.stopTracing()
        },
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const slug = screen.name
        .split(',')[0]
        .replace(/[^\w]+/g, '-')
        .replace(/-+$/, '')
      const file = join(dir, `profile-${slug}-${rate}x`)
      await writeFile(`${file}.json`, trace!)
      const events = (JSON.parse(trace!.toString()) as { traceEvents: TraceEvent[] }).traceEvents
      const text =
        `${screen.name}, CPU ${rate}×: ${run.took.toFixed(1)} ms from the tap to the first rows\n` +
        describe(breakdown(events, 'tap', 'rows'))
      await writeFile(`${file}.txt`, text + '\n')
      texts.push(text)
    } finally {
      await context.close()
    }
  }
  return texts
}
