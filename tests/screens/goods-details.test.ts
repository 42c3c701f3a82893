/*
 * Drives the goods details screen in a booted app with canned server answers and checks what it
 * shows, sends and opens. `details` opens the screen directly with default answers that a test can
 * override; tests that need a screen underneath or a prepared failure boot elsewhere and open it
 * afterwards. From there they tap by visible text, then read the server log, the toasts, the
 * shares and the navigation targets. A spec picked through `choose` flows into the cart request
 * and the checkout record. `watchMoves` has to be called before the tap whose target is wanted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/runtime/stack'
import { splitTarget } from '@/platform/runtime/url'
import { feedbackState } from '@/platform/feedback'
import { share_mp_id, share_web_url } from '@/api/config'
import { buildCheckoutInfo, parseCheckoutInfo } from '@/common/checkout'
import { bootApp, type Answer } from '../app'

// The spy of `watchMoves` sits on a stack object shared by the tests, so it is taken off after
// each one and no recorded moves carry over.
afterEach(() => {
  vi.restoreAllMocks()
})
const DETAILS = '/pages/index/cart_yes/index'
const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })

/**
 * Built anew on each call, so a change to one list cannot reach another test. The stocks 5, 3 and
 * 0 differ from the 8 of the goods itself, which shows whose stock set a limit.
 */
const skus = () => [
  { id: 101, name: '2.5kg', sj: '32.90', kc: 5 },
  { id: 102, name: '5kg', sj: '59.90', kc: 3 },
  { id: 103, name: '10kg', sj: '109.00', kc: 0 },
]

/** A goods with specs (the last one sold out); `plain` drops them. */
function goods(over: Record<string, unknown> = {}) {
  // The price 19.90 matches no spec price, so a test can tell which of the two was used. `over` is
  // spread last and wins over the defaults.
  return {
    name: '有机大米',
    title: '当季新米',
    price: '19.90',
    original_price: '29.00',
    imgs: ['/g/1.png', '/g/2.png'],
    thumb: '/g/t.png',
    content: '<p>好米<img src="/g/d.png"></p>',
    parameter: '<table><tr><td>产地</td><td>五常</td></tr></table>',
    description_content: [{ name: '正品保障', description: '假一赔十' }],
    goods_spec_format: skus(),
    kc: 8,
    city_name: '哈尔滨',
    sc: 0,
    vip_discount: 90,
    ...over,
  }
}
/**
 * `over` comes after the stock of 20, so `plain({ kc: 0 })` is a goods without specs that is sold
 * out.
 */
const plain = (over: Record<string, unknown> = {}) => goods({ goods_spec_format: [], kc: 20, ...over })

const reviews = ok([
  {
    head_img: 'https://img.test/a.png',
    name: '王阿姨',
    create_time: 1767225600,
    content: '很好吃',
    imgs: ['/r/1.png'],
    reply: '感谢支持',
  },
  { head_img: '', name: '小陈', create_time: 1767225600, content: '第二条', imgs: [], reply: '' },
])

/**
 * A function passed as `detail` becomes the answer handler itself, which lets a test refuse or
 * never answer; anything else is wrapped as a 200. The answers in `options` are spread last and
 * replace the defaults of the same path.
 */
function details(detail: unknown, options: { query?: string; answers?: Record<string, unknown> } = {}) {
  return bootApp({
    storage: { token: 'T1' },
    start: `${DETAILS}?${options.query ?? 'id=7&order_type=1'}`,
    answers: {
      '/product/product-detail': typeof detail === 'function' ? detail : ok(detail),
      '/product/order-review': reviews,
      '/member/behavior-goods': ok(''),
      '/member/add-cart': ok('', '加入购物车成功'),
      '/product/product-collection': ok('', '收藏成功'),
      ...(options.answers as object),
    },
  })
}

type App = Awaited<ReturnType<typeof details>>
/**
 * The match is on the whole trimmed text. The cast hides a missing button, so reading a property
 * of the result throws when none matches.
 */
const button = (t: App, text: string) =>
  [...t.screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
/**
 * Finding `.spec` is not enough, because a closed popup can stay in the page with `display: none`;
 * the style of the enclosing popup decides.
 */
const popupOpen = (t: App) =>
  !!t.screen().querySelector('.spec')?.closest('.van-popup:not([style*="display: none"])')
const lastToast = () => feedbackState.toast

/** Captures the targets the screen opens, whether or not a screen exists for them yet. */
function watchMoves() {
  // The spy still calls the real `navigateTo`. The returned function reads the calls when it is
  // run, so it also sees moves made after `watchMoves` returned.
  const spy = vi.spyOn(stack, 'navigateTo')
  return () => spy.mock.calls.map((c) => splitTarget(String(c[0])))
}

/**
 * Leaves the popup open with the chip chosen; the caller goes on with 确认 or 关闭, which the tests
 * tell apart.
 */
async function choose(t: App, chip: string) {
  await t.tap('选择')
  await t.tap(chip)
}

describe('goods details: loading', () => {
  it('asks the details and two reviews at once and shows the goods', async () => {
    const t = await details(goods())
    expect(t.server.calls('/product/product-detail').map((c) => c.fields)).toEqual([{ id: '7' }])
    expect(t.server.calls('/product/order-review').map((c) => c.fields)).toEqual([
      { page: 1, limit: 2, goods_id: '7' },
    ])
    const text = t.text()
    expect(text).toContain('￥19.90')
    expect(text).toContain('￥29.00')
    expect(text).toContain('有机大米')
    expect(text).toContain('选择"请选择规格"')
    expect(text).toContain('发货哈尔滨')
    expect(text).toContain('宝贝评价(2)')
    expect(text).toContain('王阿姨')
    expect(text).toContain('商家回复：感谢支持')
    // The answer holds two reviews and the heading counts both, but the screen prints just the
    // first.
    expect(text).not.toContain('第二条')
    const pictures = [...t.screen().querySelectorAll('.gd-swipe img')].map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['/g/1.png', '/g/2.png'])
  })

  it.each([
    // carousel pictures, goods picture: the carousel's pictures, or what stands in its square
    [['/g/1.png'], '/g/t.png', { carousel: ['/g/1.png'], picture: null, square: true }],
    [[], '/g/t.png', { carousel: [], picture: '/g/t.png', square: true }],
    ['', '/g/t.png', { carousel: [], picture: '/g/t.png', square: true }],
    [[], '', { carousel: [], picture: null, square: false }],
  ])('with imgs %j and thumb %j shows %j above the price', async (imgs, thumb, shown) => {
    const t = await details(goods({ imgs, thumb }))
    const square = t.screen().querySelector('.gd-swipe')
    // `:scope > img` takes only an image placed directly in the square, so carousel pictures,
    // which sit deeper in `.gd-swipe-pic`, are not mistaken for the goods picture.
    expect({
      carousel: [...t.screen().querySelectorAll('.gd-swipe-pic img')].map((i) => i.getAttribute('src')),
      picture: square?.querySelector(':scope > img')?.getAttribute('src') ?? null,
      square: !!square,
    }).toEqual(shown)
    if (shown.picture) expect(square?.querySelector('img')?.getAttribute('alt')).toBe('有机大米')
    // the price follows at once
    expect(t.text()).toContain('￥19.90')
  })

  it('holds the picture square while the goods loads, and drops it for a goods that is gone', async () => {
    // A promise that never settles keeps the screen in its loading state for as long as the test
    // looks at it.
    const t = await details(() => new Promise(() => {}))
    expect(t.screen().querySelector('.gd-swipe')).not.toBeNull()
    const gone = await details(() => ({ status: 100, msg: '商品已下架', data: '' }))
    expect(gone.text()).toContain('商品已下架')
    expect(gone.screen().querySelector('.gd-swipe')).toBeNull()
  })

  it.each([
    ['a refusal', { status: 100, msg: '商品已下架', data: '' }, '商品已下架'],
    ['a 200 without a goods', ok(''), '商品不存在或已下架'],
  ])('stays usable after %s, with no broken values', async (_label, answer, shown) => {
    const t = await details(() => answer)
    expect(t.text()).toContain(shown)
    // The bare ￥ is in the pattern because a price sign with no goods behind it would be a broken
    // value too.
    expect(t.text()).not.toMatch(/undefined|null|NaN|￥/)
    expect(t.has('加入购物车')).toBe(false)
    expect(t.has('立即购买')).toBe(false)
    await t.tap('分享')
    expect(t.shares).toHaveLength(0)
    // Watching starts after the tap on 分享, so the list holds the move to the cart alone, which has
    // to work without a goods.
    const moves = watchMoves()
    await t.tap('购物车')
    expect(moves().map((m) => m.path)).toEqual(['/pages/shop/cart/index'])
  })

  it('shows nothing of a failed call: no buttons, no review row, no "暂无评价"', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/qdy/qdy' })
    // Both failures have to be set before the screen opens, since it sends these two requests on
    // opening. That is why the app starts on another screen.
    t.server.fail('/product/product-detail').fail('/product/order-review')
    await t.open(`${DETAILS}?id=8&order_type=1`)
    expect(t.has('加入购物车')).toBe(false)
    expect(t.has('立即购买')).toBe(false)
    // A failed call does not tell whether reviews exist, so the empty wording is kept for an
    // answer of 100, as in the next test. The count reads 0 in both cases.
    expect(t.text()).not.toContain('暂无评价')
    expect(t.text()).toContain('宝贝评价(0)')
  })

  it('reads "暂无评价" and "(0)" when the reviews answer 100', async () => {
    const t = await details(goods(), {
      answers: { '/product/order-review': { status: 100, msg: '', data: '' } },
    })
    expect(t.text()).toContain('宝贝评价(0)')
    expect(t.text()).toContain('暂无评价')
  })
})

describe('goods details: specs, price and stock', () => {
  it('asks for a spec first on both buttons and sends nothing', async () => {
    const t = await details(goods())
    const moves = watchMoves()
    await t.tap('加入购物车')
    await t.tap('立即购买')
    // One toast per button: the count of 2 shows that neither tap passed silently.
    expect(t.toasts().filter((m) => m === '请先选择商品规格')).toHaveLength(2)
    expect(t.server.calls('/member/add-cart')).toHaveLength(0)
    expect(t.server.calls('/member/behavior-goods')).toHaveLength(0)
    expect(moves()).toEqual([])
  })

  it('prices the popup by the first, then the chosen spec; the headline stays', async () => {
    const t = await details(goods())
    await t.tap('选择')
    // Before a choice the popup takes the first spec, 32.90, although the headline shows the goods
    // price of 19.90.
    expect(t.screen().querySelector('.spec-price')?.textContent).toBe('￥32.90')
    await t.tap('5kg')
    expect(t.screen().querySelector('.spec-price')?.textContent).toBe('￥59.90')
    await t.tap('确认')
    expect(t.toasts()).toContain('选择成功')
    expect(t.text()).toContain('选择"5kg"')
    expect(t.screen().querySelector('.gd-price-now')?.textContent).toBe('￥19.90')
  })

  it('never lets a sold-out spec be bought or added, by any path', async () => {
    const t = await details(goods())
    const moves = watchMoves()
    // The chip of a spec with stock 0 carries 缺货 after its name. It can still be picked, so the
    // refusal has to come later, at 确认 and at both page buttons.
    await choose(t, '10kg缺货')
    expect(button(t, '确认').disabled).toBe(true)
    await t.tap('确认')
    expect(t.toasts()).not.toContain('选择成功')
    await t.tap('关闭')
    expect(popupOpen(t)).toBe(false)
    expect(t.toasts()).not.toContain('选择成功')
    expect(t.text()).toContain('选择"10kg"') // closing kept the choice
    await t.tap('加入购物车')
    await t.tap('立即购买')
    expect(t.toasts().filter((m) => m === '该规格已售罄，请选择其他规格')).toHaveLength(2)
    expect(t.server.calls('/member/add-cart')).toHaveLength(0)
    expect(moves()).toEqual([])
  })

  it('bounds the count by the chosen spec’s stock, and closing keeps the count', async () => {
    const t = await details(goods())
    await choose(t, '5kg')
    // The count starts at 1 and four taps would make 5, but 5kg has a stock of 3, so the last two
    // taps change nothing.
    for (let i = 0; i < 4; i++) await t.tap('增加数量')
    const count = t.screen().querySelector('.van-stepper__input') as HTMLInputElement
    expect(count.value).toBe('3')
    await t.tap('关闭')
    // Closing with a spec in stock counts as a choice made and says so, unlike closing on the
    // sold-out spec in the test before.
    expect(t.toasts()).toContain('选择成功')
    await t.tap('选择')
    expect((t.screen().querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('3')
  })

  it('greys both buttons of a goods without specs and without stock', async () => {
    const t = await details(plain({ kc: 0 }))
    expect(button(t, '加入购物车').disabled).toBe(true)
    expect(button(t, '立即购买').disabled).toBe(true)
    await t.tap('选择')
    expect(t.screen().querySelectorAll('.spec-chip')).toHaveLength(0)
    await t.tap('确认')
    expect(t.toasts()).toContain('选择成功')
  })
})

describe('goods details: cart and favourite', () => {
  it('adds the chosen spec with the goods price, after a record naming the spec', async () => {
    const t = await details(goods())
    await choose(t, '5kg')
    await t.tap('增加数量')
    await t.tap('确认')
    await t.tap('加入购物车')
    // Only the /member/ paths are kept, in the order they were sent, so the loading requests do
    // not disturb the comparison.
    const order = t.server.log.map((c) => c.path).filter((p) => p.startsWith('/member/'))
    expect(order).toEqual(['/member/behavior-goods', '/member/add-cart'])
    // The record carries the spec id 102 in `goods_id`, while the cart request below carries the
    // goods id there and the spec in `goods_sku_id`. The cart price is 19.90, not the 59.90 of
    // 5kg.
    expect(t.server.last('/member/behavior-goods')?.fields).toEqual({ type: 5, goods_id: 102 })
    expect(t.server.last('/member/add-cart')?.fields).toEqual({
      goods_id: '7',
      goods_sku_id: 102,
      num: 2,
      price: '19.90',
      type: '1',
      action: 'add',
      id: '',
    })
    expect(lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'success' })
  })

  it('adds a goods without specs at once, with goods_sku_id 0 and the goods price', async () => {
    // The refusal replaces the default cart answer. The record has gone out by then, and the toast
    // shows the server's own message with no success icon.
    const t = await details(plain(), {
      answers: { '/member/add-cart': { status: 100, msg: '库存不足', data: '' } },
    })
    await t.tap('加入购物车')
    expect(t.server.last('/member/behavior-goods')?.fields).toEqual({ type: 5, goods_id: 0 })
    expect(t.server.last('/member/add-cart')?.fields).toMatchObject({
      goods_sku_id: 0,
      price: '19.90',
      num: 1,
    })
    expect(lastToast()).toMatchObject({ title: '库存不足', icon: 'none' })
  })

  it.each([
    [ok('', '收藏成功'), 'success', true],
    [{ status: 100, msg: '请稍后再试', data: '' }, 'none', false],
  ] as const)('toggles the favourite: %j', async (answer, icon, on) => {
    const t = await details(goods(), { answers: { '/product/product-collection': answer } })
    await t.tap('收藏')
    expect(t.server.calls('/product/product-collection').map((c) => c.fields)).toEqual([{ goods_id: '7' }])
    expect(lastToast()).toMatchObject({ title: (answer as { msg: string }).msg, icon })
    // The goods starts with `sc: 0`, so the pressed state turns true on the 200 and has to stay
    // false on the 100.
    expect(button(t, '收藏').getAttribute('aria-pressed')).toBe(String(on))
  })
  it('ignores a second favourite tap while the first is on its way, so it cannot undo it', async () => {
    const t = await details(goods())
    const held = t.server.hold('/product/product-collection')
    await t.tap('收藏')
    await t.tap('收藏')
    // With the first answer held back, a single held request means the second tap sent nothing.
    expect(held).toHaveLength(1)
    held[0].resolve(ok('', '收藏成功'))
    await t.settle()
    expect(button(t, '收藏').getAttribute('aria-pressed')).toBe('true')
  })
})

describe('goods details: buying hands checkout_info on', () => {
  // The members in the order they must have in the record. `toEqual` ignores the order of keys, so
  // the tests compare `Object.keys` with this list as well.
  const ORDER = [
    'price_all',
    'goods_id',
    'goods_sku_id',
    'tags_name',
    'number',
    'price',
    'name',
    'img',
    'order_type',
    'vip_discount',
  ]

  it('builds the record in its member order and opens the one-product checkout', async () => {
    // Each of these signs has a meaning in a URL. Left unencoded, the & would cut the record
    // short, so `info` being the only query key shows that the name travelled whole.
    const t = await details(goods({ name: '米 & 油 #1 = 100%' }))
    const moves = watchMoves()
    await choose(t, '2.5kg')
    await t.tap('增加数量')
    await t.tap('增加数量')
    await t.tap('确认')
    await t.tap('立即购买')
    const [target] = moves()
    expect(target.path).toBe('/pages/shop/index/buy/index')
    expect(Object.keys(target.query)).toEqual(['info'])
    const info = JSON.parse(target.query.info)
    expect(Object.keys(info)).toEqual(ORDER)
    // Two prices are at work: the total comes from the goods price, while `price` holds the 32.90
    // of the chosen spec. The count is 1 plus two taps.
    expect(info).toEqual({
      price_all: 59.7, // goods price 19.90 × 3, exactly
      goods_id: '7',
      goods_sku_id: 101,
      tags_name: '2.5kg',
      number: 3,
      price: '32.90',
      name: '米 & 油 #1 = 100%',
      img: '/g/1.png',
      order_type: '1',
      vip_discount: 90,
    })
    // The parser has to give back exactly what the builder wrote, or the two ends of the handover
    // have drifted apart.
    expect(parseCheckoutInfo(target.query.info)).toEqual(info)
  })

  it('hands a goods without specs or pictures on without img', async () => {
    const t = await details(plain({ imgs: [] }))
    const moves = watchMoves()
    await t.tap('立即购买')
    const info = JSON.parse(moves()[0].query.info)
    // The goods still has its `thumb`, but that does not stand in for the missing picture: the
    // `img` member is left out altogether. `tags_name` holds the prompt text, as no spec was
    // chosen.
    expect(Object.keys(info)).toEqual(ORDER.filter((k) => k !== 'img'))
    expect(info).toMatchObject({ goods_sku_id: 0, tags_name: '请选择规格', price: '19.90', number: 1 })
  })

  it('leaves tags_name out for the screens that do not send it', () => {
    const info = buildCheckoutInfo({
      goodsPrice: 0.1,
      goods_id: 1,
      goods_sku_id: 0,
      number: 3,
      price: 0.1,
      name: 'x',
      order_type: 3,
      vip_discount: 100,
    })
    expect(Object.keys(info)).toEqual(ORDER.filter((k) => k !== 'tags_name' && k !== 'img'))
    // Plain floating point gives 0.1 × 3 = 0.30000000000000004, and `toBe` would refuse that, so
    // the total cannot be a bare product.
    expect(info.price_all).toBe(0.3)
    expect(info.order_type).toBe('3')
  })
})

describe('goods details: share', () => {
  // The whole share request, compared member by member. Its path is not the route the tests open,
  // though the query is the same; the id and web address come from the config, so the test follows
  // a change there.
  const card = (title: string, imageUrl: string) => ({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title,
    imageUrl,
    miniProgram: {
      id: share_mp_id,
      path: '/pages/index/shop_details/shop_details?id=7&order_type=1',
      type: 0,
      webUrl: share_web_url,
    },
  })

  it('shares the first picture and the name; success shows nothing', async () => {
    const t = await details(goods())
    await t.tap('分享')
    expect(t.shares).toEqual([card('有机大米', '/g/1.png')])
    expect(t.toasts()).toEqual([])
  })

  it('retries once with the logo and the title, then tells the person', async () => {
    const t = await details(goods())
    t.shareWith('fail', 'ok')
    await t.tap('分享')
    expect(t.shares).toEqual([card('有机大米', '/g/1.png'), card('当季新米', '/static/fxlogo.png')])
    expect(t.toasts()).toEqual([])
    t.shareWith('fail', 'fail')
    await t.tap('分享')
    // Two shares from the first tap and two from the second: after the retry fails there is no
    // third try, and the one toast comes from the second tap.
    expect(t.shares).toHaveLength(4)
    expect(t.toasts()).toEqual(['分享失败！请重试'])
  })

  it('uses the logo at once for a goods without pictures', async () => {
    const t = await details(goods({ imgs: [] }))
    await t.tap('分享')
    // Only the picture is replaced here. The name stays as the title, whereas the retry after a
    // failure switches to 当季新米 too.
    expect(t.shares).toEqual([card('有机大米', '/static/fxlogo.png')])
  })
})

describe('goods details: the server HTML', () => {
  it('draws the description and the parameters fitted and without their handlers', async () => {
    const t = await details(
      goods({
        content: '<p onclick="window.ran = 1">好米</p><img src="/g/d.png" onerror="window.ran = 1">',
        parameter: '<table onmouseover="window.ran = 1"><tr><td>产地</td><td>五常</td></tr></table>',
      }),
    )
    // The clock moves on 300 ms before the description is looked up in the page.
    await t.advance(300)
    const content = t.screen().querySelector('.gd-content .rich-text') as HTMLElement
    expect(content.textContent).toContain('好米')
    expect(content.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto')
    await t.tap('参数')
    const parameter = t.screen().querySelector('.gd-parameter') as HTMLElement
    expect(parameter.textContent).toContain('五常')
    // Every element inside both blocks is checked for any attribute starting with "on", so
    // handlers for events other than the three in the sample would be found too.
    for (const el of [...content.querySelectorAll('*'), ...parameter.querySelectorAll('*')])
      expect(el.getAttributeNames().filter((a) => a.startsWith('on'))).toEqual([])
  })
})

describe('goods details: viewing record and back key', () => {
  it('records the view at 30 s while the goods is open', async () => {
    const t = await details(goods())
    // 29 s and then 1 s more bracket the limit: nothing may be sent early, and exactly one record
    // is there at 30 s. Here `goods_id` is the goods id.
    await t.advance(29000)
    expect(t.server.calls('/member/behavior-goods')).toHaveLength(0)
    await t.advance(1000)
    expect(t.server.calls('/member/behavior-goods').map((c) => c.fields)).toEqual([
      { type: 3, goods_id: '7' },
    ])
  })

  it('sends no viewing record once the screen was left', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/qdy/qdy' })
    t.server.answer('/product/product-detail', ok(goods())).answer('/member/behavior-goods', ok(''))
    await t.open(`${DETAILS}?id=7&order_type=1`)
    await t.advance(5000)
    await t.back()
    // 5 s open plus 30 s after leaving passes the 30 s mark, so a timer that outlived the screen
    // would show up as a request.
    await t.advance(30000)
    expect(t.server.calls('/member/behavior-goods')).toHaveLength(0)
  })

  it.each([
    ['the launch advertisement', 'id=7&order_type=1&qdtz=1', ['/pages/index/index']],
    ['anywhere else', 'id=7&order_type=1', ['/pages/qdy/qdy']],
  ])('goes back as opened from %s', async (_from, query, after) => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/qdy/qdy' })
    t.server.answer('/product/product-detail', ok(goods()))
    await t.open(`${DETAILS}?${query}`)
    await t.back()
    // Zero-delay timers get their turn before the stack is read. With `qdtz=1` the home screen
    // replaces the whole stack; without it the starting screen is on top again.
    await t.advance(0)
    expect(t.stack()).toEqual(after)
  })
})
