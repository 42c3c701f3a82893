/**
 * Lists every control whose hit area is under 44 × 44 px on the built screens, at 375 × 667 in
 * Chromium against the stand-in, and every text whose contrast with its background is under 4.5:1
 * (3:1 for large text). The hit area is what a finger can hit: the control's box, or more when
 * padding, a pseudo-element or a wrapping label catches taps around it. Text over a picture or a
 * gradient is left to the eye. Exits 1 when it lists any, so later screens can run it too.
 *
 * Run with `npm run check:targets` (it builds first); PORT picks the stand-in's port.
 * A screen is added to SCREENS with the steps that open it (and any overlay worth measuring).
 */
import type { Page } from 'playwright-core'
import { freePort, launchChromium, startStandIn, stopStandIn, VIEWPORT } from '../bench/lib.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

const MIN = 44

interface Screen {
  name: string
  /** Opens the screen (and what it shows over itself) from the signed-in home tab. */
  open(page: Page): Promise<unknown>
  /** Measured before signing in. */
  signedOut?: boolean
}

const open = (target: string) => (page: Page) =>
  page.evaluate(
    (t) => (window as unknown as { tarnwickOpen(t: string): Promise<boolean> }).tarnwickOpen(t),
    target,
  )

const top = (page: Page) => page.locator('.tw-page:not(.tw-covered)').last()

async function goodsDetails(page: Page) {
  await open('/pages/index/cart_yes/index?id=1&order_type=1')(page)
  await top(page).getByRole('button', { name: /^选择/ }).waitFor()
}

async function toCheckout(page: Page) {
  await goodsDetails(page)
  await top(page).getByRole('button', { name: /^选择/ }).click()
  const spec = page.getByRole('dialog', { name: '选择规格' })
  await spec.getByRole('radio', { name: '5kg', exact: true }).click()
  await spec.getByRole('button', { name: '确认' }).click()
  await page.waitForTimeout(400)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await page.waitForSelector('[data-route="/pages/shop/index/buy/index"]')
}

export const SCREENS: Screen[] = [
  { name: 'launch', signedOut: true, open: async () => undefined },
  {
    name: 'sign-in',
    signedOut: true,
    open: (page) => page.getByRole('button', { name: /跳过/ }).click(),
  },
  { name: 'registration + privacy popup', signedOut: true, open: open('/pages/login/reigster') },
  { name: 'privacy policy', signedOut: true, open: open('/pages/login/login_self') },
  { name: 'user agreement', signedOut: true, open: open('/pages/login/user_xy') },
  { name: 'phone binding', signedOut: true, open: open('/pages/my/bind_tel') },
  { name: 'home tab', open: async () => undefined },
  { name: 'member tab', open: (page) => page.getByRole('button', { name: '我的' }).click() },
  { name: 'VIP purchase', open: open('/pages/my/buy_vip/index') },
  {
    name: 'VIP pay popup',
    open: async (page) => {
      await open('/pages/my/buy_vip/index')(page)
      await top(page)
        .getByRole('button', { name: /开通|立即/ })
        .first()
        .click()
    },
  },
  { name: 'order list', open: open('/pages/my/order/order_list/order_list') },
  { name: 'address book', open: open('/pages/my/address/index') },
  { name: 'address form', open: open('/pages/my/address/add_address') },
  { name: 'address chooser', open: open('/pages/shop/index/shop_details/check_address') },
  { name: 'goods details', open: goodsDetails },
  {
    name: 'spec popup',
    open: async (page) => {
      await goodsDetails(page)
      await top(page).getByRole('button', { name: /^选择/ }).click()
    },
  },
  { name: 'checkout', open: toCheckout },
  {
    name: 'balance dialog',
    open: async (page) => {
      await toCheckout(page)
      await top(page)
        .getByRole('radio', { name: /余额支付/ })
        .click()
      await top(page).getByRole('button', { name: '提交订单' }).click()
      await page.getByRole('dialog', { name: '是否使用余额支付' }).waitFor()
    },
  },
  { name: 'mall home', open: open('/pages/shop/index/index') },
  { name: 'categories, hot panel', open: open('/pages/shop/type/index') },
  { name: 'categories, a category', open: open('/pages/shop/type/index?id=12') },
  { name: 'brand goods list', open: open('/pages/shop/type/pp_list?id=7') },
  { name: 'search results', open: open('/pages/index/search_list/index?info=%E7%B1%B3') },
  { name: 'flash-sale list', open: open('/pages/shop/index/miaosha_list/index') },
  { name: 'cart', open: open('/pages/shop/cart/index') },
  {
    name: 'cart checkout',
    open: open(
      `/pages/shop/cart/cart_byu/cart_byu?info=${encodeURIComponent(
        JSON.stringify([{ id: 1, goods_name: '赣南脐橙', thumb: '', price: '29.90', num: 1, discount: 90 }]),
      )}`,
    ),
  },
  {
    name: 'WeChat Pay stand-in',
    open: async (page) => {
      await toCheckout(page)
      await top(page)
        .getByRole('radio', { name: /微信支付/ })
        .click()
      await top(page).getByRole('button', { name: '提交订单' }).click()
      await page.getByRole('dialog', { name: '微信支付' }).waitFor()
    },
  },
  { name: 'points details', open: open('/pages/shop/index/miaosha_details/index?id=101&order_type=2') },
  { name: 'flash-sale details', open: open('/pages/shop/index/miaosha_details/index1?id=103&order_type=3') },
  { name: 'older details', open: open('/pages/shop/index/shop_details/shop_details?id=1&order_type=1') },
  { name: 'life-service details', open: open('/pages/index/self/self_details?id=104&order_type=1') },
  { name: 'all reviews', open: open('/pages/shop/index/miaosha_details/more_ping?id=7001') },
  { name: 'life services', open: open('/pages/index/self/index') },
  { name: 'mall member tab', open: open('/pages/shop/my/index') },
  { name: 'coupon centre', open: open('/pages/shop/my/quan_list') },
  { name: 'refund list', open: open('/pages/shop/my/refund') },
  { name: 'cancelled orders', open: open('/pages/shop/my/sxdd') },
  { name: 'order details', open: open('/pages/my/order/order_details?order_id=1001') },
  ...communityScreens(),
]

/** The community screens, each opened by its route (and the overlays worth measuring). */
function communityScreens(): Screen[] {
  const opened = (target: string, ready: (page: Page) => Promise<unknown>) => async (page: Page) => {
    await open(target)(page)
    await ready(page)
  }
  const forumDetails = opened('/pages/index/People/details?id=1', (page) =>
    top(page).getByRole('heading', { name: '全部评论' }).waitFor(),
  )
  return [
    { name: 'news list', open: open('/pages/index/Notice/index') },
    { name: 'party article', open: open('/pages/index/Notice/new_details?id=101') },
    { name: 'notice article', open: open('/pages/index/wz_details?id=1') },
    { name: 'new-user guide', open: open('/pages/index/new_man/index?id=3') },
    { name: 'new-user offer', open: open('/pages/index/xrth') },
    { name: 'welfare list', open: open('/pages/index/Public/index') },
    {
      name: 'welfare sign-up popup',
      open: opened('/pages/index/Notice/details?id=2', (page) =>
        top(page).getByRole('button', { name: '报名' }).click(),
      ),
    },
    { name: 'forum list', open: open('/pages/index/People/index') },
    { name: 'new forum post', open: open('/pages/index/People/add') },
    { name: 'forum post details', open: forumDetails },
    {
      name: 'comment sheet',
      open: async (page) => {
        await forumDetails(page)
        await top(page).getByRole('button', { name: '评论', exact: true }).click()
      },
    },
    {
      name: 'forum all replies',
      open: async (page) => {
        await forumDetails(page)
        await top(page).getByRole('button', { name: '查看全部评论' }).first().click()
      },
    },
    { name: 'study list', open: open('/pages/index/study/index') },
    {
      name: 'study details',
      open: opened('/pages/index/study/details?id=1', (page) =>
        top(page).getByRole('heading', { name: '全部评论' }).waitFor(),
      ),
    },
    { name: 'idle swap', open: open('/pages/index/substitution/index') },
    {
      name: 'idle form',
      open: opened('/pages/index/substitution/send_idle', (page) =>
        page.getByRole('button', { name: /^翠苑一区/ }).click(),
      ),
    },
    { name: 'cooperation', open: open('/pages/index/cooperation/index') },
  ]
}

export interface SmallTarget {
  name: string
  width: number
  height: number
}

/** Runs in the page: the controls a person can tap now, each with the extent a finger can hit. */
function measure(min: number): SmallTarget[] {
  const selector =
    'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], input:not([type="hidden"]), select, textarea'
  const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  })
  // Several controls can stand for one tap (a radio inside its label): the outermost one counts.
  const controls = shown.filter((el) => !shown.some((o) => o !== el && o.contains(el)))
  const hits = (el: HTMLElement, x: number, y: number) => {
    const at = document.elementFromPoint(x, y)
    if (!at) return false
    if (el.contains(at) || at.contains(el)) return at === el || el.contains(at) || isLabelOf(at, el)
    return isLabelOf(at, el)
  }
  const isLabelOf = (at: Element, el: HTMLElement) => {
    const label = at.closest('label')
    return !!label && (label.contains(el) || (!!el.id && label.htmlFor === el.id))
  }
  const reach = (el: HTMLElement, cx: number, cy: number, dx: number, dy: number) => {
    let n = 0
    while (n < 60 && hits(el, cx + (n + 1) * dx, cy + (n + 1) * dy)) n++
    return n
  }
  const small: SmallTarget[] = []
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' })
    const r = el.getBoundingClientRect()
    const cx = Math.round(r.left + r.width / 2)
    const cy = Math.round(r.top + r.height / 2)
    if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight || !hits(el, cx, cy)) continue
    const width = reach(el, cx, cy, -1, 0) + reach(el, cx, cy, 1, 0) + 1
    const height = reach(el, cx, cy, 0, -1) + reach(el, cx, cy, 0, 1) + 1
    if (width >= min && height >= min) continue
    const name = (
      el.getAttribute('aria-label') ||
      el.textContent ||
      el.getAttribute('placeholder') ||
      el.tagName
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 30)
    small.push({
      name: `${name} (${el.tagName.toLowerCase()}.${el.className || ''})`.slice(0, 80),
      width,
      height,
    })
  }
  return small
}

export interface LowContrast {
  text: string
  ratio: number
  colours: string
}

/** Runs in the page: shown texts whose colour is too close to the plain background behind them. */
function contrast(): LowContrast[] {
  const rgba = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number)
  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  // the first painted background behind the element; null when it is a picture or a gradient
  const background = (el: Element | null): number[] | null => {
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.backgroundImage !== 'none') return null
      const colour = rgba(style.backgroundColor)
      if (colour.length >= 3 && (colour[3] ?? 1) > 0.9) return colour
      if (colour.length >= 4 && colour[3] > 0) return null
    }
    return [255, 255, 255]
  }
  const low: LowContrast[] = []
  const seen = new Set<string>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    const el = node.parentElement
    if (!text || !el || el.closest('[inert], [aria-hidden="true"], script, style, #splash')) continue
    const r = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0)
      continue
    if ((el as HTMLButtonElement).disabled || el.closest('[aria-disabled="true"], :disabled')) continue
    // a picture under the text (a card's artwork) is for the eye to judge
    const under = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    const at = under.findIndex((e) => e === el || el.contains(e))
    if (at < 0 || under.slice(at + 1).some((e) => e.tagName === 'IMG')) continue
    const behind = background(el)
    if (!behind) continue
    const colour = rgba(style.color)
    const [a, b] = [luminance(colour), luminance(behind)]
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    if (ratio >= (large ? 3 : 4.5) || seen.has(text)) continue
    seen.add(text)
    low.push({
      text: text.slice(0, 30),
      ratio: Math.round(ratio * 100) / 100,
      colours: `${style.color} on rgb(${behind.slice(0, 3).join(', ')})`,
    })
  }
  return low
}

async function signIn(page: Page) {
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT.tel)
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForSelector('[data-route="/pages/index/index"]')
}

async function main() {
  const port = Number(process.env.PORT) || (await freePort())
  const standIn = await startStandIn(port)
  const browser = await launchChromium()
  let total = 0
  try {
    for (const screen of SCREENS) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        locale: 'zh-CN',
        reducedMotion: 'reduce',
      })
      // the measuring function is compiled with name helpers the page lacks
      await context.addInitScript('window.__name = (f) => f')
      const page = await context.newPage()
      try {
        await page.goto(`http://127.0.0.1:${port}/`)
        await page.getByRole('button', { name: /跳过/ }).waitFor()
        if (!screen.signedOut) await signIn(page)
        await screen.open(page)
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(500)
        const small = await page.evaluate(measure, MIN)
        const faint = await page.evaluate(contrast)
        total += small.length + faint.length
        console.log(`${small.length + faint.length ? '✗' : '✓'} ${screen.name}`)
        for (const s of small) console.log(`    ${s.width}×${s.height}  ${s.name}`)
        for (const f of faint) console.log(`    contrast ${f.ratio}:1  "${f.text}"  ${f.colours}`)
      } catch (error) {
        total++
        console.log(`✗ ${screen.name}: could not be opened (${(error as Error).message.split('\n')[0]})`)
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await stopStandIn(standIn)
  }
  console.log(
    total
      ? `\n${total} findings: controls under ${MIN}×${MIN} px, texts under 4.5:1`
      : `\nevery control is at least ${MIN}×${MIN} px and every text reads at 4.5:1 or more`,
  )
  process.exitCode = total ? 1 : 0
}

await main()
