/*
 * Covers the member's list screens: favourites, messages, FAQ, sign-ups and agreements. Each test
 * boots the app on the member page, opens one list with `openOn` and follows a row to its target
 * or changes the server's answer to see what stays on screen. The lists differ in what a refusal
 * does: a refused first page empties the messages, while the FAQ keeps its rows. Route checks go
 * through the shared `opened` helper, and page numbers are read from the server's log.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { bootApp, type Answer, type BootOptions } from '../app'
import { watchOpened } from './member-support'

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const refused = (msg = ''): Answer => ({ status: 100, msg, data: '' })
const goods = (id: number) => ({ id, thumb: `/uploads/g${id}.png`, name: `推荐${id}`, price: '9.90' })
/**
 * `is_life` decides which details screen a favourite opens: 0 leads to the ordinary goods screen
 * and 1 to the other one.
 */
const favourite = (goods_id: number, is_life: unknown = 0) => ({
  goods_id,
  goods_name: `收藏${goods_id}`,
  thumb: `/uploads/f${goods_id}.png`,
  price: '12.50',
  is_life,
})
// 2026-3-5 09:07 local time and three days later
const MARCH_5 = new Date(2026, 2, 5, 9, 7).getTime() / 1000
/**
 * The months in `Date` count from 0, so 2 is March. Three days are added in seconds, and a
 * mid-morning start keeps the calendar day right even if an hour's clock change falls between.
 */
const MARCH_8 = MARCH_5 + 3 * 86400

async function openOn(route: string, answers: BootOptions['answers'] = {}) {
  const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/my/index', answers })
  await t.open(route)
  return t
}

type T = Awaited<ReturnType<typeof openOn>>

const opened = watchOpened()

const pages = (t: T, path: string) => t.server.calls(path).map((c) => c.fields.page)

describe('favourites', () => {
  // Favourites end after page 1 while recommendations answer every page, which lets the two be
  // told apart. The default rows apply when no argument is given; an empty array stays empty.
  const answers = (rows = [favourite(1), favourite(2, 1)]) => ({
    '/product/product-collection-list': (f: FormFields) => (Number(f.page) === 1 ? ok(rows) : refused()),
    '/index/recommend-you': (f: FormFields) => ok([goods(Number(f.page))]),
    '/product/product-collection': ok('', '已取消收藏'),
  })

  it('pages the favourites and the recommendations on one counter, past the last favourite', async () => {
    const t = await openOn('/pages/my/my_show', answers())
    expect(t.text()).toContain('收藏1')
    expect(t.text()).toContain('￥12.50')
    expect(t.text()).toContain('你可能还喜欢')
    await t.reachBottom()
    await t.reachBottom()
    // The favourites were refused at page 2 and page 3 is asked all the same, because the shared
    // counter has to go on for the recommendations.
    expect(pages(t, '/product/product-collection-list')).toEqual([1, 2, 3])
    expect(pages(t, '/index/recommend-you')).toEqual([1, 2, 3])
    expect(t.text()).toContain('推荐3')
    await t.pullDown()
    expect(pages(t, '/index/recommend-you')).toEqual([1, 2, 3, 1])
  })

  it.each([
    ['收藏1', '/pages/index/cart_yes/index', '1'],
    ['收藏2', '/pages/index/self/self_details', '2'],
  ])('opens %s on its details screen', async (name, route, id) => {
    const t = await openOn('/pages/my/my_show', answers())
    await t.tap(name)
    expect(opened(t)).toBe(route)
    // The query is checked only if the target is the top screen, since `opened` may report a route
    // that the stack does not show.
    if (t.top()?.route.path === route) expect(t.top()?.query).toMatchObject({ id, order_type: '1' })
  })

  it('removes one favourite per tap with the success mark, reloading the favourites alone', async () => {
    const t = await openOn('/pages/my/my_show', answers())
    await t.reachBottom()
    // Holding the removal keeps it unanswered during both clicks, so a second request would show
    // up in `held`.
    const held = t.server.hold('/product/product-collection')
    // Destructuring takes the first cancel button, the one of favourite 1, which the request's
    // `goods_id` confirms below.
    const [cancel] = [...t.screen().querySelectorAll('button')].filter(
      (b) => b.textContent?.trim() === '取消收藏',
    )
    cancel.click()
    cancel.click()
    await t.settle()
    expect(held).toHaveLength(1)
    // The list's new answer must be in place before the removal is resolved, because the reload
    // follows at once.
    t.server.answer('/product/product-collection-list', (f: FormFields) =>
      Number(f.page) === 1 ? ok([favourite(2, 1)]) : refused(),
    )
    held[0].resolve(ok('', '已取消收藏'))
    await t.settle()
    expect(held[0].call.fields).toEqual({ goods_id: 1 })
    expect(t.toast()).toMatchObject({ title: '已取消收藏', icon: 'success' })
    expect(t.stack().at(-1)).toBe('/pages/my/my_show')
    expect(t.text()).not.toContain('收藏1')
    // Exactly one match proves that the reload replaced the rows; had it added to them, favourite
    // 2 would be there twice.
    expect(t.text().match(/收藏2/g)).toHaveLength(1)
    expect(pages(t, '/index/recommend-you')).toEqual([1, 2])
    await t.reachBottom()
    // The reload went back to page 1 for the favourites alone. The counter stayed at 2, so the
    // next scroll asks for page 3 and no recommendations are repeated.
    expect(pages(t, '/index/recommend-you')).toEqual([1, 2, 3])
  })

  it('shows a refusal without the mark and reloads all the same; an empty list shows its picture', async () => {
    const t = await openOn('/pages/my/my_show', {
      ...answers([favourite(1)]),
      '/product/product-collection': refused('操作失败'),
    })
    await t.tap('取消收藏')
    expect(t.toast()).toMatchObject({ title: '操作失败', icon: 'none' })
    // The refusal still leads to a second request for page 1, so the list is read again whatever
    // the removal answered.
    expect(pages(t, '/product/product-collection-list')).toEqual([1, 1])
    const empty = await openOn('/pages/my/my_show', answers([]))
    expect(empty.screen().querySelector('img[src="/static/block.png"]')).not.toBeNull()
  })
})

describe('messages', () => {
  const message = (over: Record<string, unknown>) => ({
    content: '<b>通知</b>',
    create_time: MARCH_5,
    t_id: 9,
    ...over,
  })

  // `nav` is looked at first, and 5, 6 and 7 each have a screen. When it is 0, '0' or an empty
  // string, `type` chooses instead, so `nav` 0 with `type` 2 opens the notice details. A missing,
  // null or unlisted `nav` such as 9 leads to the general message screen.
  it.each([
    [{ nav: 5 }, '/pages/index/wz_details'],
    [{ nav: 6 }, '/pages/wuye/news/details'],
    [{ nav: 7 }, '/pages/my/question_details'],
    [{}, '/pages/index/Notice/new_details'],
    [{ nav: null }, '/pages/index/Notice/new_details'],
    [{ nav: 9 }, '/pages/index/Notice/new_details'],
    [{ nav: 0, type: 2 }, '/pages/index/Notice/details'],
    [{ nav: '0', type: 3 }, '/pages/index/study/details'],
    [{ nav: '', type: 4 }, '/pages/shop/type/pp_list'],
    [{ nav: 0, type: 5 }, '/pages/index/cart_yes/index'],
  ])('routes %j to %s with t_id as the id', async (codes, route) => {
    const t = await openOn('/pages/my/news/index', { '/member/my-notice': ok([message(codes)]) })
    // The content is found with its tags as visible characters, so the list shows it as plain text
    // and does not render it as markup.
    await t.tap('<b>通知</b>')
    expect(opened(t)).toBe(route)
    if (t.top()?.route.path === route) expect(t.top()?.query).toMatchObject({ id: '9' })
  })

  it('shows the text and date, does nothing for type 1, and empties on a refused page 1', async () => {
    const t = await openOn('/pages/my/news/index', {
      '/member/my-notice': ok([message({ nav: 0, type: 1 })]),
    })
    expect(t.server.last('/member/my-notice')?.fields).toEqual({ page: 1, limit: 30 })
    expect(t.text()).toContain('2026-3-5')
    await t.tap('<b>通知</b>')
    // `nav` 0 passes the choice to `type`, and type 1 has no target, so the stack must not change.
    expect(t.stack().at(-1)).toBe('/pages/my/news/index')
    t.server.answer('/member/my-notice', refused())
    await t.pullDown()
    expect(t.text()).not.toContain('通知')
    expect(t.screen().querySelector('img[src="/static/block.png"]')).not.toBeNull()
  })
})

describe('FAQ', () => {
  it('lists the questions and opens an answer as sanitised rich text', async () => {
    const t = await openOn('/pages/my/question', {
      '/community/wy-notice': ok([{ id: 31, title: '如何认证？' }]),
      '/community/detail': ok({
        id: 31,
        title: '如何认证？',
        content: '<p>进入我的</p><img src="x" onerror="alert(1)">',
      }),
    })
    expect(t.server.last('/community/wy-notice')?.fields).toEqual({ cate_id: '7', page: 1, limit: 20 })
    await t.tap('如何认证？')
    expect(t.top()?.route.path).toBe('/pages/my/question_details')
    // The id is a number in the list and a string here, because it passed through the route's
    // query.
    expect(t.server.last('/community/detail')?.fields).toEqual({ id: '31' })
    expect(t.text()).toContain('进入我的')
    // The details show the content without its title, so the question's text must be gone from the
    // top screen.
    expect(t.text()).not.toContain('如何认证？')
    // Looks at the markup, not the text, because an event attribute that got through would not
    // show in the text.
    expect(t.screen().innerHTML).not.toContain('onerror')
  })

  it('keeps the rows on a refused pull-down', async () => {
    const t = await openOn('/pages/my/question', {
      '/community/wy-notice': ok([{ id: 31, title: '如何认证？' }]),
    })
    // The refusal comes after the first load, so the row on screen is what the pull-down might
    // wrongly clear.
    t.server.answer('/community/wy-notice', refused('暂无数据'))
    await t.pullDown()
    expect(t.text()).toContain('如何认证？')
  })
})

describe('sign-ups', () => {
  it('shows the start and end days and opens the activity', async () => {
    const t = await openOn('/pages/my/wdbm', {
      '/community/welfare-user-list': ok([
        { welfare_id: 4, title: '社区义诊', b_time: MARCH_5, e_time: MARCH_8 },
      ]),
    })
    expect(t.text()).toContain('开始时间：2026-3-5')
    expect(t.text()).toContain('结束时间：2026-3-8')
    // Page 1 has loaded by now, so the refusal meets the next page, and the tap after it shows
    // that the row is still there and still opens.
    t.server.answer('/community/welfare-user-list', refused())
    await t.reachBottom()
    await t.tap('社区义诊')
    expect(opened(t)).toBe('/pages/index/Notice/details')
  })
})

describe('agreements', () => {
  it.each([
    ['Ferrow用户服务协议', '/pages/login/user_xy'],
    ['Ferrow用户隐私协议', '/pages/login/login_self'],
  ])('opens %s', async (name, route) => {
    // Both agreements are read through the same operation, so one answer serves either row and the
    // route alone tells them apart.
    const t = await openOn('/pages/my/xy_list/index', {
      '/index/xy': ok({ title: '协议', content: '<p>内容</p>' }),
    })
    await t.tap(name)
    expect(t.top()?.route.path).toBe(route)
  })
})
