/*
 * Pins the route table and the app settings to exact counts and values, so that an accidental edit
 * of a row shows up as a failure. A deliberate change to the table means changing the matching
 * numbers here too. The last group tests types: its cases are judged by the compiler and not by
 * running them.
 */
import { withQuery, type Page } from '@/platform'
import { describe, expect, it } from 'vitest'
import { appConfig, routeByPath, routes } from './routes'

const paths = routes.map((r) => r.path)

describe('routes', () => {
  it('holds 99 distinct routes, all looked up by path', () => {
    expect(routes).toHaveLength(99)
    expect(new Set(paths).size).toBe(99)
    // A map keeps one entry per key, so a repeated path would make it smaller than the list. The
    // loop then checks that each lookup gives the very same row object, not a copy.
    expect(routeByPath.size).toBe(99)
    for (const route of routes) expect(routeByPath.get(route.path)).toBe(route)
  })

  it('every path is absolute under /pages/ or /components/ with no trailing slash', () => {
    expect(paths.filter((p) => !/^\/(pages|components)(\/[A-Za-z0-9_-]+)+$/.test(p))).toEqual([])
  })

  // The prefixes don't overlap and their counts add up to the whole table: 1 + 1 + 4 + 24 + 30 +
  // 16 + 23 = 99. A screen added under a new prefix would break the total above but none of these.
  it.each([
    ['/pages/qdy/', 1],
    ['/components/', 1],
    ['/pages/login/', 4],
    ['/pages/index/', 24],
    ['/pages/my/', 30],
    ['/pages/wuye/', 16],
    ['/pages/shop/', 23],
  ])('%s holds %i routes', (prefix, count) => {
    expect(paths.filter((p) => p.startsWith(prefix))).toHaveLength(count)
  })

  it('28 routes offer pull-down refresh', () => {
    expect(routes.filter((r) => r.pullDown)).toHaveLength(28)
  })

  it('exactly four routes carry a title-bar button, all on standard bars', () => {
    const withButton = routes.filter((r) => r.button !== undefined)
    // Turned into a record, the rows compare by path and label, whatever their order in the table.
    expect(Object.fromEntries(withButton.map((r) => [r.path, r.button]))).toEqual({
      '/pages/index/People/index': '新建+',
      '/pages/wuye/baoxiu/index': '新建',
      '/pages/wuye/tousu/index': '新建',
      '/pages/wuye/biaoyang/index': '新建',
    })
    expect(withButton.every((r) => r.titleBar === 'standard')).toBe(true)
  })

  it('only the launch route leaves the app on back, and it is the entry', () => {
    // Comparing the whole list also proves that no second route has the flag.
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['/pages/qdy/qdy'])
    expect(routeByPath.get(appConfig.entry)?.isQuit).toBe(true)
  })

  it('no bounce is set on the four button screens and the welfare list', () => {
    expect(
      routes
        .filter((r) => r.noBounce)
        .map((r) => r.path)
        .sort(),
    ).toEqual(
      [
        '/pages/index/People/index',
        '/pages/index/Public/index',
        '/pages/wuye/baoxiu/index',
        '/pages/wuye/biaoyang/index',
        '/pages/wuye/tousu/index',
      ].sort(),
    )
  })

  it('12 routes are registered but opened by nothing', () => {
    expect(routes.filter((r) => r.unopened)).toHaveLength(12)
  })

  it.each([
    ['/pages/login/reigster', '', 'custom'],
    ['/components/orvik-cropper/orvik-cropper', '上传头像', 'standard'],
    ['/pages/my/order/order_details', '订单详情', 'custom'],
    ['/pages/shop/my/refund', '退款/售后', 'standard'],
    ['/pages/shop/index/shop_details/add_address/add_address', '新增地址', 'standard'],
    ['/pages/index/wz_details', '物业公告', 'standard'],
  ])('%s is titled "%s" on a %s bar', (path, title, titleBar) => {
    // Only the title and the bar are compared; other fields of the row may differ freely.
    expect(routeByPath.get(path)).toMatchObject({ title, titleBar })
  })
})

describe('appConfig', () => {
  it('names the app, its version and its entry', () => {
    expect(appConfig).toMatchObject({
      name: 'Tarnwick',
      versionName: '1.0.7',
      versionCode: 125,
      entry: '/pages/qdy/qdy',
    })
  })

  it('waits 60 s for every kind of network call', () => {
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
  })
})

describe('move targets', () => {
  // Checked by the type check, which fails on an unused expectation as much as on a wrong target.
  it('name a screen of the table, absolute or relative, with or without a query', () => {
    // Never called, so no real page is needed. '../index/index' is accepted because 'index/index'
    // is the end of '/pages/index/index'.
    const moves = (page: Page) => [
      page.navigateTo('/pages/my/index'),
      page.navigateTo('/pages/my/index?tabIndex=3'),
      page.redirectTo('../index/index'),
      page.reLaunch('./login_self'),
      page.navigateTo(withQuery('/pages/index/cart_yes/index', { id: 7 })),
      // @ts-expect-error a misspelt screen
      page.navigateTo('/pages/my/indx'),
      // @ts-expect-error a relative target whose end names no screen
      page.navigateTo('./nowhere?id=1'),
    ]
    expect(moves).toBeTypeOf('function')
  })
})
