/*
 * Checks where the scroll container of the top screen ends up when a list is asked again. Both
 * tables boot the app on a screen, scroll it to 900 and trigger a request. The first holds the
 * answer back, so the position is seen at 900 while the request is out and at 0 once the fresh
 * page 1 is in. The second covers requests after which the position has to stay at 900.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../app'
import { goodsCards, ok, order } from '../fixtures'

/** The scroll container of the screen on top. */
const body = (t: TestApp) => t.screen().querySelector('.tw-page-body') as HTMLElement

/** Scrolls the top screen down as a person would have before the list is asked again. */
function scrolledDown(t: TestApp) {
  // Reading the value back stops the test here if the container does not keep it, as the later
  // checks for 900 and 0 would then prove nothing.
  body(t).scrollTop = 900
  expect(body(t).scrollTop).toBe(900)
}

/**
 * The rows are numbered on from `from`, so a start of page × 10 gives 报修10 to 报修19 for page 1 and
 * 报修20 to 报修29 for page 2, without overlap.
 */
const repairRows = (from: number) =>
  Array.from({ length: 10 }, (_, i) => ({ content: `报修${from + i}`, create_time: 1772500000, cl_imgs: [] }))

const forumRow = (id: number) => ({
  id,
  title: `帖子${id}`,
  content: '内容',
  imgs: [],
  create_time: 1772500000,
  name: '邻居',
  head_img: '',
  dz_num: 0,
  pl_num: 0,
  is_dz: 0,
})

describe('a list the screen asks again from page 1 shows its top', () => {
  it.each([
    {
      what: 'the repair list after "提交成功"',
      start: '/pages/wuye/baoxiu/index',
      ask: '/community/repair-list',
      answers: {
        '/member/get-user': ok({ name: '陈立' }),
        '/community/repair-list': ok(repairRows(1)),
        '/community/repair': { status: 200, msg: '提交成功' },
      },
      again: async (t: TestApp) => {
        await t.titleButton()
        await t.type('请输入相关内容', '门锁坏了')
        await t.tap('提交')
        await t.advance(800)
      },
    },
    {
      what: 'the order list on another tab',
      start: '/pages/my/order/order_list/order_list',
      ask: '/member/order-list',
      answers: { '/member/order-list': ok([order(1), order(2), order(3)]) },
      again: (t: TestApp) => t.tap('待发货'),
    },
    {
      what: 'the forum list on a pull-down',
      start: '/pages/index/People/index',
      ask: '/community/people-forum-list',
      answers: { '/community/people-forum-list': ok([forumRow(1), forumRow(2)]) },
      again: (t: TestApp) => t.pullDown(),
    },
  ])('$what', async ({ start, ask, answers, again }) => {
    const t = await bootApp({ storage: { token: 'T1' }, start, answers: answers as never })
    scrolledDown(t)
    const before = t.server.calls(ask).length
    // The hold has to be in place before `again` runs, or the answer could arrive before the old
    // position is checked.
    const held = t.server.hold(ask)
    await again(t)
    // the old rows stay where the person left them until the fresh page is in
    expect(body(t).scrollTop).toBe(900)
    expect(t.server.calls(ask)).toHaveLength(before + 1)
    expect(t.server.last(ask)?.fields.page).toBe(1)
    // The same rows come back as on the first load, so the move to 0 is tied to the arrival of the
    // answer and not to a change in content.
    held[0].resolve(answers[ask as keyof typeof answers])
    await t.settle()
    expect(body(t).scrollTop).toBe(0)
  })

  it.each([
    {
      what: 'a later page of the repair list',
      start: '/pages/wuye/baoxiu/index',
      answers: {
        '/member/get-user': ok({ name: '陈立' }),
        '/community/repair-list': (f: Record<string, unknown>) => ok(repairRows(Number(f.page) * 10)),
      },
      act: (t: TestApp) => t.reachBottom(),
      asked: ['/community/repair-list', { page: 2 }],
    },
    {
      // the feeds sit under the banners and the grid, which stay where they were
      what: 'a tab change of the home feeds',
      start: '/pages/index/index',
      answers: {
        '/index/flag-product': ok(goodsCards(1, 10, '好货')),
        '/index/recommend-you': ok(goodsCards(101, 4, '推荐')),
      },
      act: (t: TestApp) => t.tap('进口优品'),
      asked: ['/index/flag-product', { page: 1, type: 2 }],
    },
  ] as const)('$what leaves the scroll where the person took it', async ({ start, answers, act, asked }) => {
    const t = await bootApp({ storage: { token: 'T1' }, start, answers: answers as never })
    scrolledDown(t)
    await act(t)
    // The tab change asks page 1 as well and still keeps 900, so the page number alone does not
    // decide whether a list returns to its top.
    expect(t.server.last(asked[0])?.fields).toMatchObject(asked[1])
    expect(body(t).scrollTop).toBe(900)
  })
})
