/*
 * Boots the whole app on a chosen screen with canned server answers, drives it by the text a
 * person would tap, and reads back the screen stack and the requests sent. The first group looks
 * at navigation alone: where the tiles and entries lead. The second follows the notice list
 * through paging to a notice's detail screen, and there each expectation counts on the taps and
 * scrolls before it, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../app'

const TAB = '/pages/wuye/index'
const LIST = '/pages/wuye/news/index'
const DETAIL = '/pages/wuye/news/details'

/**
 * Refusals without a message: the navigation cases need no rows, and none of them asserts on these
 * answers.
 */
const quietLists = {
  '/community/repair-list': { status: 100, msg: '' },
  '/community/complaint-list': { status: 100, msg: '' },
  '/community/praise-list': { status: 100, msg: '' },
  '/community/car-list': { status: 100, msg: '' },
  '/member/house-list': { status: 100, msg: '' },
  '/index/notice': { status: 100, msg: '' },
}

describe('the property tab', () => {
  it.each([
    ['公告列表', LIST],
    ['报修报事', '/pages/wuye/baoxiu/index'],
    ['物业缴费', '/pages/wuye/wuye/index'],
    ['停车缴费', '/pages/wuye/tingche/index'],
    ['投诉建议', '/pages/wuye/tousu/index'],
    ['物业表扬墙', '/pages/wuye/biaoyang/index'],
  ])('the tile "%s" opens %s', async (name, route) => {
    const t = await bootApp({ storage: { token: 'T1' }, start: TAB, answers: quietLists })
    // Any of the three markings counts as selected. With none of them present the value is
    // undefined and the check fails, so a lost marking can't pass unnoticed.
    expect(
      t.screen().querySelector('[aria-current="page"], .selected, [aria-selected="true"]')?.textContent,
    ).toContain('物业')
    await t.tap(name)
    expect(t.stack()).toEqual([TAB, route])
  })

  it.each([
    ['the home grid', '/pages/index/index', '物业服务', TAB],
    ['the member tab', '/pages/my/index', '我的报修', '/pages/wuye/baoxiu/index'],
    ['the member tab', '/pages/my/index', '我的车辆', '/pages/wuye/tingche/index'],
    ['the member tab', '/pages/my/index', '我的房产', '/pages/my/my_home'],
  ])('%s (%s) opens "%s"', async (_from, start, entry, route) => {
    const t = await bootApp({ storage: { token: 'T1' }, start, answers: quietLists })
    await t.tap(entry)
    expect(t.stack().at(-1)).toBe(route)
  })
})

describe('property notices', () => {
  // Months count from 0, so 2 is March, and the division turns milliseconds into the seconds the
  // server sends. The list must show this as 2026-3-5, without padding zeros.
  const notice = (id: number) => ({
    id,
    title: `停水通知${id}`,
    create_time: new Date(2026, 2, 5, 9).getTime() / 1000,
  })

  it('asks category "6" as text, pages on, says "暂无数据" past the end and opens a notice', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: LIST,
      answers: {
        '/index/notice': (f: Record<string, unknown>) =>
          Number(f.page) === 1
            ? { status: 200, data: [notice(1), notice(2)] }
            : { status: 100, msg: '没有了' },
        '/community/detail': {
          status: 200,
          data: { title: '停水通知1', content: '<p>周六<img src="/a.png" width="900"></p>' },
        },
      },
    })
    // The comparison tells 6 from '6': page and limit go as numbers, the category as text.
    expect(t.server.calls('/index/notice')[0].fields).toEqual({ page: 1, limit: 20, cate_id: '6' })
    expect(t.text()).toContain('2026-3-5')
    // Page 1 was loaded on opening. A refused page doesn't stop the paging, so the two reaches ask
    // for pages 2 and 3, and each brings its own toast.
    await t.reachBottom()
    await t.reachBottom()
    expect(t.toasts()).toEqual(['暂无数据', '暂无数据'])
    expect(t.server.calls('/index/notice').map((c) => c.fields.page)).toEqual([1, 2, 3])
    // Coming back to the foreground must not reload the list, so the count stays at 3.
    await t.appShow()
    expect(t.server.calls('/index/notice')).toHaveLength(3)
    await t.tap('停水通知1')
    expect(t.stack()).toEqual([LIST, DETAIL])
    expect(t.server.last('/community/detail')?.fields).toEqual({ id: '1' })
    expect(t.text()).toContain('停水通知1')
    const img = t.screen().querySelector('.rich-text img')
    // The picture keeps the width the server wrote, with no fitting style added.
    expect(img?.getAttribute('style') ?? '').not.toContain('max-width')
    expect(img?.getAttribute('width')).toBe('900')
  })

  it('shows an empty list and "暂无数据" when there are no notices', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: LIST,
      answers: { '/index/notice': { status: 100, msg: '' } },
    })
    expect(t.toasts()).toEqual(['暂无数据'])
    expect(t.screen().querySelectorAll('.news-row')).toHaveLength(0)
  })

  it('a push with nav 6 opens the notice detail with its id', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: TAB,
      answers: { '/community/detail': { status: 200, data: { title: '电梯检修', content: '' } } },
    })
    // The id is pushed as a number but reaches the server as text, as it does when a row is
    // tapped.
    await t.push({ nav: 6, type: 0, id: 9 })
    expect(t.stack().at(-1)).toBe(DETAIL)
    expect(t.server.last('/community/detail')?.fields).toEqual({ id: '9' })
  })
})
