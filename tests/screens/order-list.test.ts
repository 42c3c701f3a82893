/*
 * Runs the order list screen inside a booted app with a scripted server and checks what a person
 * would see and what gets sent. Tests enter through openList, which signs in, opens the list and
 * answers the requests its buttons lead to, then they tap, settle and read the screen again. Rows
 * are told apart by goods name, which follows the order id (order 2 shows 商品2), so an array of
 * names proves both which orders are left and their order. Requests, toasts, dialogs and payments
 * are read back from the app handle that openList returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from '@/platform'
import type { FormFields } from '@/platform/adapters'
import { stack } from '@/platform/runtime/stack'
import type { OrderRecord } from '@/common/orders'
import { bootApp, type Answer, type BootOptions, type TestApp } from '../app'
import { order } from '../fixtures'

const ORDER_LIST = '/pages/my/order/order_list/order_list'
const ADDRESS_BOOK = '/pages/my/address/index'

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const refused = (msg: string): Answer => ({ status: 100, msg, data: '' })

/**
 * The fixture's defaults already describe an unpaid order, so only the shipped variant overrides
 * anything. It needs both fields: pay_status 2 alone is an order still waiting to be shipped.
 */
const unpaid = (id: number) => order(id)
const shipped = (id: number) => order(id, { pay_status: 2, delivery_status: 1 })

/**
 * The list answer is either one fixed answer or a function of the request fields, for tests where
 * pages or tabs differ. Passing undefined keeps the three unpaid orders, which lets a test change
 * only the query or a single route.
 */
async function openList(
  list: NonNullable<BootOptions['answers']>[string] = ok([unpaid(1), unpaid(2), unpaid(3)]),
  query: Record<string, string> = {},
  over: BootOptions['answers'] = {},
): Promise<TestApp> {
  // The spread of over comes last, so a test's answer for a path replaces the default for that
  // same path and leaves the others in place.
  return bootApp({
    storage: { token: 'T1' },
    start: withQuery(ORDER_LIST, query),
    answers: {
      '/member/order-list': list,
      '/pay/order-pay': ok('ORDER-STRING'),
      '/member/cancel-order': ok('', '取消成功'),
      '/member/confirm-receipt': ok('', '确认收货成功'),
      '/member/address-list': ok([]),
      ...over,
    },
  })
}

/**
 * Queries the screen on each call instead of keeping elements, so a result taken after a tap or
 * reload reflects the rows drawn by then.
 */
const cards = (t: TestApp) => [...t.screen().querySelectorAll('.ol-card')]
/**
 * A card without a name element yields undefined instead of being skipped, so it still shows up as
 * a mismatch in the compared array.
 */
const names = (t: TestApp) => cards(t).map((c) => c.querySelector('.ol-goods-name')?.textContent?.trim())
const activeTab = (t: TestApp) =>
  t.screen().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
const listCalls = (t: TestApp) => t.server.calls('/member/order-list').map((c) => c.fields)

/**
 * Taps a button inside one given card, because every unpaid card carries the same button texts.
 * The index counts from 0: with the default list, card 1 is order 2. A missing button throws with
 * its text, so a wrong card state fails here and not in a later expectation.
 */
async function tapOn(t: TestApp, card: number, text: string) {
  const button = [...cards(t)[card].querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`card ${card} has no "${text}"`)
  button.click()
  // Requests and redraws started by the click finish here, so callers can read the screen straight
  // after.
  await t.settle()
}

// The spies sit on the shared stack object, so one left in place would carry its recorded calls
// into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('order list: tabs and pages', () => {
  // The query counts tabs from 0 as a string while the request filter is a number one higher: type
  // '0' in the query asks for type 1. No query and an unknown value such as '7' both fall back to
  // the 全部 tab, whose filter is an empty string.
  it.each([
    ['"0" (待支付)', { type: '0' }, '待支付', 1],
    ['"1" (待发货)', { type: '1' }, '待发货', 2],
    ['"2" (待收货)', { type: '2' }, '待收货', 3],
    ['"3" (待评价)', { type: '3' }, '待评价', 4],
    ['no query', {}, '全部', ''],
    ['any other value', { type: '7' }, '全部', ''],
  ])('opened with %s: its tab is highlighted and its filter asked for', async (_case, query, tab, type) => {
    const t = await openList(ok([]), query)
    expect(activeTab(t)).toBe(tab)
    // The last call is the one compared, so the test holds even if opening the screen asks more
    // than once.
    expect(listCalls(t).at(-1)).toEqual({ page: 1, limit: 10, type })
  })

  it('a tab tap shows page 1 of that tab only, without the rows of the tab before', async () => {
    // The answer depends on the filter: type 1 gets the single order 90, while other tabs get two
    // rows per page numbered from the page, so page 2 gives orders 20 and 21.
    const t = await openList((f: FormFields) =>
      f.type === 1 ? ok([unpaid(90)]) : ok([shipped(Number(f.page) * 10), shipped(Number(f.page) * 10 + 1)]),
    )
    await t.reachBottom()
    await t.reachBottom()
    expect(names(t)).toEqual(['商品10', '商品11', '商品20', '商品21', '商品30', '商品31'])
    await t.tap('待支付')
    expect(activeTab(t)).toBe('待支付')
    // Page 3 had been reached on the former tab, so page 1 here proves that the counter starts
    // over along with the rows.
    expect(listCalls(t).at(-1)).toEqual({ page: 1, limit: 10, type: 1 })
    expect(names(t)).toEqual(['商品90'])
  })

  it.each([
    ['an empty page', ok([])],
    ['a refusal', refused('暂无更多数据')],
  ])('past the last page, %s leaves the rows and the page still counts up', async (_case, last) => {
    // Page 1 has one order and later pages give the case's answer. The second reach asks for page
    // 3 even though page 2 brought nothing, so neither an empty page nor a refusal stops or
    // rewinds the counter.
    const t = await openList((f: FormFields) => (Number(f.page) === 1 ? ok([unpaid(1)]) : last))
    await t.reachBottom()
    await t.reachBottom()
    expect(names(t)).toEqual(['商品1'])
    expect(listCalls(t).map((f) => f.page)).toEqual([1, 2, 3])
  })

  it('every show reads page 1 again, with no row twice', async () => {
    const t = await openList((f: FormFields) => ok([unpaid(Number(f.page) * 10)]))
    await t.reachBottom()
    await t.reachBottom()
    expect(names(t)).toEqual(['商品10', '商品20', '商品30'])
    // Opening another screen and coming back makes the list show again without being rebuilt from
    // a fresh start. It must drop the rows of pages 2 and 3 and hold order 10 once, not append
    // page 1 to what was there.
    await t.open(ADDRESS_BOOK)
    await t.back()
    expect(listCalls(t).at(-1)).toEqual({ page: 1, limit: 10, type: '' })
    expect(names(t)).toEqual(['商品10'])
  })

  it('pull-down reads page 1 again and stops the indicator', async () => {
    const t = await openList()
    await t.pullDown()
    expect(listCalls(t).at(-1)).toEqual({ page: 1, limit: 10, type: '' })
    // The list answer alone does not end the pull-down indicator; the screen has to switch it off,
    // or it would keep spinning over fresh rows.
    expect(t.top()?.refreshing.value).toBe(false)
  })

  it('a refused page 1 shows the empty picture and text', async () => {
    // A refusal of the first page is treated like a list with no orders, so the person sees the
    // empty picture instead of a blank screen.
    const t = await openList(refused('暂无数据'))
    expect(t.text()).toContain('您还没有相关订单呦，赶快去逛逛吧~')
    expect(t.screen().querySelector('img[src="/static/wdd.png"]')).not.toBeNull()
  })
})

describe('order list: an order card', () => {
  it('leaves out rows that are no order and shows nothing for fields sent as null', async () => {
    // Starts from a complete order and nulls two fields, one on the order and one on its goods
    // line, so the row still counts as an order while having gaps to print.
    const bare = { ...order(2), order_no: null, orderGoods: [{ ...order(2).orderGoods[0], sku_name: null }] }
    // Of the three rows only the middle one may become a card: an object holding nothing but
    // order_no and a plain string are both dropped.
    const t = await openList(ok([{ order_no: 'X' }, bare, 'junk']))
    expect(cards(t)).toHaveLength(1)
    expect(cards(t)[0].textContent).not.toMatch(/null|undefined/)
  })

  it('shows the goods lines, the amount paid and opens the details from a line', async () => {
    // The spy records the call and still lets the real navigation run, so the details screen is
    // actually opened.
    const navigate = vi.spyOn(stack, 'navigateTo')
    const t = await openList(
      ok([
        order(5, {
          order_money: 88,
          orderGoods: [...order(5).orderGoods, { ...order(5).orderGoods[0], goods_name: '燕麦片', num: 2 }],
        }),
      ]),
    )
    const card = cards(t)[0]
    // Only the end of the address is matched, since the uploaded path gets a prefix in front of
    // it.
    expect(card.querySelector('.ol-goods-pic')?.getAttribute('src')).toMatch(/\/uploads\/g5\.png$/)
    expect(card.textContent).toContain('￥59.90')
    expect(card.textContent).toContain('5kg*1')
    expect(card.textContent).toContain('燕麦片')
    expect(card.textContent).toContain('5kg*2')
    expect(card.textContent).toContain('实际支付价格：￥88')
    await t.tap('燕麦片')
    // The second argument is the route that the navigation started from; the line tapped is the
    // second one, so a line other than the first opens the details too.
    expect(navigate).toHaveBeenLastCalledWith('/pages/my/order/order_details?order_id=5', ORDER_LIST)
  })

  // Each row gives the order state, then the labels and the buttons expected. A refund under way
  // (order_status 3) replaces the label while the order is unshipped, but is added as a second
  // label once it is shipped. Life-service orders offer neither receipt nor logistics. The last
  // row sends its states as strings, which must read the same as numbers.
  it.each<[string, Partial<OrderRecord>, string[], string[]]>([
    ['unpaid', { pay_status: 1 }, ['待支付'], ['立即支付', '取消订单']],
    ['paid, not shipped', { pay_status: 2 }, ['待发货'], ['申请退款']],
    ['paid, not shipped, refund under way', { pay_status: 2, order_status: 3 }, ['退款中'], []],
    ['paid, not shipped, refunded', { pay_status: 2, order_status: 4 }, ['待发货'], []],
    ['shipped', { pay_status: 2, delivery_status: 1 }, ['待收货'], ['确认收货', '查看物流']],
    [
      'shipped with a refund under way',
      { pay_status: 2, delivery_status: 1, order_status: 3 },
      ['待收货', '退款中'],
      ['确认收货', '查看物流'],
    ],
    ['received', { pay_status: 2, delivery_status: 2 }, ['待评价'], ['查看物流', '立即评价']],
    [
      'received and evaluated',
      { pay_status: 2, delivery_status: 2, review_status: 1 },
      ['已评价'],
      ['查看物流'],
    ],
    [
      'a paid life-service order on its way',
      { pay_status: 2, delivery_status: 1, is_life: 1 },
      ['待收货'],
      [],
    ],
    [
      'a received life-service order',
      { pay_status: '2', delivery_status: '2', is_life: '1' },
      ['待评价'],
      ['立即评价'],
    ],
  ])('%s', async (_case, state, labels, buttons) => {
    const t = await openList(ok([order(1, state)]))
    const card = cards(t)[0]
    // Whole arrays are compared, so an extra, missing or reordered label or button fails the case.
    expect([...card.querySelectorAll('.ol-label')].map((l) => l.textContent?.trim())).toEqual(labels)
    expect([...card.querySelectorAll('.ol-button')].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it.each([
    [0, '未核销'],
    [1, '已核销'],
  ])('a paid life-service order with hx_status %s shows its code and "%s"', async (hx_status, state) => {
    const t = await openList(ok([order(1, { pay_status: 2, is_life: 1, hxm: '83652207', hx_status })]))
    expect(t.text()).toContain('核销码：83652207')
    expect(t.text()).toContain(`核销状态：${state}`)
  })

  // Paying is what reveals the code: this order carries hxm like the paid one above but keeps the
  // fixture's unpaid state.
  it('an unpaid life-service order shows no code', async () => {
    const t = await openList(ok([order(1, { is_life: 1, hxm: '83652207' })]))
    expect(t.text()).not.toContain('核销码')
  })

  it.each([
    ['申请退款', { pay_status: 2 }, '/pages/my/order/Apply'],
    ['查看物流', { pay_status: 2, delivery_status: 1 }, '/pages/my/order/logistics'],
    ['立即评价', { pay_status: 2, delivery_status: 2 }, '/pages/my/order/evaluate'],
  ])('"%s" opens its screen with the whole order in item', async (button, state, route) => {
    const navigate = vi.spyOn(stack, 'navigateTo')
    // The order number holds characters that have a meaning in a URL. Put into the query
    // unencoded, the & would end the item value early and the # would cut off the rest.
    const sent = order(4, { ...state, order_no: 'A&B=100%#' })
    const t = await openList(ok([sent]))
    await t.tap(button)
    const [target, from] = navigate.mock.calls.at(-1) ?? []
    expect(from).toBe(ORDER_LIST)
    // The target is a bare path and URL needs a base to parse it, so the host is arbitrary and not
    // checked.
    const url = new URL(String(target), 'http://app')
    expect(url.pathname).toBe(route)
    // Reading the parameter decodes it once, so equality with the sent order shows that it was
    // encoded exactly once and that no field was left out.
    expect(JSON.parse(url.searchParams.get('item') ?? '')).toEqual(sent)
    // the screen opened reads the order it was handed
    expect(t.stack()).toEqual([ORDER_LIST, route])
    expect(t.text()).toContain(sent.orderGoods[0].goods_name)
  })
})

describe('order list: paying an unpaid order', () => {
  // The popup may be absent from the page or present but hidden through its style, and both count
  // as closed.
  const popupOpen = (t: TestApp) => {
    const popup = t.screen().querySelector<HTMLElement>('.ol-popup')
    return popup !== null && popup.style.display !== 'none'
  }

  it('"确定" with no way ticked closes the popup and sends nothing', async () => {
    const t = await openList()
    await tapOn(t, 0, '立即支付')
    expect(popupOpen(t)).toBe(true)
    await t.tap('确定')
    expect(popupOpen(t)).toBe(false)
    expect(t.server.calls('/pay/order-pay')).toEqual([])
  })

  it('keeps the popup open against the second tap of a quick double tap, and closes on a later tap outside', async () => {
    const t = await openList()
    await tapOn(t, 0, '立即支付')
    // Looked up again for each click, because the overlay element may be redrawn between the two
    // taps.
    const overlay = () => t.screen().querySelector<HTMLElement>('.van-overlay')
    overlay()?.click()
    await t.settle()
    expect(popupOpen(t)).toBe(true)
    // The first outside tap came with no time passed since opening and was ignored. After 300 ms
    // the same tap is taken as meant and closes the popup.
    await t.advance(300)
    overlay()?.click()
    await t.settle()
    expect(popupOpen(t)).toBe(false)
  })

  // Ticking the second way replaces the first, as in a radio group, and the choice survives both
  // the confirmation and reopening the popup from another card.
  it('keeps the tick when the popup opens again', async () => {
    const t = await openList()
    await tapOn(t, 0, '立即支付')
    await t.tap('微信支付')
    await t.tap('支付宝支付')
    await t.tap('确定')
    await tapOn(t, 1, '立即支付')
    const ticked = [...t.screen().querySelectorAll('.ol-pay [role="radio"][aria-checked="true"]')]
    expect(ticked.map((el) => el.textContent?.trim())).toEqual(['支付宝支付'])
  })

  // In order: the case name, the way ticked, the server's answer to the pay request, the payment
  // service's outcome, the toasts, whether the paid order leaves the list, and the providers the
  // service was asked for.
  type Case = [
    string,
    '微信支付' | '支付宝支付' | '余额支付',
    Answer,
    'ok' | 'fail',
    string[],
    boolean,
    string[],
  ]
  // Status 300 means the server has settled the payment itself: the order goes and no provider is
  // called. Status 200 hands WeChat Pay and Alipay an order string for the service, whose outcome
  // then decides. For balance, 200 neither shows a toast nor removes the order. A refusal shows
  // its own message.
  it.each<Case>([
    ['balance paid (300)', '余额支付', { status: 300, msg: '' }, 'ok', ['支付成功'], true, []],
    ['balance refused (100)', '余额支付', refused('余额不足'), 'ok', ['余额不足'], false, []],
    ['balance answered 200', '余额支付', ok('', '处理中'), 'ok', [], false, []],
    ['Alipay paid on the server (300)', '支付宝支付', { status: 300, msg: '' }, 'ok', ['支付成功'], true, []],
    ['WeChat Pay refused (100)', '微信支付', refused('订单已关闭'), 'ok', ['订单已关闭'], false, []],
    ['WeChat Pay through the service', '微信支付', ok('ORDER-STRING'), 'ok', ['支付成功'], true, ['wxpay']],
    [
      'Alipay failing in the service',
      '支付宝支付',
      ok('ORDER-STRING'),
      'fail',
      ['支付失败'],
      false,
      ['alipay'],
    ],
  ])('%s', async (_case, way, payAnswer, service, toasts, removed, providers) => {
    const t = await openList(undefined, {}, { '/pay/order-pay': payAnswer })
    t.payWith(service)
    await tapOn(t, 1, '立即支付')
    await t.tap(way)
    await t.tap('确定')
    expect(popupOpen(t)).toBe(false)
    // Balance alone asks for confirmation. The popup has closed by now, so this second 确定 belongs
    // to the dialog, and its question sits in content with no title.
    if (way === '余额支付') {
      expect(t.dialogs()).toEqual([{ title: undefined, content: '是否使用余额支付' }])
      await t.tap('确定')
    }
    expect(t.server.calls('/pay/order-pay').map((c) => c.fields)).toEqual([
      { id: 2, type: way === '余额支付' ? 5 : way === '微信支付' ? 1 : 4 },
    ])
    expect(t.toasts()).toEqual(toasts)
    expect(names(t)).toEqual(removed ? ['商品1', '商品3'] : ['商品1', '商品2', '商品3'])
    expect(t.payments.map((p) => p.provider)).toEqual(providers)
    // The data of the pay answer must reach the payment service unchanged.
    if (providers.length) expect(t.payments[0].orderInfo).toBe('ORDER-STRING')
    expect(t.stack()).toEqual([ORDER_LIST])
  })

  it('balance with the dialog cancelled sends nothing', async () => {
    const t = await openList()
    await tapOn(t, 0, '立即支付')
    await t.tap('余额支付')
    await t.tap('确定')
    await t.tap('取消')
    expect(t.server.calls('/pay/order-pay')).toEqual([])
    expect(names(t)).toHaveLength(3)
  })

  it('a payment that ends after the list was reloaded removes the order paid, not the row at its old place', async () => {
    // The answer function reads this variable on every request, so reassigning it later changes
    // what the next reload returns.
    let rows = [unpaid(1), unpaid(2), unpaid(3)]
    const t = await openList(() => ok(rows))
    // Keeps the pay request unanswered until the test resolves it, which leaves room for a reload
    // in between.
    const paying = t.server.hold('/pay/order-pay')
    await tapOn(t, 0, '立即支付')
    await t.tap('支付宝支付')
    await t.tap('确定')
    // Order 9 now stands first and pushes order 1 from index 0 to index 1. Removing by the
    // remembered index would take order 9 away and leave the paid one, so the removal has to go by
    // id.
    rows = [unpaid(9), unpaid(1), unpaid(2), unpaid(3)]
    await t.pullDown()
    expect(names(t)).toEqual(['商品9', '商品1', '商品2', '商品3'])
    paying[0].resolve({ status: 300, msg: '' })
    await t.settle()
    expect(names(t)).toEqual(['商品9', '商品2', '商品3'])
  })
})

describe('order list: cancel and receipt', () => {
  it.each([
    ['200 removes the order', ok('', '取消成功'), '取消成功', ['商品1', '商品3']],
    [
      'a refusal keeps it',
      refused('订单已支付，无法取消'),
      '订单已支付，无法取消',
      ['商品1', '商品2', '商品3'],
    ],
  ])('cancelling: %s, and the message shows', async (_case, answer, toast, left) => {
    const t = await openList(undefined, {}, { '/member/cancel-order': answer })
    await tapOn(t, 1, '取消订单')
    // Here the question is the dialog's title and content stays undefined, the reverse of the
    // balance dialog.
    expect(t.dialogs()).toEqual([{ title: '是否取消该订单', content: undefined }])
    await t.tap('确定')
    expect(t.server.calls('/member/cancel-order').map((c) => c.fields)).toEqual([{ id: 2 }])
    expect(t.toasts()).toEqual([toast])
    expect(names(t)).toEqual(left)
  })

  it('cancelling in the dialog sends nothing', async () => {
    const t = await openList()
    await tapOn(t, 0, '取消订单')
    await t.tap('取消')
    expect(t.server.calls('/member/cancel-order')).toEqual([])
  })

  it.each([
    ['200 removes the third card', ok('', '确认收货成功'), '确认收货成功', ['商品1', '商品2']],
    [
      'a refusal keeps it',
      refused('该订单暂不能确认收货'),
      '该订单暂不能确认收货',
      ['商品1', '商品2', '商品3'],
    ],
  ])('confirming receipt: %s', async (_case, answer, toast, left) => {
    // Only shipped orders offer the receipt button, so the default unpaid list cannot serve here.
    const t = await openList(
      ok([shipped(1), shipped(2), shipped(3)]),
      {},
      { '/member/confirm-receipt': answer },
    )
    await tapOn(t, 2, '确认收货')
    expect(t.dialogs()).toEqual([{ title: '是否确认收货', content: undefined }])
    await t.tap('确定')
    expect(t.server.calls('/member/confirm-receipt').map((c) => c.fields)).toEqual([{ id: 3 }])
    expect(t.toasts()).toEqual([toast])
    expect(names(t)).toEqual(left)
  })

  it('a receipt answered after a reload removes the confirmed order wherever it now stands', async () => {
    let rows = [shipped(1), shipped(2), shipped(3)]
    const t = await openList(() => ok(rows))
    const confirming = t.server.hold('/member/confirm-receipt')
    await tapOn(t, 2, '确认收货')
    await t.tap('确定')
    // Order 3 moves from index 2 to index 0 and the list shrinks to two rows, so a removal at the
    // old index would find nothing and leave the confirmed order standing.
    rows = [shipped(3), shipped(4)]
    await t.pullDown()
    confirming[0].resolve(ok('', '确认收货成功'))
    await t.settle()
    expect(names(t)).toEqual(['商品4'])
  })
})

describe('order list: back', () => {
  it.each([
    ['the back key', (t: TestApp) => t.back()],
    ['the title bar’s back arrow', (t: TestApp) => t.tap('返回')],
  ])('%s goes back, then restarts at the mall member tab', async (_case, goBack) => {
    const relaunch = vi.spyOn(stack, 'reLaunch')
    // Starts on the address book so that the list has a screen beneath it to go back to.
    const t = await bootApp({
      storage: { token: 'T1' },
      start: ADDRESS_BOOK,
      answers: { '/member/address-list': ok([]), '/member/order-list': ok([]) },
    })
    await t.open(ORDER_LIST)
    // Forgets calls recorded while the app started and the list opened, so the checks below see
    // only what going back causes.
    relaunch.mockClear()
    await goBack(t)
    // Two steps in a fixed order: first the plain return to the screen beneath, and only after the
    // clock moves by 1 ms the restart. The restart still names the order list as its origin,
    // though that screen has already left the stack.
    expect(t.stack()).toEqual([ADDRESS_BOOK])
    expect(relaunch).not.toHaveBeenCalled()
    await t.advance(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/shop/my/index', ORDER_LIST)
  })
})
