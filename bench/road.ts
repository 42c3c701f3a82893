/**
 * How quickly the main road of a purchase answers on a modest phone: the built app served by the
 * stand-in, in headless Chromium at 375 × 667 with the CPU slowed four times, walked from the
 * launch screen to the order list. For each tap it measures the time until the next screen (or
 * popup) shows its content in place, and after the journey the JS heap in use.
 *
 * Every run gets a freshly seeded stand-in, so each journey buys with the same balance.
 * Run with `npm run bench:road` (it builds first). Set CHROMIUM_PATH when Chromium is not on PATH.
 */
import type { Browser, Page } from 'playwright-core'
import { DEMO_VIP_ACCOUNT } from '../demo-server/areas/member.ts'
import {
  CPU_SLOWDOWN,
  RUNS,
  freePort,
  heapAfterGc,
  launchChromium,
  median,
  mib,
  ms,
  startStandIn,
  stopStandIn,
  throttledPage,
} from './lib.ts'

/**
 * Runs in the page before any of its own code: keeps the time of every tap, and on `__watch` notes
 * the first frame in which an element holding each of the texts stands inside the viewport on the
 * screen expected (a screen that slides in counts once it is in place). Kept as text: tsx would
 * wrap a function's inner helpers in its own name-keeping calls, which the page lacks.
 */
const watcher = `(() => {
  window.__tapAt = undefined
  addEventListener('click', (e) => { window.__tapAt = e.timeStamp }, true)
  const inView = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 &&
      box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5 &&
      getComputedStyle(el).visibility !== 'hidden'
  }
  const shownOn = (text, where) => {
    const xpath = "//*[text()[contains(normalize-space(.), " + JSON.stringify(text) + ")]]"
    const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i)
      if (el.closest('.tw-covered, [aria-hidden="true"]')) continue
      const host = where === 'dialog' ? el.closest('[role="dialog"]') : el.closest('.tw-page[data-route="' + where + '"]')
      if (host && inView(el)) return true
    }
    return false
  }
  window.__watch = (texts, where) => {
    window.__seenAt = undefined
    const frame = () => {
      if (texts.every((t) => shownOn(t, where))) window.__seenAt = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }
})()`

interface Step {
  name: string
  /** The tap. */
  tap: (page: Page) => Promise<void>
  /** What the next screen shows once it is there, and where: a route or 'dialog'. */
  shows: string[]
  on: string
  /** Something the app waits on purpose before that screen, included in the figure. */
  note?: string
}

const CHECKOUT = '/pages/shop/index/buy/index'
const top = (page: Page) => page.locator('.tw-page:not(.tw-covered)').last()

/** The moves before each tap that open nothing: typing, ticking, choosing a spec. */
const road: Step[] = [
  {
    name: 'launch "跳过" → sign-in',
    tap: (p) => p.getByRole('button', { name: /^跳过 \d s$/ }).click(),
    shows: ['登录'],
    on: '/pages/login/login',
  },
  {
    name: 'sign-in "登录" → home feed',
    tap: async (p) => {
      await p.getByPlaceholder('请输入手机号').fill(DEMO_VIP_ACCOUNT.tel)
      await p.getByPlaceholder('请输入密码').fill(DEMO_VIP_ACCOUNT.password)
      await p.getByRole('checkbox', { name: '同意' }).click()
      await p.getByRole('button', { name: '登录', exact: true }).click()
    },
    // the feed lies below the fold; the notices are the first of the server's content in sight
    shows: ['端午节期间商城配送时间调整通知', '物业服务'],
    on: '/pages/index/index',
    note: '800 ms of it is the app showing "登录成功" before the home tab opens',
  },
  {
    name: 'product card → goods details',
    tap: (p) =>
      top(p)
        .getByRole('button', { name: /五常有机稻花香大米/ })
        .click(),
    shows: ['59.90', '当季新米'],
    on: '/pages/index/cart_yes/index',
  },
  {
    name: '"选择" → spec popup',
    tap: (p) => top(p).getByRole('button', { name: /^选择/ }).click(),
    shows: ['10kg 家庭装', '购买数量'],
    on: 'dialog',
  },
  {
    name: '"立即购买" → checkout with amounts',
    tap: async (p) => {
      const spec = p.getByRole('dialog', { name: '选择规格' })
      await spec.getByRole('radio', { name: '5kg', exact: true }).click()
      await spec.getByRole('button', { name: '确认' }).click()
      await top(p).getByRole('button', { name: '立即购买' }).click()
    },
    shows: ['滨盛路 1509 号', '积分抵扣比例为10%', '61.91'],
    on: CHECKOUT,
  },
  {
    name: 'address row → address chooser',
    tap: (p) =>
      top(p)
        .getByRole('button', { name: /滨盛路 1509 号/ })
        .click(),
    shows: ['西溪路 550 号'],
    on: '/pages/shop/index/shop_details/check_address',
  },
  {
    name: 'chosen address → checkout',
    tap: (p) =>
      top(p)
        .getByRole('button', { name: /西溪路 550 号/ })
        .click(),
    shows: ['西溪路 550 号'],
    on: CHECKOUT,
  },
  {
    name: '"提交订单" → balance question',
    tap: async (p) => {
      await top(p)
        .getByRole('radio', { name: /余额支付/ })
        .click()
      await top(p).getByRole('button', { name: '提交订单' }).click()
    },
    shows: ['是否使用余额支付'],
    on: 'dialog',
  },
  {
    name: '"确定" → order list with the order',
    tap: (p) =>
      p.getByRole('dialog', { name: '是否使用余额支付' }).getByRole('button', { name: '确定' }).click(),
    shows: ['5kg*1', '实际支付价格'],
    on: '/pages/my/order/order_list/order_list',
    note: '800 ms of it is the app showing "支付成功" before the list opens',
  },
]

interface Run {
  /** ms from each tap to its screen's content, in road order. */
  steps: number[]
  heapUsed: number
}

async function journey(browser: Browser, base: string): Promise<Run> {
  const { context, page, cdp } = await throttledPage(browser)
  try {
    await page.addInitScript(watcher)
    await page.goto(base, { waitUntil: 'commit' })
    await page.waitForFunction(() => '__watch' in window)
    const steps: number[] = []
    for (const step of road) {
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
      const { tapAt, seenAt } = await page.evaluate(() => {
        const w = window as unknown as Watching
        return { tapAt: w.__tapAt ?? Number.NaN, seenAt: w.__seenAt ?? Number.NaN }
      })
      steps.push(seenAt - tapAt)
    }
    await page.waitForLoadState('networkidle')
    // let the toasts and the slide of the last screen end before the heap is read
    await page.waitForTimeout(1600)
    return { steps, heapUsed: await heapAfterGc(cdp) }
  } finally {
    await context.close()
  }
}

interface Watching {
  __watch(texts: string[], where: string): void
  __tapAt?: number
  __seenAt?: number
}

/** One journey on a freshly seeded stand-in. */
async function freshJourney(browser: Browser): Promise<Run> {
  const port = await freePort()
  const standIn = await startStandIn(port)
  try {
    return await journey(browser, `http://127.0.0.1:${port}/`)
  } finally {
    await stopStandIn(standIn)
  }
}

async function main(): Promise<void> {
  const browser = await launchChromium()
  try {
    await freshJourney(browser) // warm-up: Chromium's own start-up costs land here
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await freshJourney(browser))

    console.log(
      `\nMain road, 375×667, CPU ÷${CPU_SLOWDOWN}, tap → next screen's content, median (min–max) of ${RUNS} runs`,
    )
    const width = Math.max(...road.map((s) => s.name.length))
    road.forEach((step, i) => {
      const line = `  ${step.name.padEnd(width)}  ${ms(runs.map((r) => r.steps[i]))}`
      console.log(step.note ? `${line}  (${step.note})` : line)
    })
    const all = runs.flatMap((r) => r.steps)
    console.log(`  ${'every tap'.padEnd(width)}  ${ms(all)}`)
    console.log(
      `  ${'JS heap after the journey (GC)'.padEnd(width)}  ${mib(median(runs.map((r) => r.heapUsed)))}`,
    )
    console.log('')
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
