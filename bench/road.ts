/**
 * How quickly the app's roads answer on a modest phone: the built app served by the stand-in, in
 * headless Chromium at 375 × 667 with the CPU slowed four times, each road (bench/roads/) walked
 * from the launch screen. For each tap it measures the time until the next screen (or popup) shows
 * its content in place, judged against the tap budget besides the app's own waits, and after the
 * journey the JS heap in use.
 *
 * Every run gets a freshly seeded stand-in, so each journey buys with the same balance.
 * Run with `npm run bench:road` (it builds first), `npm run bench:road -- purchase` for one road.
 * Set CHROMIUM_PATH when Chromium is not on PATH.
 */
import type { Browser } from 'playwright-core'
import { roads } from './roads/index.ts'
import type { Road } from './roads/types.ts'
import {
  CPU_SLOWDOWN,
  RUNS,
  freePort,
  heapAfterGc,
  launchChromium,
  spread,
  mib,
  ms,
  judge,
  load,
  startStandIn,
  stopStandIn,
  tapWatcher,
  timeTap,
  throttledPage,
  type TapTimes,
} from './lib.ts'

interface Run {
  /** Each tap's times to its screen's content, in road order. */
  steps: TapTimes[]
  heapUsed: number
}

/** The budget of one tap, besides what the app waits on purpose. */
const TAP_BUDGET_MS = 300
/** A person looks at a screen before tapping on: the app may use that time, as it would on a phone. */
const DWELL_MS = 1000

async function journey(browser: Browser, base: string, road: Road): Promise<Run> {
  const { context, page, cdp } = await throttledPage(browser)
  try {
    await page.addInitScript(tapWatcher)
    await page.goto(base, { waitUntil: 'commit' })
    await page.waitForFunction(() => '__watch' in window)
    const steps: TapTimes[] = []
    for (const step of road.steps) {
      await page.waitForTimeout(DWELL_MS)
      steps.push(await timeTap(page, step))
    }
    await page.waitForLoadState('networkidle')
    // let the toasts and the slide of the last screen end before the heap is read
    await page.waitForTimeout(1600)
    return { steps, heapUsed: await heapAfterGc(cdp) }
  } finally {
    await context.close()
  }
}

/** One journey on a freshly seeded stand-in. */
async function freshJourney(browser: Browser, road: Road): Promise<Run> {
  const port = await freePort()
  const standIn = await startStandIn(port)
  try {
    return await journey(browser, `http://127.0.0.1:${port}/`, road)
  } finally {
    await stopStandIn(standIn)
  }
}

function report(road: Road, runs: Run[]): void {
  console.log(
    `\n${road.name} road, 375×667, CPU ÷${CPU_SLOWDOWN}, tap → next screen's content drawn (under its slide) | in place, ${DWELL_MS} ms on each screen before its tap, median (min–max) of ${RUNS} runs, ${load()}`,
  )
  const width = Math.max(...road.steps.map((s) => s.name.length))
  road.steps.forEach((step, i) => {
    const drawn = ms(runs.map((r) => r.steps[i].drawn)).padEnd(22)
    const line = `  ${step.name.padEnd(width)}  ${drawn} | ${ms(runs.map((r) => r.steps[i].placed))}`
    console.log(step.ownWait ? `${line}  (${step.ownWait.ms} ms of it: ${step.ownWait.why})` : line)
  })
  console.log(
    `  ${'JS heap after the journey (GC)'.padEnd(width)}  ${spread(
      runs.map((r) => r.heapUsed),
      mib,
    )}`,
  )
  console.log('')
  road.steps.forEach((step, i) => {
    const own = step.ownWait?.ms ?? 0
    // the slide takes its own time: the budget is for the content, drawn under it
    judge(
      `${road.name}: ${step.name}, content drawn${own ? ` besides the app's own ${own} ms` : ''}`,
      runs.map((r) => r.steps[i].drawn - own),
      { below: step.budget ?? TAP_BUDGET_MS },
    )
  })
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2)
  const chosen = wanted.length ? roads.filter((r) => wanted.includes(r.name)) : roads
  if (!chosen.length)
    throw new Error(`no road named ${wanted.join(', ')}; roads: ${roads.map((r) => r.name).join(', ')}`)
  const browser = await launchChromium()
  try {
    for (const road of chosen) {
      await freshJourney(browser, road) // warm-up: Chromium's own start-up costs land here
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await freshJourney(browser, road))
      report(road, runs)
    }
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
