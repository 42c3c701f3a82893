/**
 * How fast the app starts on a modest phone: the built app served by the stand-in, in headless
 * Chromium at 375 × 667 with the CPU slowed four times, from navigation to the launch screen's skip
 * label. A static page holding only that label, served the same way, is the floor no app can beat.
 *
 * Run with `npm run bench:start` (it builds first). Set CHROMIUM_PATH when Chromium is not on PATH.
 */
import { writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import {
  CPU_SLOWDOWN,
  RUNS,
  freePort,
  heapAfterGc,
  kb,
  launchChromium,
  median,
  mib,
  ms,
  root,
  startStandIn,
  tapWatcher,
  throttledPage,
  timeTap,
  judge,
  load,
} from './lib.ts'
import { purchase } from './roads/purchase.ts'

const LABEL = '跳过 6 s'
const TARGET_GZIP_BYTES = 40 * 1024
const TARGET_FLOOR_FACTOR = 2.5
const TARGET_SKIP_MS = 300
const TARGET_HEAP_BYTES = 3 * 1024 * 1024
const FLOOR_PAGE = '/bench-floor.html'

/** The label alone, with the same viewport and a chip like the launch screen's, and nothing else. */
function writeFloorPage(): void {
  writeFileSync(
    `${root}dist${FLOOR_PAGE}`,
    `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>floor</title></head>
<body><button type="button" style="position:absolute;top:12px;right:15px;border:0;border-radius:15px;padding:4px 12px;background:rgba(0,0,0,.45);color:#fff;font-size:13px">${LABEL}</button></body></html>
`,
  )
}

/**
 * Runs in the page before any of its own code: notes the first frame in which the label stands
 * inside the viewport with a size (a screen that slides in counts once it is in place), and when
 * the splash leaves, both in ms since navigation start. Kept as text: tsx would wrap a function's
 * inner helpers in its own name-keeping calls, which the page lacks.
 */
const watchLabel = `(() => {
  const label = ${JSON.stringify(LABEL)}
  const xpath = "//*[normalize-space(text())='" + label + "']"
  let found = null
  let hadSplash = false
  const inView = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 &&
      box.right <= innerWidth && box.bottom <= innerHeight && getComputedStyle(el).visibility !== 'hidden'
  }
  const frame = () => {
    if (found.isConnected && inView(found)) window.__labelAt = performance.now()
    else requestAnimationFrame(frame)
  }
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash')) hadSplash = true
    else if (hadSplash && window.__splashGoneAt === undefined) window.__splashGoneAt = performance.now()
    if (found) return
    found = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue
    if (found) requestAnimationFrame(frame)
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

interface Run {
  labelMs: number
  splashGoneMs?: number
  jsGzip: number
  cssGzip: number
  files: { url: string; gzip: number }[]
  heapUsed: number
  /** From a tap on the skip label, once it shows, to the sign-in screen in place. */
  skipMs?: number
}

const gzipCache = new Map<string, number>()
async function gzipBytes(url: string): Promise<number> {
  let size = gzipCache.get(url)
  if (size === undefined) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer())
    size = gzipSync(body, { level: 9 }).length
    gzipCache.set(url, size)
  }
  return size
}

async function measure(browser: Browser, url: string, skip: boolean): Promise<Run> {
  const { context, page, cdp } = await throttledPage(browser)
  try {
    await page.addInitScript(watchLabel)
    if (skip) await page.addInitScript(tapWatcher)
    await page.goto(url, { waitUntil: 'commit' })
    const problems: string[] = []
    page.on('pageerror', (err) => problems.push(err.message))
    page.on('requestfailed', (req) => problems.push(`${req.url()} failed: ${req.failure()?.errorText}`))
    page.on('response', (res) => void (res.status() >= 400 && problems.push(`${res.url()} ${res.status()}`)))
    await page
      .waitForFunction(() => (window as { __labelAt?: number }).__labelAt !== undefined, null, {
        timeout: 20000,
        polling: 50,
      })
      .catch((err: Error) => {
        throw new Error(`${url}: the label never showed (${problems.join('; ') || err.message})`)
      })
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __labelAt: number }
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= w.__labelAt)
        .map((e) => e.name)
      return { labelAt: w.__labelAt, loaded }
    })
    const files = await Promise.all(
      seen.loaded
        .filter((u) => /\.(js|css)(\?|$)/.test(new URL(u).pathname))
        .map(async (u) => ({ url: new URL(u).pathname, gzip: await gzipBytes(u) })),
    )
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(700)
    const splashGoneMs = await page.evaluate(() => (window as { __splashGoneAt?: number }).__splashGoneAt)
    const heapUsed = await heapAfterGc(cdp)
    const skipMs = skip ? (await timeTap(page, purchase.steps[0])).placed : undefined
    return {
      skipMs,
      labelMs: seen.labelAt,
      splashGoneMs,
      jsGzip: files.filter((f) => f.url.endsWith('.js')).reduce((n, f) => n + f.gzip, 0),
      cssGzip: files.filter((f) => f.url.endsWith('.css')).reduce((n, f) => n + f.gzip, 0),
      files,
      heapUsed,
    }
  } finally {
    await context.close()
  }
}

/**
 * The app and the floor in turns, so the machine's moods fall on both alike and their ratio holds
 * what the app costs. A first pair warms Chromium up and is not counted.
 */
async function series(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
): Promise<{ app: Run[]; floor: Run[] }> {
  const app: Run[] = []
  const floor: Run[] = []
  for (let i = 0; i <= RUNS; i++) {
    const a = await measure(browser, appUrl, true)
    // written before each run: a build elsewhere in the tree empties dist/
    writeFloorPage()
    const f = await measure(browser, floorUrl, false)
    if (i === 0) continue
    app.push(a)
    floor.push(f)
  }
  return { app, floor }
}

async function main(): Promise<void> {
  const port = await freePort()
  const standIn = await startStandIn(port)
  const browser = await launchChromium()
  try {
    const base = `http://127.0.0.1:${port}`
    const { app, floor } = await series(browser, `${base}/`, `${base}${FLOOR_PAGE}`)

    const appMs = app.map((r) => r.labelMs)
    const floorMs = floor.map((r) => r.labelMs)
    const splash = app.map((r) => r.splashGoneMs).filter((x): x is number => x !== undefined)
    const last = app[app.length - 1]
    const gzip = median(app.map((r) => r.jsGzip + r.cssGzip))
    const heap = median(app.map((r) => r.heapUsed))

    console.log(`\nStart-up, 375×667, CPU ÷${CPU_SLOWDOWN}, median (min–max) of ${RUNS} cold runs`)
    console.log(`  launch label "${LABEL}" visible   ${ms(appMs)}`)
    console.log(`  floor: static page, label only  ${ms(floorMs)}`)
    if (splash.length) console.log(`  splash gone (label unobstructed) ${ms(splash)}`)
    const skips = app.map((r) => r.skipMs ?? Number.NaN)
    console.log(`  "跳过" tapped → sign-in in place  ${ms(skips)}`)
    console.log(
      `  JS+CSS before the label (gzip)  ${kb(gzip)}  (JS ${kb(last.jsGzip)}, CSS ${kb(last.cssGzip)})`,
    )
    for (const f of last.files) console.log(`    ${kb(f.gzip).padStart(9)}  ${f.url}`)
    console.log(
      `  JS heap after start (after GC)  ${mib(heap)}  (floor ${mib(median(floor.map((r) => r.heapUsed)))})`,
    )
    console.log('')
    judge(
      `JS+CSS before the label, gzip`,
      app.map((r) => r.jsGzip + r.cssGzip),
      { atMost: TARGET_GZIP_BYTES },
      kb,
    )
    // each run against the floor of its own turn, so the machine's moods fall on both alike
    judge(
      `label against the floor`,
      app.map((r, i) => r.labelMs / floor[i].labelMs),
      { atMost: TARGET_FLOOR_FACTOR },
      (x) => `${x.toFixed(2)}×`,
    )
    judge(`"跳过" → sign-in in place`, skips, { below: TARGET_SKIP_MS })
    judge(
      `JS heap after start`,
      app.map((r) => r.heapUsed),
      { below: TARGET_HEAP_BYTES },
      mib,
    )
    console.log(`(${load()})`)
  } finally {
    await browser.close()
    standIn.kill()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
