/**
 * Whether long feeds stay fast: the built app served by the stand-in with 500 generated goods
 * after the seeded ones, in headless Chromium at 375 × 667 with the CPU slowed four times. Each
 * feed is paged to page 50 by scrolling to its end, and at pages 2, 10, 25 and 50 it measures the
 * time from the scroll that reached the end to the frame holding the new rows laid out, the longest
 * frame while scrolling one screen's height through them, the DOM nodes and the JS heap after a
 * full GC; after page 50, a tap on the last card until its goods details show.
 *
 * Run with `npm run bench:scale` (it builds first), `npm run bench:scale -- search` for one feed.
 * Set CHROMIUM_PATH when Chromium is not on PATH; BENCH_RUNS for fewer runs. With SCALE_PROFILE
 * set, each run also profiles the rows and the scroll of pages 2 and 50 (of every mark with
 * SCALE_PROFILE=all) and the tap on the last card, as bench/profile.ts does a road's taps (the raw
 * files land in $PROFILE_DIR when it is set); their figures then carry the profiler's own cost.
 */
import type { Browser, CDPSession, Page } from 'playwright-core'
import { DEMO_VIP_ACCOUNT } from '../demo-server/areas/member.ts'
import { MORE_GOODS_WORD } from '../demo-server/areas/goods.ts'
import { signIn, top } from './roads/types.ts'
import {
  CPU_SLOWDOWN,
  RUNS,
  count,
  benchWith,
  heapAfterGc,
  judge,
  kb,
  load,
  median,
  spread,
  tapWatcher,
  throttledPage,
  timeTap,
  VIEWPORT,
} from './lib.ts'
import { profiled } from './trace.ts'

const PAGES = 50
const MARKS = [2, 10, 25, 50]
const ROWS_PER_PAGE = 10
const FRAME_BUDGET_MS = 50
const TAP_BUDGET_MS = 300
/** Page 50 against page 2, for the time to new rows and the longest frame. */
const GROWTH_FACTOR = 1.5
const DETAILS = '/pages/index/cart_yes/index'
const PROFILE = process.env.SCALE_PROFILE
const profiles = (n: number) =>
  PROFILE === 'all' ? MARKS.includes(n) : Boolean(PROFILE) && (n === MARKS[0] || n === PAGES)

/**
 * Runs in the page before any of its own code: scrolls the top screen to its end and times the
 * frame that lays out more cards than before, and keeps the longest frame between a start and a
 * stop. Kept as text, for the reason the road's watcher is.
 */
const scaleWatcher = `(() => {
  // live lists, as the cards below: a query would walk the whole document, ten thousand nodes deep
  // far down a feed, in every frame
  const pages = document.getElementsByClassName('tw-page')
  const screen = () => { for (let i = pages.length - 1; i >= 0; i--) if (!pages[i].classList.contains('tw-covered')) return pages[i] }
  // its length is counted again only once the screen's DOM has changed
  let counted, cards, blocks
  // the cards drawn, and a block's ten for each block held out of the DOM far from view
  window.__cards = () => {
    const now = screen()
    if (now !== counted) {
      counted = now
      cards = now.getElementsByClassName('goods-card')
      blocks = now.getElementsByClassName('goods-grid-block')
    }
    let out = 0
    for (let i = 0; i < blocks.length; i++) if (!blocks[i].firstElementChild) out++
    return cards.length + out * ${ROWS_PER_PAGE}
  }
  window.__toEnd = (had) => new Promise((resolve, reject) => {
    const body = screen().querySelector('.tw-page-body')
    const start = performance.now()
    body.scrollTop = body.scrollHeight
    const frame = () => {
      if (window.__cards() > had) {
        // reading the height lays the new rows out, so their layout is in the figure
        void body.scrollHeight
        resolve(performance.now() - start)
      } else if (performance.now() - start > 20000) reject(new Error('no new rows after 20 s'))
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  let watching = false, last, worst = 0
  const tick = (t) => {
    if (last !== undefined) worst = Math.max(worst, t - last)
    last = t
    if (watching) requestAnimationFrame(tick)
  }
  window.__framesStart = () => { watching = true; last = undefined; worst = 0; requestAnimationFrame(tick) }
  window.__framesStop = () => { watching = false; return worst }
})()`

interface InPage {
  __cards(): number
  __toEnd(had: number): Promise<number>
  __framesStart(): void
  __framesStop(): number
}

interface Feed {
  name: string
  /** From the home tab just signed in: the feed open with its first page drawn. */
  open(page: Page): Promise<void>
}

async function firstPage(page: Page, answer: RegExp, move: () => Promise<void>) {
  const landed = page.waitForResponse(answer)
  await move()
  await landed
  await page.waitForFunction((n) => (window as unknown as InPage).__cards() >= n, ROWS_PER_PAGE)
}

const feeds: Feed[] = [
  {
    name: 'home',
    open: async (page) => {
      const tab = top(page).getByRole('tab', { name: '为你推荐' })
      // a person scrolls the tabs clear of the tab bar, then taps: a click that finds the tab under
      // the tab bar scrolls it up itself and taps in the same frame, so that scroll's event lands on
      // the emptied list, at its bottom, and asks page 2 before the walk starts (page 2's figure was
      // then at times a page already there)
      await tab.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await page.waitForTimeout(500)
      await firstPage(page, /recommend-you/, () => tab.click())
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await top(page).getByRole('button', { name: '搜索商品' }).click()
      await top(page).getByRole('searchbox', { name: '搜索内容' }).fill(MORE_GOODS_WORD)
      await firstPage(page, /product\/list/, () => top(page).getByRole('button', { name: '搜索' }).click())
      await top(page).and(page.locator('[data-route="/pages/index/search_list/index"]')).waitFor()
    },
  },
]

/** What one mark measures. */
interface Mark {
  toRows: number
  longestFrame: number
  nodes: number
  heap: number
}

interface Run {
  marks: Mark[]
  tap: number
}

async function domNodes(cdp: CDPSession): Promise<number> {
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
  return counters.nodes
}

async function walk(browser: Browser, base: string, feed: Feed): Promise<Run> {
  const { context, page, cdp } = await throttledPage(browser)
  try {
    await page.addInitScript(tapWatcher)
    await page.addInitScript(scaleWatcher)
    await page.goto(base, { waitUntil: 'commit' })
    await signIn(page, DEMO_VIP_ACCOUNT)
    await feed.open(page)
    // every mark counts from one page drawn: a page asked on the way in would shift them all
    await page.waitForLoadState('networkidle')
    const shown = await page.evaluate(() => (window as unknown as InPage).__cards())
    if (shown !== ROWS_PER_PAGE)
      throw new Error(`${feed.name} opened with ${shown} cards, not one page's ${ROWS_PER_PAGE}`)
    const marks: Mark[] = []
    for (let n = 2; n <= PAGES; n++) {
      const had = (n - 1) * ROWS_PER_PAGE
      const profiling = profiles(n)
      const toEnd = () => page.evaluate((k) => (window as unknown as InPage).__toEnd(k), had)
      const toRows = profiling ? await profiled(cdp, `${feed.name}: page ${n}'s rows`, toEnd) : await toEnd()
      await page.waitForFunction((k) => (window as unknown as InPage).__cards() >= k, n * ROWS_PER_PAGE)
      if (!MARKS.includes(n)) continue
      // a person's scroll through the rows just come, one screen's height, at a finger's pace
      const scroll = async () => {
        await page.evaluate(() => (window as unknown as InPage).__framesStart())
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(VIEWPORT.width / 2),
          y: Math.round(VIEWPORT.height * 0.8),
          yDistance: -VIEWPORT.height,
          speed: 1000,
        })
        return page.evaluate(() => (window as unknown as InPage).__framesStop())
      }
      const longestFrame = profiling
        ? await profiled(cdp, `${feed.name}: page ${n}'s longest frame scrolling`, scroll)
        : await scroll()
      const heap = await heapAfterGc(cdp)
      marks.push({ toRows, longestFrame, heap, nodes: await domNodes(cdp) })
    }
    const name = ((await top(page).locator('.goods-card-name').last().textContent()) ?? '').trim()
    // in view first: a scroll that reaches the end asks the next page, which is not the tap's work
    const card = top(page).locator('.goods-card', { hasText: name })
    await card.scrollIntoViewIfNeeded()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const tap = async () =>
      (
        await timeTap(page, {
          name: `the last card (${name}) → goods details`,
          tap: () => card.click(),
          shows: [name],
          on: DETAILS,
        })
      ).drawn
    const drawn = PROFILE
      ? await profiled(cdp, `${feed.name}: the last card → goods details`, tap)
      : await tap()
    return { marks, tap: drawn }
  } finally {
    await context.close()
  }
}

/** Growth per page from one mark to the next, for each run. */
const perPage = (runs: Run[], pick: (m: Mark) => number, from: number, to: number) =>
  runs.map((r) => (pick(r.marks[to]) - pick(r.marks[from])) / (MARKS[to] - MARKS[from]))

function report(feed: Feed, runs: Run[], loads: string[]): void {
  console.log(
    `\n${feed.name} feed paged to ${PAGES}, 375×667, CPU ÷${CPU_SLOWDOWN}, median (min–max) of ${RUNS} runs; ${loads[0]} at the start, ${loads.at(-1)} at the end`,
  )
  MARKS.forEach((n, i) => {
    const at = (pick: (m: Mark) => number) => runs.map((r) => pick(r.marks[i]))
    console.log(
      `  page ${String(n).padStart(2)}: end → rows ${spread(at((m) => m.toRows)).padEnd(22)} longest frame ${spread(at((m) => m.longestFrame)).padEnd(22)} DOM nodes ${spread(
        at((m) => m.nodes),
        count,
      ).padEnd(20)} heap ${spread(
        at((m) => m.heap),
        kb,
      )}`,
    )
  })
  console.log('')
  const first = (pick: (m: Mark) => number) => median(runs.map((r) => pick(r.marks[0])))
  const lastAt = MARKS.length - 1
  const allowed = (pick: (m: Mark) => number) => GROWTH_FACTOR * first(pick)
  judge(
    `${feed.name}: page ${PAGES} end → new rows laid out`,
    runs.map((r) => r.marks[lastAt].toRows),
    {
      below: allowed((m) => m.toRows),
      what: `${GROWTH_FACTOR}× page 2's ${first((m) => m.toRows).toFixed(0)} ms`,
    },
  )
  judge(
    `${feed.name}: page ${PAGES} longest frame scrolling a screen`,
    runs.map((r) => r.marks[lastAt].longestFrame),
    {
      below: Math.min(
        allowed((m) => m.longestFrame),
        FRAME_BUDGET_MS,
      ),
      what: `${GROWTH_FACTOR}× page 2's ${first((m) => m.longestFrame).toFixed(0)} ms and ${FRAME_BUDGET_MS} ms`,
    },
  )
  MARKS.slice(0, lastAt).forEach((n, i) =>
    judge(
      `${feed.name}: page ${n} longest frame scrolling a screen`,
      runs.map((r) => r.marks[i].longestFrame),
      { below: FRAME_BUDGET_MS },
    ),
  )
  // flat: the pages at the end cost no more each than the first few did
  for (const [label, pick, unit] of [
    ['JS heap', (m: Mark) => m.heap, kb],
    ['DOM nodes', (m: Mark) => m.nodes, count],
  ] as const) {
    const early = median(perPage(runs, pick, 0, 1))
    judge(
      `${feed.name}: ${label} growth per page from page ${MARKS[lastAt - 1]} to ${PAGES}`,
      perPage(runs, pick, lastAt - 1, lastAt),
      { below: GROWTH_FACTOR * early, what: `${GROWTH_FACTOR}× pages 2–10's ${unit(early)}` },
      unit,
    )
  }
  judge(
    `${feed.name}: tap on the last card → goods details drawn`,
    runs.map((r) => r.tap),
    {
      below: TAP_BUDGET_MS,
    },
  )
}

const wanted = process.argv.slice(2)
const chosen = wanted.length ? feeds.filter((f) => wanted.includes(f.name)) : feeds
if (!chosen.length)
  throw new Error(`no feed named ${wanted.join(', ')}; feeds: ${feeds.map((f) => f.name).join(', ')}`)
// the feeds only read, so one stand-in serves every run
benchWith({ DEMO_MORE_GOODS: '500' }, async (base, browser) => {
  for (const feed of chosen) {
    const runs: Run[] = []
    const loads = [load()]
    for (let i = 0; i < RUNS; i++) {
      runs.push(await walk(browser, base, feed))
      loads.push(load())
    }
    report(feed, runs, loads)
  }
})
