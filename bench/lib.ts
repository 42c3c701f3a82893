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
  // where the texts stand: searched again only once the DOM has changed
  let changed = true
  const changes = new MutationObserver(() => void (changed = true))
  let candidates = []
  const search = (texts, where) => {
    const hosts = where === 'dialog' ? document.querySelectorAll('[role="dialog"]') : [...pages].filter((p) => p.dataset.route === where)
    return texts.map((text) => {
      const xpath = ".//*[text()[contains(normalize-space(.), " + JSON.stringify(text) + ")]]"
      const els = []
      for (const host of hosts) {
        const found = document.evaluate(xpath, host, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
        for (let i = 0; i < found.snapshotLength; i++) els.push([found.snapshotItem(i), host])
      }
      return els
    })
  }
  const shown = (els, placed) =>
    els.some(([el, host]) => !el.closest('.tw-covered, [aria-hidden="true"]') && laidOut(el) && (inView(el) || (!placed && sliding(host))))
  // A frame is judged once the page's own frame callbacks of that frame have all run: what a
  // screen draws from one (answers handed over at the frame) is drawn in that very frame. Every
  // frame callback the page asks for is counted, and the watcher's check asked once more after it;
  // a check with some of the page's callbacks of its frame still to run leaves the judging to the
  // one after them. A frame's time is taken at its first callback, the page's or the watcher's.
  const nextFrame = window.requestAnimationFrame.bind(window)
  const cancelFrame = window.cancelAnimationFrame.bind(window)
  let frameTime
  let frameNo = 0
  let frameAt = 0
  // the page's callbacks not run yet, by the frame number current when each was asked
  const left = new Map()
  const asked = new Map()
  const drop = (no) => left.set(no, left.get(no) - 1)
  const begin = (time) => {
    if (time === frameTime) return
    frameTime = time
    left.delete(frameNo - 2)
    frameNo++
    frameAt = performance.now()
  }
  let check
  window.requestAnimationFrame = (callback) => {
    const no = frameNo
    left.set(no, (left.get(no) ?? 0) + 1)
    const id = nextFrame((time) => {
      begin(time)
      asked.delete(id)
      drop(no)
      callback(time)
    })
    asked.set(id, no)
    if (check) nextFrame(check)
    return id
  }
  window.cancelAnimationFrame = (id) => {
    if (asked.has(id)) {
      drop(asked.get(id))
      asked.delete(id)
    }
    cancelFrame(id)
  }
  window.__watch = (texts, where) => {
    window.__drawnAt = window.__seenAt = undefined
    let chained = -1
    let judged = -1
    const watching = (time) => {
      // a check asked for an earlier watch, or once this one has seen its texts
      if (check !== watching) return
      begin(time)
      if (chained !== frameNo) {
        chained = frameNo
        nextFrame(watching)
      }
      // the page's callbacks of this frame asked in the frame before it
      if ((left.get(frameNo - 1) ?? 0) > 0) return
      if (judged === frameNo && !changed) return
      judged = frameNo
      if (changed) {
        changed = false
        candidates = search(texts, where)
      }
      // a text not in the DOM at all: nothing to lay out
      if (candidates.some((els) => !els.length)) return
      if (window.__drawnAt === undefined && candidates.every((els) => shown(els, false))) window.__drawnAt = frameAt
      if (candidates.every((els) => shown(els, true))) {
        window.__seenAt = frameAt
        check = undefined
        changes.disconnect()
      }
    }
    changed = true
    changes.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    check = watching
    nextFrame(watching)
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
