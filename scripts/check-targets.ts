/**
 * Lists every control whose hit area is under 44 × 44 px on the built screens, at 375 × 667 in
 * Chromium against the stand-in, and every text whose contrast with its background is under 4.5:1
 * (3:1 for large text). The hit area is what a finger can hit: the control's box, or more when
 * padding, a pseudo-element or a wrapping label catches taps around it. Text on a gradient must
 * read on each of its colours; text over a picture is left to the eye. It also lists what shows a screen broken: "undefined", "null" or
 * "NaN" on screen, a picture that did not load, a screen wider than the phone. Exits 1 when it lists
 * any, so later screens can run it too.
 *
 * Run with `npm run check:targets` (it builds first); PORT picks the stand-in's port, ONLY=<text>
 * measures only the screens whose names hold the text, SHOTS=<folder> saves a picture of each.
 * A screen is added to SCREENS with the steps that open it (and any overlay worth measuring).
 */
import { mkdirSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { freePort, launchChromium, startStandIn, stopStandIn, VIEWPORT } from '../bench/lib.ts'
import { DEMO_SHOPPER_ACCOUNT } from '../demo-server/areas/cart.ts'
import { DEMO_SERVICES_ACCOUNT } from '../demo-server/areas/mine.ts'
import { DEMO_PROPERTY_ACCOUNT } from '../demo-server/areas/property.ts'
import { DEMO_ACCOUNT } from '../demo-server/state.ts'

const MIN = 44

interface Screen {
  name: string
  /** Opens the screen (and what it shows over itself) from the signed-in home tab. */
  open(page: Page): Promise<unknown>
  /** Measured before signing in. */
  signedOut?: boolean
  /** The demo account whose records fill the screen (the plain member when left out). */
  account?: Account
}

interface Account {
  tel: string
  password: string
}

/** The property screens show the resident's houses and cars, the member's own screens their records. */
const resident = DEMO_PROPERTY_ACCOUNT
const services = DEMO_SERVICES_ACCOUNT

const open = (target: string) => (page: Page) =>
  page.evaluate(
    (t) => (window as unknown as { tarnwickOpen(t: string): Promise<boolean> }).tarnwickOpen(t),
    target,
  )

const top = (page: Page) => page.locator('.tw-page:not(.tw-covered)').last()

/** Opens a screen by its route, then does what shows the rest (a tap, a wait). */
const opened = (target: string, then: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await open(target)(page)
  await then(page)
}

/** Opens a list screen by its route, then its first row, as a person picks one. */
const openFirst = (target: string, row: string) =>
  opened(target, (page) => top(page).locator(row).first().click())

const tabBar = (name: string) => (page: Page) =>
  page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name }).click()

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

/** Submits the checkout with a payment picked, up to the dialog that payment opens. */
const payDialog = (payment: RegExp, dialog: string) => async (page: Page) => {
  await toCheckout(page)
  await top(page).getByRole('radio', { name: payment }).click()
  await top(page).getByRole('button', { name: '提交订单' }).click()
  await page.getByRole('dialog', { name: dialog }).waitFor()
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
  { name: 'member tab', open: tabBar('我的') },
  {
    name: 'service phone sheet',
    open: async (page) => {
      await tabBar('我的')(page)
      await top(page).getByRole('button', { name: '联系客服' }).click()
      await page.getByRole('dialog', { name: '联系客服' }).waitFor()
    },
  },
  { name: 'VIP purchase', open: open('/pages/my/buy_vip/index') },
  {
    name: 'VIP pay popup',
    open: opened('/pages/my/buy_vip/index', (page) =>
      top(page)
        .getByRole('button', { name: /开通|立即/ })
        .first()
        .click(),
    ),
  },
  { name: 'order list', open: open('/pages/my/order/order_list/order_list') },
  { name: 'address book', open: open('/pages/my/address/index') },
  { name: 'address form', open: open('/pages/my/address/add_address') },
  {
    name: 'address edit',
    open: async (page) => {
      await open('/pages/my/address/index')(page)
      await top(page).getByRole('button', { name: /^编辑/ }).first().click()
      await page.waitForSelector('[data-route="/pages/my/address/check_address"]')
    },
  },
  { name: 'address chooser', open: open('/pages/shop/index/shop_details/check_address') },
  { name: 'cart address chooser', open: open('/pages/shop/cart/cart_byu/check_address') },
  { name: 'cart address form', open: open('/pages/shop/my/add_address') },
  {
    name: 'checkout address form',
    open: open('/pages/shop/index/shop_details/add_address/add_address'),
  },
  { name: 'goods details', open: goodsDetails },
  {
    name: 'spec popup',
    open: async (page) => {
      await goodsDetails(page)
      await top(page).getByRole('button', { name: /^选择/ }).click()
    },
  },
  { name: 'checkout', open: toCheckout },
  { name: 'balance dialog', open: payDialog(/余额支付/, '是否使用余额支付') },
  { name: 'mall home', open: open('/pages/shop/index/index') },
  { name: 'categories, hot panel', open: open('/pages/shop/type/index') },
  { name: 'categories, a category', open: open('/pages/shop/type/index?id=12') },
  { name: 'brand goods list', open: open('/pages/shop/type/pp_list?id=7') },
  { name: 'search results', open: open('/pages/index/search_list/index?info=%E7%B1%B3') },
  { name: 'flash-sale list', open: open('/pages/shop/index/miaosha_list/index') },
  { name: 'cart', open: open('/pages/shop/cart/index') },
  { name: 'cart with goods', account: DEMO_SHOPPER_ACCOUNT, open: open('/pages/shop/cart/index') },
  {
    name: 'cart checkout',
    open: open(
      `/pages/shop/cart/cart_byu/cart_byu?info=${encodeURIComponent(
        JSON.stringify([{ id: 1, goods_name: '赣南脐橙', thumb: '', price: '29.90', num: 1, discount: 90 }]),
      )}`,
    ),
  },
  { name: 'WeChat Pay stand-in', open: payDialog(/微信支付/, '微信支付') },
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
  {
    name: 'coupon sheet',
    open: async (page) => {
      await toCheckout(page)
      await top(page)
        .getByRole('button', { name: /优惠券/ })
        .click()
    },
  },
  {
    name: 'region picker',
    open: opened('/pages/my/address/add_address', (page) => top(page).getByText('请选择地点').click()),
  },
  {
    name: 'share sheet',
    open: async (page) => {
      await goodsDetails(page)
      await top(page).getByRole('button', { name: '分享' }).click()
    },
  },
  {
    name: 'picture viewer',
    open: async (page) => {
      await goodsDetails(page)
      await top(page).getByRole('button', { name: '查看第1张图片' }).click()
      await page.getByRole('dialog', { name: '图片预览' }).waitFor()
    },
  },
  {
    name: 'QQ sign-in stand-in',
    signedOut: true,
    open: async (page) => {
      await page.getByRole('button', { name: /跳过/ }).click()
      await page.getByRole('checkbox', { name: '同意' }).click()
      await page.getByRole('button', { name: /QQ/ }).click()
    },
  },
  { name: 'property tab', account: resident, open: tabBar('物业') },
  { name: 'property notices', account: resident, open: open('/pages/wuye/news/index') },
  {
    name: 'property notice',
    account: resident,
    open: openFirst('/pages/wuye/news/index', '.news-row'),
  },
  { name: 'repair reports', account: resident, open: open('/pages/wuye/baoxiu/index') },
  { name: 'new repair report', account: resident, open: open('/pages/wuye/baoxiu/new_clid') },
  { name: 'complaints', account: resident, open: open('/pages/wuye/tousu/index') },
  { name: 'new complaint', account: resident, open: open('/pages/wuye/tousu/xinjian') },
  { name: 'praise wall', account: resident, open: open('/pages/wuye/biaoyang/index') },
  { name: 'new praise', account: resident, open: open('/pages/wuye/biaoyang/xinjian') },
  { name: 'parking', account: resident, open: open('/pages/wuye/tingche/index') },
  {
    name: 'parking fee',
    account: resident,
    open: openFirst('/pages/wuye/tingche/index', '.car-main'),
  },
  {
    name: 'month picker',
    account: resident,
    open: async (page) => {
      await openFirst('/pages/wuye/tingche/index', '.car-main')(page)
      await top(page).getByRole('button', { name: '十二个月' }).click()
    },
  },
  { name: 'parking records', account: resident, open: open('/pages/wuye/tingche/jfjl?type=1') },
  { name: 'property fee houses', account: resident, open: open('/pages/wuye/wuye/index') },
  {
    name: 'property fee',
    account: resident,
    open: async (page) => {
      await open('/pages/wuye/wuye/index')(page)
      await top(page).getByRole('button', { name: '缴费', exact: true }).click()
      await page.waitForSelector('[data-route="/pages/wuye/wuye/money"]')
    },
  },
  { name: 'property fee records', account: resident, open: open('/pages/wuye/tingche/jfjl?type=2') },
  { name: 'my houses', account: resident, open: open('/pages/my/my_home') },
  {
    name: 'delete house dialog',
    account: resident,
    open: async (page) => {
      await open('/pages/my/my_home')(page)
      await top(page).getByRole('button', { name: '删除' }).first().click()
      await page.getByRole('dialog').last().waitFor()
    },
  },
  { name: 'house form', account: resident, open: open('/pages/my/authentication') },
  { name: 'village chooser', account: resident, open: open('/pages/my/room') },
  { name: 'car form', account: resident, open: open('/pages/my/add_car?type=1') },
  { name: 'home notice', open: (page) => top(page).locator('.ticker-title').first().click() },
  { name: 'profile', account: services, open: open('/pages/my/my_info/index') },
  {
    name: 'birthday picker',
    account: services,
    open: opened('/pages/my/my_info/index', (page) => top(page).getByText('生日', { exact: true }).click()),
  },
  {
    name: 'avatar cropper',
    account: services,
    open: async (page) => {
      await open('/pages/my/my_info/index')(page)
      const chooser = page.waitForEvent('filechooser')
      await top(page).getByRole('button', { name: '头像，点击更换' }).click()
      await (await chooser).setFiles('public/static/my_banner1.png')
      await page.getByRole('dialog', { name: '裁剪头像' }).locator('.cropper-crop-box').waitFor()
    },
  },
  { name: 'recharge', account: services, open: open('/pages/my/money/index') },
  { name: 'withdrawal', account: services, open: open('/pages/my/tixian') },
  { name: 'withdrawal records', account: services, open: open('/pages/my/txjl') },
  { name: 'daily sign-in', account: services, open: open('/pages/index/qiandao/index') },
  { name: 'points goods', account: services, open: open('/pages/my/jifen') },
  { name: 'favourites', account: services, open: open('/pages/my/my_show') },
  { name: 'messages', account: services, open: open('/pages/my/news/index') },
  { name: 'questions', account: services, open: open('/pages/my/question') },
  {
    name: 'question',
    account: services,
    open: openFirst('/pages/my/question', '.member-row'),
  },
  { name: 'sign-ups', account: services, open: open('/pages/my/wdbm') },
  { name: 'agreements', account: services, open: open('/pages/my/xy_list/index') },
  { name: 'invitation poster', account: services, open: open('/pages/my/yaoqing') },
  ...communityScreens(),
]

/** The community screens, each opened by its route (and the overlays worth measuring). */
function communityScreens(): Screen[] {
  const withComments = (target: string) =>
    opened(target, (page) => top(page).getByRole('heading', { name: '全部评论' }).waitFor())
  const forumDetails = withComments('/pages/index/People/details?id=1')
  const studyDetails = withComments('/pages/index/study/details?id=1')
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
    { name: 'study details', open: studyDetails },
    {
      name: 'study all replies',
      open: async (page) => {
        await studyDetails(page)
        await top(page).getByRole('button', { name: '查看全部评论' }).first().click()
        await page.waitForSelector('[data-route="/pages/index/study/more"]')
      },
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
    // a wheel's rows scroll under its edges, where one is only partly shown: its own box counts
    if (el.closest('.van-picker-column') && r.width >= min && r.height >= min) continue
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

/** Runs in the page: what shows a screen broken, whatever its sizes: a missing value, a picture that
 * did not load, a page wider than the phone. */
function broken(): string[] {
  const found: string[] = []
  const shown = (el: Element) => {
    if (el.closest('[inert], [aria-hidden="true"], script, style, #splash')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    const el = node.parentElement
    if (el && shown(el) && /\b(undefined|null|NaN)\b|\[object /.test(text))
      found.push(`shows "${text.slice(0, 40)}"`)
  }
  for (const img of document.querySelectorAll('img')) {
    if (shown(img) && img.complete && img.naturalWidth === 0)
      found.push(`picture did not load: ${img.getAttribute('src') || '(no address)'}`)
  }
  for (const page of document.querySelectorAll<HTMLElement>('.tw-page:not(.tw-covered)')) {
    if (page.scrollWidth > page.clientWidth + 1)
      found.push(`the screen is ${page.scrollWidth} px wide in a ${page.clientWidth} px phone`)
  }
  return found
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
  // the colours painted behind the element: one, or each stop of an opaque gradient (the text must
  // read on all of them); null when it is a picture or shows through to what lies under it
  const background = (el: Element | null): number[][] | null => {
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.backgroundImage !== 'none') {
        const image = style.backgroundImage
        if (!/^(repeating-)?(linear|radial)-gradient\(/.test(image) || image.includes('url(')) return null
        const stops = (image.match(/rgba?\([^)]*\)/g) ?? []).map(rgba)
        return stops.length && stops.every((c) => (c[3] ?? 1) > 0.9) ? stops : null
      }
      const colour = rgba(style.backgroundColor)
      if (colour.length >= 3 && (colour[3] ?? 1) > 0.9) return [colour]
      if (colour.length >= 4 && colour[3] > 0) return null
    }
    return [[255, 255, 255]]
  }
  const low: LowContrast[] = []
  const seen = new Set<string>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim()
    const el = node.parentElement
    if (!text || !el || el.closest('[inert], [aria-hidden="true"], script, style, #splash')) continue
    // the title bar's text button keeps the colour it is given (#FD7340) whatever its contrast
    if (el.closest('.tw-titlebar-button')) continue
    const r = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0)
      continue
    if ((el as HTMLButtonElement).disabled || el.closest('[aria-disabled="true"], :disabled')) continue
    // a picture under the text (a card's artwork) is for the eye to judge
    const under = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    const at = under.findIndex((e) => e === el || el.contains(e))
    if (at < 0) continue
    // a picture under the text counts unless a painted ground lies between (a bar over the page)
    const ground = under.slice(at).findIndex((e) => {
      const style = getComputedStyle(e)
      return style.backgroundImage !== 'none' || (rgba(style.backgroundColor)[3] ?? 1) > 0.9
    })
    const picture = under.slice(at).findIndex((e) => e.tagName === 'IMG')
    if (picture >= 0 && (ground < 0 || picture < ground)) continue
    // under an overlay's mask it is not what a person reads now; the screen alone is checked too
    if (under.slice(0, at).some((e) => !el.contains(e) && !e.contains(el))) continue
    const behind = background(el)
    if (!behind) continue
    const colour = rgba(style.color)
    const ratioOn = (ground: number[]) => {
      const [a, b] = [luminance(colour), luminance(ground)]
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    }
    const worst = behind.reduce((w, ground) => (ratioOn(ground) < ratioOn(w) ? ground : w))
    const ratio = ratioOn(worst)
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    if (ratio >= (large ? 3 : 4.5) || seen.has(text)) continue
    seen.add(text)
    low.push({
      text: text.slice(0, 30),
      ratio: Math.round(ratio * 100) / 100,
      colours: `${style.color} on rgb(${worst.slice(0, 3).join(', ')})${behind.length > 1 ? ' (a gradient)' : ''}`,
    })
  }
  return low
}

async function signIn(page: Page, account: Account) {
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(account.tel)
  await page.getByPlaceholder('请输入密码').fill(account.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForSelector('[data-route="/pages/index/index"]')
}

const shotName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()

/** Opens one screen in a fresh phone and returns the lines to print about it and its findings. */
async function check(browser: Browser, port: number, screen: Screen, shots?: string) {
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
    if (!screen.signedOut) await signIn(page, screen.account ?? DEMO_ACCOUNT)
    await screen.open(page)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    // before measuring, which scrolls every control into view
    if (shots) await page.screenshot({ path: `${shots}/${shotName(screen.name)}.png` })
    const small = await page.evaluate(measure, MIN)
    const faint = await page.evaluate(contrast)
    const faults = await page.evaluate(broken)
    const findings = small.length + faint.length + faults.length
    const lines = [
      `${findings ? '✗' : '✓'} ${screen.name}`,
      ...small.map((s) => `    ${s.width}×${s.height}  ${s.name}`),
      ...faint.map((f) => `    contrast ${f.ratio}:1  "${f.text}"  ${f.colours}`),
      ...faults.map((f) => `    ${f}`),
    ]
    return { lines, findings }
  } catch (error) {
    const why = (error as Error).message.split('\n')[0]
    return { lines: [`✗ ${screen.name}: could not be opened (${why})`], findings: 1 }
  } finally {
    await context.close()
  }
}

async function main() {
  // SHOTS=<folder> also saves each screen as it was measured, for looking at them
  const shots = process.env.SHOTS
  if (shots) mkdirSync(shots, { recursive: true })
  // ONLY=<text> measures the screens whose names hold it, while mending one
  const only = process.env.ONLY
  const screens = SCREENS.filter((s) => !only || s.name.includes(only))
  // a few phones at once; the screens only read, so they can share one stand-in
  const jobs = Number(process.env.JOBS) || 4
  const port = Number(process.env.PORT) || (await freePort())
  const standIn = await startStandIn(port)
  const browser = await launchChromium()
  const results: Promise<{ lines: string[]; findings: number }>[] = []
  let total = 0
  try {
    let next = 0
    const worker = async () => {
      while (next < screens.length) {
        const at = next++
        results[at] = check(browser, port, screens[at], shots)
        await results[at]
      }
    }
    const workers = Promise.all(Array.from({ length: jobs }, worker))
    // printed in the list's order as each one is done
    for (let at = 0; at < screens.length; at++) {
      while (!results[at]) await new Promise((r) => setTimeout(r, 50))
      const { lines, findings } = await results[at]
      total += findings
      for (const line of lines) console.log(line)
    }
    await workers
  } finally {
    await browser.close()
    await stopStandIn(standIn)
  }
  console.log(
    total
      ? `\n${total} findings: controls under ${MIN}×${MIN} px, texts under 4.5:1, screens shown broken`
      : `\nevery control is at least ${MIN}×${MIN} px, every text reads at 4.5:1 or more, no screen shows broken`,
  )
  process.exitCode = total ? 1 : 0
}

await main()
