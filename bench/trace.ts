/**
 * A CPU profile and a timeline trace around one piece of a bench, and what they say: the functions
 * with the most self time, the layouts and style recalculations that script forced (with the
 * function that forced them), and the long tasks.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession } from 'playwright-core'

interface CallFrame {
  functionName: string
  url: string
  lineNumber: number
  columnNumber: number
}
interface ProfileNode {
  id: number
  callFrame: CallFrame
}
/**
 * `samples[i]` is the id of the node running at that sample and `timeDeltas[i]` the microseconds
 * that go with it, so the two arrays are read by the same index.
 */
export interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}
/**
 * `ts` and `dur` are in microseconds; `dur` is missing on events that have no length of their own.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { beginData?: { stackTrace?: CallFrame[] }; data?: { stackTrace?: CallFrame[] } }
}

const where = (f: CallFrame) =>
  `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/assets\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`

/**
 * Adds up each sample's time under its function's printed place, so a function reached through
 * several callers, which has a node for each, comes out as one row. The largest total is first.
 */
function selfTimes(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const totals = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const key = where(byId.get(id)!.callFrame)
    totals.set(key, (totals.get(key) ?? 0) + profile.timeDeltas[i] / 1000)
  })
  return [...totals].sort((a, b) => b[1] - a[1])
}

export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]))
  })
  // Set up before tracing ends, so the completion event cannot be missed. The collected events
  // arrive ahead of it, which is why `events` is returned only after `done`.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,v8.execute',
    transferMode: 'ReportEvents',
  })
  await run()
  await cdp.send('Tracing.end')
  await done
  return events
}

export function report(name: string, drawn: number, profile: Profile, events: TraceEvent[]): void {
  console.log(`\n== ${name}: content drawn ${drawn.toFixed(0)} ms after the tap`)
  console.log('  top self time:')
  for (const [fn, t] of selfTimes(profile).slice(0, 18))
    console.log(`    ${t.toFixed(1).padStart(7)} ms  ${fn}`)
  // 50000 µs is 50 ms; "X" marks a complete event, the kind that carries its own duration.
  const main = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50000)
  console.log(
    `  long tasks (> 50 ms, as measured under the slowdown): ${main.map((e) => ((e.dur ?? 0) / 1000).toFixed(0)).join(', ') || 'none'}`,
  )
  const forced = new Map<string, { n: number; ms: number }>()
  let layoutMs = 0
  let styleMs = 0
  for (const e of events) {
    if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue
    const dur = (e.dur ?? 0) / 1000
    if (e.name === 'Layout') layoutMs += dur
    else styleMs += dur
    // An event without a stack still counts in the totals above but is left out of the forced
    // list, as no script can be named for it.
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace
    if (!stack?.length) continue
    // Events of one kind with the same three innermost frames share a row: two layouts of 3 ms and
    // 5 ms from one place print as 8.0 ms ×2.
    const key = `${e.name === 'Layout' ? 'layout' : 'style'} ← ${stack.slice(0, 3).map(where).join(' ← ')}`
    const seen = forced.get(key) ?? { n: 0, ms: 0 }
    forced.set(key, { n: seen.n + 1, ms: seen.ms + dur })
  }
  console.log(
    `  layout ${layoutMs.toFixed(0)} ms, style recalculation ${styleMs.toFixed(0)} ms in all; forced by script:`,
  )
  for (const [key, v] of [...forced].sort((a, b) => b[1].ms - a[1].ms).slice(0, 14))
    console.log(`    ${v.ms.toFixed(1).padStart(7)} ms ×${v.n}  ${key}`)
}

/** Profiles and traces `run`, keeps the raw files in $PROFILE_DIR when it is set, and prints what they say. */
export async function profiled(cdp: CDPSession, name: string, run: () => Promise<number>): Promise<number> {
  let drawn = 0
  await cdp.send('Profiler.enable')
  // In microseconds, so a sample every 0.1 ms; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  // `traced` hands back only events, so the figure from `run` leaves through `drawn`. The profiler
  // starts before the trace and stops after it, so it covers the whole of `run`.
  const events = await traced(cdp, async () => {
    drawn = await run()
  })
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  if (process.env.PROFILE_DIR) {
    // Each stretch of other characters becomes one underscore: "home: page 2's rows" gives
    // "home_page_2_s_rows".
    const file = name.replace(/[^\w]+/g, '_')
    writeFileSync(join(process.env.PROFILE_DIR, `${file}.cpuprofile`), JSON.stringify(profile))
    writeFileSync(join(process.env.PROFILE_DIR, `${file}.trace.json`), JSON.stringify(events))
  }
  report(name, drawn, profile, events)
  return drawn
}
