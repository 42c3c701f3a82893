/**
 * Whether screens give back what they take: signed in on the home tab, the goods details are
 * opened and left 50 times and the order list 20 times, in headless Chromium at 375 × 667. Prints
 * the JS heap after a full GC after the first pass and after the last, and what still runs on the
 * home tab afterwards that did not run before: intervals, pending time-outs, window and document
 * listeners, observers. A left screen must leave none of them behind.
 *
 * Run with `npm run bench:memory` (it builds first). Set CHROMIUM_PATH when Chromium is not on PATH.
 */
import type { Page } from 'playwright-core'
import { DEMO_VIP_ACCOUNT } from '../demo-server/areas/member.ts'
import { top } from './roads/types.ts'
import {
  freePort,
  heapAfterGc,
  launchChromium,
  mib,
  startStandIn,
  stopStandIn,
  throttledPage,
  verdict,
} from './lib.ts'

const GROWTH_BUDGET = 2 * 1024 * 1024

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

async function signIn(page: Page) {
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(DEMO_VIP_ACCOUNT.tel)
  await page.getByPlaceholder('请输入密码').fill(DEMO_VIP_ACCOUNT.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.tw-page[data-route="/pages/index/index"]').getByText('物业服务').waitFor()
}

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

interface Pass {
  name: string
  times: number
  first: number
  last: number
}

async function main(): Promise<void> {
  const port = await freePort()
  const standIn = await startStandIn(port)
  const browser = await launchChromium()
  try {
    // the figure is memory, not speed: the CPU runs at full pace so the passes end soon
    const { context, page, cdp } = await throttledPage(browser, 1)
    await page.addInitScript(tracker)
    await page.goto(`http://127.0.0.1:${port}/`)
    await signIn(page)
    await page.waitForLoadState('networkidle')
    const passes: Pass[] = []
    const repeat = async (name: string, times: number, once: () => Promise<void>) => {
      await once()
      const first = await heapAfterGc(cdp)
      for (let i = 1; i < times; i++) await once()
      passes.push({ name, times, first, last: await heapAfterGc(cdp) })
    }

    const home = '/pages/index/index'
    await page.waitForTimeout(1000)
    const before = await readLive(page)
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
    await page.waitForTimeout(1000)
    const afterDetails = await readLive(page)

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
    await page.waitForTimeout(1000)
    const beforeOrders = await readLive(page)
    await repeat('order list', 20, () =>
      openAndLeave(
        page,
        () => top(page).getByRole('button', { name: '查看全部订单' }).click(),
        orders,
        '全部',
      ),
    )
    await page.waitForTimeout(1000)
    const afterOrders = await readLive(page)
    await context.close()

    console.log('\nScreens opened and left, 375×667, JS heap after GC')
    for (const p of passes) {
      console.log(
        `  ${p.name} × ${p.times}: after the first ${mib(p.first)}, after the last ${mib(p.last)}, growth ${mib(p.last - p.first)}`,
      )
    }
    const row = (label: string, a: Live, b: Live) =>
      console.log(
        `  ${label}: intervals ${a.intervals}→${b.intervals}, pending time-outs ${a.timeouts}→${b.timeouts}, window/document listeners ${a.listeners}→${b.listeners}, observers ${a.observers}→${b.observers}`,
      )
    console.log('\nStill running on the screen below, before → after the passes')
    row(`home (${home}) around goods details`, before, afterDetails)
    row("the mall's member screen around the order list", beforeOrders, afterOrders)
    console.log('')
    for (const p of passes) {
      verdict(
        p.last - p.first < GROWTH_BUDGET,
        `${p.name}: heap growth over ${p.times - 1} more passes < ${mib(GROWTH_BUDGET)}: ${mib(p.last - p.first)}`,
      )
    }
    const leftBehind = (a: Live, b: Live) =>
      b.intervals > a.intervals ||
      b.listeners > a.listeners ||
      b.observers > a.observers ||
      b.timeouts > a.timeouts
    verdict(!leftBehind(before, afterDetails), 'goods details leave no timer, listener or observer running')
    verdict(
      !leftBehind(beforeOrders, afterOrders),
      'the order list leaves no timer, listener or observer running',
    )
  } finally {
    await browser.close()
    await stopStandIn(standIn)
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
