/**
 * Whether screens give back what they take: signed in on the home tab, the goods details are
 * opened and left 50 times, twenty screens of the home and member tabs opened and left three times
 * over, and the order list 20 times, in headless Chromium at 375 × 667. Prints the JS heap after a
 * full GC after the first pass and after the last (for the twenty screens: after the second and the
 * third), and what still runs on the screen below afterwards that did not run before: intervals,
 * pending time-outs, window and document listeners, observers. A left screen must leave none of
 * them behind.
 *
 * Run with `npm run bench:memory` (it builds first). Set CHROMIUM_PATH when Chromium is not on PATH;
 * BENCH_RUNS for fewer runs.
 */
import type { Browser, Page } from 'playwright-core'
import { DEMO_VIP_ACCOUNT } from '../demo-server/areas/member.ts'
import { signIn, top } from './roads/types.ts'
import { RUNS, benchWith, count, heapAfterGc, judge, load, mib, spread, throttledPage } from './lib.ts'

const GROWTH_BUDGET = 2 * 1024 * 1024
/** What a whole pass through the twenty screens may keep after the one before. */
const PASS_GROWTH_BUDGET = 1024 * 1024

/**
 * Runs in the page before any of its own code: keeps what is alive of the things a screen can
 * leave running. Kept as text, for the reason the road's watcher is.
 */
const tracker = `(() => {
  const live = { interval: new Set(), timeout: new Set(), listener: new Map(), observer: new Set() }
  const si = setInterval, ci = clearInterval, st = setTimeout, ct = clearTimeout
  window.setInterval = function (fn, ms, ...a) { const id = si.call(window, fn, ms, ...a); live.interval.add(id); return id }
  window.clearInterval = function (id) { live.interval.delete(id); return ci.call(window, id) }
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, function () { live.timeout.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined }, ms, ...a)
    live.timeout.add(id); return id
  }
  window.clearTimeout = function (id) { live.timeout.delete(id); return ct.call(window, id) }
  for (const target of [window, document]) {
    const add = target.addEventListener, remove = target.removeEventListener
    const name = target === window ? 'window' : 'document'
    target.addEventListener = function (type, fn, opts) {
      const key = name + ':' + type; const set = live.listener.get(key) ?? new Set(); set.add(fn); live.listener.set(key, set)
      return add.call(this, type, fn, opts)
    }
    target.removeEventListener = function (type, fn, opts) {
      live.listener.get(name + ':' + type)?.delete(fn); return remove.call(this, type, fn, opts)
    }
  }
  // an observer runs while it watches something: unobserving its last target ends it as a disconnect does
  for (const kind of ['MutationObserver', 'ResizeObserver', 'IntersectionObserver']) {
    const Base = window[kind]; if (!Base) continue
    window[kind] = class extends Base {
      observe(target, ...a) { (this.__targets ??= new Set()).add(target); live.observer.add(this); return super.observe(target, ...a) }
      unobserve(target) { this.__targets?.delete(target); if (!this.__targets?.size) live.observer.delete(this); return super.unobserve(target) }
      disconnect() { this.__targets?.clear(); live.observer.delete(this); return super.disconnect() }
    }
  }
  window.__live = () => ({
    intervals: live.interval.size,
    timeouts: live.timeout.size,
    listeners: [...live.listener.values()].reduce((n, s) => n + s.size, 0),
    observers: live.observer.size,
  })
})()`

type Live = { intervals: number; timeouts: number; listeners: number; observers: number }
const readLive = (page: Page) => page.evaluate(() => (window as unknown as { __live(): Live }).__live())

/** Opens a screen by a tap, waits for its content, goes back and waits until it has left. */
async function openAndLeave(page: Page, open: () => Promise<void>, route: string, shows: string) {
  await open()
  await top(page)
    .and(page.locator(`[data-route="${route}"]`))
    .getByText(shows)
    .first()
    .waitFor()
  await top(page).getByRole('button', { name: '返回' }).click()
  await page.locator(`.tw-page[data-route="${route}"]`).waitFor({ state: 'detached' })
}

/** The screen on top's route. */
const topRoute = (page: Page) => top(page).getAttribute('data-route')

/**
 * From `base`, opens whatever the button named opens, waits until its calls have come back, goes
 * back with the back key and waits until the screen has left.
 */
async function visit(page: Page, base: string, button: string) {
  await top(page).getByRole('button', { name: button, exact: true }).first().click()
  await page.waitForFunction((b) => {
    const all = document.querySelectorAll('.tw-page:not(.tw-covered)')
    return (all[all.length - 1] as HTMLElement | undefined)?.dataset.route !== b
  }, base)
  const route = await topRoute(page)
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => window.history.back())
  await page.locator(`.tw-page[data-route="${route}"]`).waitFor({ state: 'detached' })
  if ((await topRoute(page)) !== base)
    throw new Error(`"${button}" (${route}) went back to ${await topRoute(page)}`)
}

const HOME = '/pages/index/index'
const MEMBER_TAB = '/pages/my/index'
/** Twenty screens, opened from the home tab and the member tab, each by the button named. */
const WALK = {
  home: [
    '党建公告',
    '社区公益',
    '物业服务',
    '闲物置换',
    '百姓心声',
    '签到有礼',
    '学习交流',
    'Ferrow优选',
    '生活服务',
    '商务合作',
  ],
  member: [
    '我的房产',
    '我的车辆',
    '我的报修',
    '用户协议',
    '个人资料',
    '收货地址',
    '我的报名',
    '我的收藏',
    '余额充值',
    '常见问题',
  ],
}

/** One pass of the walk: the home tab's ten, the member tab's ten, and home again. */
async function walkOnce(page: Page) {
  for (const button of WALK.home) await visit(page, HOME, button)
  await top(page).getByRole('button', { name: '我的', exact: true }).click()
  await top(page)
    .and(page.locator(`[data-route="${MEMBER_TAB}"]`))
    .getByText('我的管理')
    .waitFor()
  await page.waitForLoadState('networkidle')
  for (const button of WALK.member) await visit(page, MEMBER_TAB, button)
  await top(page).getByRole('button', { name: '首页', exact: true }).click()
  await top(page)
    .and(page.locator(`[data-route="${HOME}"]`))
    .getByText('物业服务')
    .waitFor()
  await page.waitForLoadState('networkidle')
}

interface Pass {
  name: string
  /** How many times the first heap reading has been done before the last. */
  times: number
  first: number
  last: number
}

interface Leftover {
  label: string
  before: Live
  after: Live
}

interface Run {
  passes: Pass[]
  leftovers: Leftover[]
}

async function session(browser: Browser, base: string): Promise<Run> {
  // the figure is memory, not speed: the CPU runs at full pace so the passes end soon
  const { context, page, cdp } = await throttledPage(browser, 1)
  try {
    await page.addInitScript(tracker)
    await page.goto(base)
    await signIn(page, DEMO_VIP_ACCOUNT)
    await page.waitForLoadState('networkidle')
    const passes: Pass[] = []
    const leftovers: Leftover[] = []
    const repeat = async (name: string, times: number, once: () => Promise<void>) => {
      await once()
      const first = await heapAfterGc(cdp)
      for (let i = 1; i < times; i++) await once()
      passes.push({ name, times, first, last: await heapAfterGc(cdp) })
    }
    const settled = async () => {
      await page.waitForTimeout(1000)
      return readLive(page)
    }

    let before = await settled()
    await repeat('goods details', 50, () =>
      openAndLeave(
        page,
        () =>
          top(page)
            .getByRole('button', { name: /五常有机稻花香大米/ })
            .click(),
        '/pages/index/cart_yes/index',
        '当季新米',
      ),
    )
    leftovers.push({ label: `home (${HOME}) around goods details`, before, after: await settled() })

    // twenty screens and back, three times: the first pass loads each screen's code and its
    // one-off listeners, so the second and third are what a long session repeats
    await walkOnce(page)
    before = await settled()
    await walkOnce(page)
    const second = await heapAfterGc(cdp)
    await walkOnce(page)
    passes.push({ name: 'twenty screens, third pass', times: 2, first: second, last: await heapAfterGc(cdp) })
    leftovers.push({ label: 'home around the twenty screens', before, after: await settled() })

    // the order list's way back is the mall's member screen: the passes start and end there
    const orders = '/pages/my/order/order_list/order_list'
    await top(page).getByRole('button', { name: '我的', exact: true }).click()
    await openAndLeave(
      page,
      () => top(page).getByRole('button', { name: '我的订单' }).click(),
      orders,
      '全部',
    )
    await page.locator('.tw-page[data-route="/pages/shop/my/index"]').getByText('查看全部订单').waitFor()
    await page.waitForLoadState('networkidle')
    before = await settled()
    await repeat('order list', 20, () =>
      openAndLeave(
        page,
        () => top(page).getByRole('button', { name: '查看全部订单' }).click(),
        orders,
        '全部',
      ),
    )
    leftovers.push({
      label: "the mall's member screen around the order list",
      before,
      after: await settled(),
    })
    return { passes, leftovers }
  } finally {
    await context.close()
  }
}

const KINDS = ['intervals', 'timeouts', 'listeners', 'observers'] as const

benchWith({}, async (base, browser) => {
  const runs: Run[] = []
  const loads = [load()]
  for (let i = 0; i < RUNS; i++) {
    runs.push(await session(browser, base))
    loads.push(load())
  }
  const [{ passes, leftovers }] = runs
  console.log(
    `\nScreens opened and left, 375×667, JS heap after GC, median (min–max) of ${RUNS} runs; ${loads[0]} at the start, ${loads.at(-1)} at the end`,
  )
  passes.forEach((p, i) => {
    const at = (pick: (x: Pass) => number) => runs.map((r) => pick(r.passes[i]))
    console.log(
      `  ${p.name}: first ${spread(
        at((x) => x.first),
        mib,
      )}, last ${spread(
        at((x) => x.last),
        mib,
      )}`,
    )
  })
  console.log('\nStill running on the screen below, before → after the passes (the first run)')
  for (const { label, before, after } of leftovers)
    console.log(`  ${label}: ${KINDS.map((k) => `${k} ${before[k]}→${after[k]}`).join(', ')}`)
  console.log('')
  passes.forEach((p, i) => {
    const budget = p.times === 2 ? PASS_GROWTH_BUDGET : GROWTH_BUDGET
    judge(
      `${p.name}: heap growth${p.times === 2 ? '' : ` over ${p.times - 1} more passes`}`,
      runs.map((r) => r.passes[i].last - r.passes[i].first),
      { below: budget },
      mib,
    )
  })
  leftovers.forEach(({ label }, i) => {
    // a run that left anything of any kind counts as one
    const left = runs.map((r) => {
      const { before, after } = r.leftovers[i]
      return KINDS.reduce((n, k) => n + Math.max(0, after[k] - before[k]), 0)
    })
    judge(`${label}: timers, listeners and observers left running`, left, { atMost: 0 }, count)
  })
})
