/*
 * Boots the app, performs one action and checks which screen ends on top, with which query, and
 * that the screen's own request went out. Rows of the first table carry their boot options,
 * action, expected route, query and request path, and one shared body runs them. The second table
 * boots into a launch advertisement instead, taps it, and then presses back to see where that
 * leads.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../fixtures'
import { bootApp, type BootOptions, type TestApp } from '../app'

const HOME = '/pages/index/index'
const MEMBER = '/pages/my/index'

/**
 * The banner answer depends on the requested type: only type 3 gets the two pictures, and any
 * other type gets an empty list. Number() lets the type arrive as text or as a number.
 */
const homeAnswers = {
  '/index/notice': ok([{ id: 31, title: '端午配送调整通知' }]),
  '/index/banner': (f: Record<string, unknown>) =>
    ok(
      Number(f.type) === 3
        ? [
            { pic: '/uploads/b1.png', lx: 1, t_id: 41 },
            { pic: '/uploads/b2.png', lx: 3, t_id: 42 },
          ]
        : [],
    ),
}

const atHome: BootOptions = { storage: { token: 'T1' }, start: HOME, answers: homeAnswers }
/**
 * Content 17 is the id that each advertisement row expects again as the text '17', under id or
 * forum_id.
 */
const ad = (status: number): BootOptions => ({
  storage: { token: 'T1' },
  answers: { '/index/start': ok({ status, content: 17, val: 'uploads/launch.svg' }) },
})

type Case = [
  name: string,
  boot: BootOptions,
  act: (t: TestApp) => Promise<void>,
  route: string,
  query: object,
  asks: string,
]

/**
 * The empty query matches whatever the opened screen carries, since toMatchObject checks only the
 * keys it is given; these rows pin just the route and the request.
 */
const grid = (label: string, route: string, asks: string): Case => [
  `the home grid's "${label}"`,
  atHome,
  (t) => t.tap(label),
  route,
  {},
  asks,
]

describe('links into the community screens', () => {
  it.each<Case>([
    grid('党建公告', '/pages/index/Notice/index', '/community/party'),
    grid('社区公益', '/pages/index/Public/index', '/community/welfare'),
    grid('闲物置换', '/pages/index/substitution/index', '/member/displace'),
    grid('百姓心声', '/pages/index/People/index', '/community/people-forum-list'),
    grid('学习交流', '/pages/index/study/index', '/community/people-study-list'),
    [
      'the home ticker',
      atHome,
      (t) => t.tap('端午配送调整通知'),
      '/pages/index/wz_details',
      { id: '31' },
      '/community/detail',
    ],
    [
      'a home banner of lx 1',
      atHome,
      (t) => t.tap('轮播图1'),
      '/pages/index/Notice/new_details',
      { id: '41' },
      '/index/article-detail',
    ],
    [
      'a home banner of lx 3',
      atHome,
      (t) => t.tap('轮播图2'),
      '/pages/index/new_man/index',
      { id: '42' },
      '/index/xy',
    ],
    [
      'a push with nav 5',
      atHome,
      (t) => t.push({ nav: 5, id: 3 }),
      '/pages/index/wz_details',
      { id: '3' },
      '/community/detail',
    ],
    [
      'a push with nav "0"',
      atHome,
      (t) => t.push({ nav: '0', id: 3 }),
      '/pages/index/Notice/new_details',
      { id: '3' },
      '/index/article-detail',
    ],
    [
      'a push of type 2',
      atHome,
      (t) => t.push({ type: 2, id: 3 }),
      '/pages/index/Notice/details',
      { id: '3' },
      '/community/welfare-detail',
    ],
    [
      'a push of type 3',
      atHome,
      (t) => t.push({ type: 3, id: 3 }),
      '/pages/index/study/details',
      { id: '3' },
      '/community/study-detail',
    ],
    [
      'the member tab’s "闲物置换"',
      { storage: { token: 'T1' }, start: MEMBER, answers: { '/index/sqa': ok(0) } },
      (t) => t.tap('闲物置换'),
      '/pages/index/substitution/index',
      {},
      '/member/displace',
    ],
  ])('%s opens %s', async (_name, boot, act, route, query, asks) => {
    const t = await bootApp(boot)
    await act(t)
    expect(t.top()?.route.path).toBe(route)
    expect(t.top()?.query).toMatchObject(query)
    // Exactly one call: a screen that loads twice on opening fails here, as does one that never
    // asks.
    expect(t.server.calls(asks)).toHaveLength(1)
  })

  it.each([
    [4, '/pages/index/Notice/details', '/community/welfare-detail', { id: '17' }],
    [5, '/pages/index/People/details', '/community/forum-detail', { forum_id: '17', page: 1 }],
    [6, '/pages/index/Notice/new_details', '/index/article-detail', { id: '17' }],
    [7, '/pages/index/new_man/index', '/index/xy', { id: '17' }],
  ])(
    'the advertisement of kind %i opens %s, whose back key leads to the home tab',
    async (status, route, asks, fields) => {
      const t = await bootApp(ad(status))
      // ad() answers only the launch request, so the ticker's answer is added before the back key
      // brings up the home tab.
      t.server.answer('/index/notice', ok([]))
      await t.tap('启动广告')
      expect(t.top()?.route.path).toBe(route)
      expect(t.server.last(asks)?.fields).toEqual(fields)
      await t.back()
      await t.advance(0)
      // The whole stack is compared, so neither the advertisement nor the detail screen may remain
      // under the home tab.
      expect(t.stack()).toEqual([HOME])
    },
  )
})
