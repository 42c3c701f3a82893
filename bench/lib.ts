/**
 * What the benchmarks share: the built app served by the stand-in on a free port, headless
 * Chromium at 375 × 667 with the CPU slowed down, and the summary figures.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { chromiumArgs, chromiumPath } from '../build/chromium.ts'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import type { Step } from './roads/types.ts'

/** Runs per figure; BENCH_RUNS lowers it for a quick look (the figures then spread less truly). */
export const RUNS = Number(process.env.BENCH_RUNS) || 5
export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 375, height: 667 } as const

export const root = fileURLToPath(new URL('../', import.meta.url))

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** Serves dist/ and the operator stand-in, freshly seeded, and resolves once it answers. */
export async function startStandIn(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/serve.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 20000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in stopped (exit ${child.exitCode})`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the stand-in did not answer within 20 s')
}

/** Stops a stand-in and waits until it has gone, so the next one can take a port. */
export function stopStandIn(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill()
  })
}

/**
 * Runs a bench with one stand-in (on a free port, with `env`) and one Chromium, both stopped after,
 * and exits non-zero on an error.
 */
export function benchWith(
  env: Record<string, string>,
  bench: (base: string, browser: Browser) => Promise<void>,
): void {
  const run = async () => {
    const port = await freePort()
    const standIn = await startStandIn(port, env)
    const browser = await launchChromium()
    try {
      await bench(`http://127.0.0.1:${port}/`, browser)
    } finally {
      await browser.close()
      await stopStandIn(standIn)
    }
  }
  run().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  })
}

/** A fresh phone-sized page with the CPU slowed down, and its DevTools session. */
export async function throttledPage(
  browser: Browser,
  slowdown = CPU_SLOWDOWN,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { context, page, cdp }
}

/** The JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return heap.usedSize
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
export const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`
export const msOf = (n: number) => `${n.toFixed(0)} ms`
export const count = (n: number) => n.toFixed(0)
/** The median of the runs and their spread: "12 ms (10–15 ms)". */
export const spread = (xs: number[], unit: (n: number) => string = msOf) =>
  `${unit(median(xs))} (${unit(Math.min(...xs))}–${unit(Math.max(...xs))})`
export const ms = (xs: number[]) => spread(xs)
export const verdict = (ok: boolean, text: string) => {
  if (!ok) process.exitCode = 1
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${text}`)
}
/** One figure of several runs against its goal, judged by the median: one line with the target and the spread. */
export function judge(
  text: string,
  xs: number[],
  goal: ({ below: number } | { atMost: number }) & { what?: string },
  unit: (n: number) => string = msOf,
): void {
  const m = median(xs)
  const [ok, sign, limit] =
    'below' in goal ? [m < goal.below, '<', goal.below] : [m <= goal.atMost, '≤', goal.atMost]
  verdict(ok, `${text}: ${spread(xs, unit)}, target ${sign} ${goal.what ?? unit(limit)}`)
}

/** The machine's 1-, 5- and 15-minute load averages, said beside figures that a busy machine slows. */
export const load = () =>
  `load ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')}`

/**
 * Runs in the page before any of its own code: keeps the time of every tap, and on `__watch` notes
 * the first frame in which an element holding each of the texts stands inside the viewport on the
 * screen expected (a screen that slides in counts once it is in place). Kept as text: tsx would
 * wrap a function's inner helpers in its own name-keeping calls, which the page lacks.
 */
export const tapWatcher = `(() => {
  window.__tapAt = undefined
  addEventListener('click', (e) => { window.__tapAt = e.timeStamp }, true)
  const laidOut = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const inView = (el) => {
    const box = el.getBoundingClientRect()
    return box.left >= 0 && box.top >= 0 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5
  }
  // a screen or popup on its way in is moved by a transform; its content is drawn all the same
  const sliding = (el) => {
    for (let x = el; x && x !== document.body; x = x.parentElement) if (getComputedStyle(x).transform !== 'none') return true
    return false
  }
  // 'drawn': laid out on the screen expected, perhaps still sliding in; 'placed': in view as well
  // searched inside the screens (or dialogs) expected only: a long list on a screen below would
  // otherwise cost every frame more than the screen being timed
  // the screens from a live list: a query walks the whole document in every frame, and a long list
  // below is ten thousand nodes of it
  const pages = document.getElementsByClassName('tw-page')
  const shownOn = (text, where, placed) => {
    const xpath = ".//*[text()[contains(normalize-space(.), " + JSON.stringify(text) + ")]]"
    const hosts = where === 'dialog' ? document.querySelectorAll('[role="dialog"]') : [...pages].filter((p) => p.dataset.route === where)
    for (const host of hosts) {
      const found = document.evaluate(xpath, host, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
      for (let i = 0; i < found.snapshotLength; i++) {
        const el = found.snapshotItem(i)
        if (el.closest('.tw-covered, [aria-hidden="true"]')) continue
        if (laidOut(el) && (inView(el) || (!placed && sliding(host)))) return true
      }
    }
    return false
  }
  // A frame is judged as it will be painted: after its own frame callbacks and its layout. A check
  // made in a frame callback of the watcher's own runs before the screen's callbacks of that frame,
  // so what a screen draws from one (answers handed over at the frame) would count a frame late;
  // a resize observer is told after them all, once layout is done, just before the paint. A probe
  // that changes its width every frame gets it told every frame.
  window.__watch = (texts, where) => {
    window.__drawnAt = window.__seenAt = undefined
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
    document.body.appendChild(probe)
    let frameAt = 0
    let wide = false
    const frame = () => {
      frameAt = performance.now()
      wide = !wide
      probe.style.width = wide ? '2px' : '1px'
    }
    const judge = () => {
      if (window.__drawnAt === undefined && texts.every((t) => shownOn(t, where, false))) window.__drawnAt = frameAt
      if (texts.every((t) => shownOn(t, where, true))) {
        window.__seenAt = frameAt
        watcher.disconnect()
        probe.remove()
      } else requestAnimationFrame(frame)
    }
    const watcher = new ResizeObserver(judge)
    requestAnimationFrame(frame)
    watcher.observe(probe)
  }
})()`

interface Watching {
  __watch(texts: string[], where: string): void
  __tapAt?: number
  __drawnAt?: number
  __seenAt?: number
}

/** From a tap: to its screen's content drawn (under the slide, if the screen slides in), and to it in place. */
export interface TapTimes {
  drawn: number
  placed: number
}

/** ms from the step's tap to the first frames that draw its texts and show them in place (`tapWatcher` must be in the page). */
export async function timeTap(
  page: Page,
  step: Pick<Step, 'name' | 'tap' | 'shows' | 'on'>,
): Promise<TapTimes> {
  // the watch starts before the tap, so a screen that is quick is never missed
  await page.evaluate(([shows, on]) => (window as unknown as Watching).__watch(shows, on), [
    step.shows,
    step.on,
  ] as const)
  await step.tap(page)
  await page
    .waitForFunction(() => (window as unknown as Watching).__seenAt !== undefined, null, {
      timeout: 30000,
      polling: 50,
    })
    .catch((err: unknown) => {
      throw new Error(`"${step.name}" never showed ${step.shows.join(', ')}`, { cause: err })
    })
  const { tapAt, drawnAt, seenAt } = await page.evaluate(() => {
    const w = window as unknown as Watching
    return {
      tapAt: w.__tapAt ?? Number.NaN,
      drawnAt: w.__drawnAt ?? Number.NaN,
      seenAt: w.__seenAt ?? Number.NaN,
    }
  })
  return { drawn: drawnAt - tapAt, placed: seenAt - tapAt }
}
