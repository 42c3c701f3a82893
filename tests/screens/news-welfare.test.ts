/*
 * Covers the community news list, the welfare activity list and the activity detail page with its
 * sign-up popup. Tests either give fixed answers or hold requests and resolve them by hand, which
 * lets them put page loads, category changes and double taps in a chosen order. The two lists
 * treat a refusal differently: the news list shows the message and is emptied by a refused
 * refresh, while the welfare list keeps its rows and stays silent.
 */
import { describe, expect, it } from 'vitest'
import { ok, refused } from '../fixtures'
import { bootApp, type TestApp } from '../app'

const NEWS = '/pages/index/Notice/index'
const WELFARE = '/pages/index/Public/index'
const ACTIVITY = '/pages/index/Notice/details'
/**
 * Made from local date parts, so it reads 2026-3-5 in any time zone, in seconds as the server
 * sends it.
 */
const AT = new Date(2026, 2, 5, 9, 7).getTime() / 1000

const article = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  thumb: `/uploads/t${id}.png`,
  page_views: 12,
  create_time: AT,
  ...over,
})
/**
 * It ends two days after AT, shown as 2026-3-7. kydj 0 leaves sign-up open.
 */
const activity = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `活动${id}`,
  imgs: ['/uploads/w1.png', '/uploads/w2.png'],
  b_time: AT,
  e_time: AT + 2 * 86400,
  content: '<p>欢迎参加</p><img src="/uploads/poster.png">',
  address: '社区活动中心',
  kydj: 0,
  ...over,
})

/**
 * Joins each row's text and squeezes its white space, so an expected row is title, views and date
 * run together: 防诈骗, 12 and 2026-3-5.
 */
const rows = (t: TestApp) =>
  [...t.screen().querySelectorAll('li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())

describe('party and news list', () => {
  it('asks each category by its number, and a tapped category’s rows replace the earlier ones', async () => {
    const t = await bootApp({ storage: { token: 'T1' } })
    const held = t.server.hold('/community/party')
    await t.open(NEWS)
    // Each round answers the waiting page and scrolls for the next one. After both rounds pages 1
    // and 2 are answered and page 3 is still open.
    for (const page of [2, 3]) {
      held[page - 2].resolve(ok([article(page - 1)]))
      await t.reachBottom()
    }
    // The category changes while page 3 of the old one is pending; the new category starts at page
    // 1 at once.
    await t.tap('公安公告')
    expect(held.map((h) => h.call.fields)).toEqual([
      { cate_id: 9, page: 1, limit: 10 },
      { cate_id: 9, page: 2, limit: 10 },
      { cate_id: 9, page: 3, limit: 10 },
      { cate_id: 1, page: 1, limit: 10 },
    ])
    // the third page of the old category lands late: it's dropped
    held[3].resolve(ok([article(20, { title: '防诈骗' })]))
    held[2].resolve(ok([article(3)]))
    await t.settle()
    expect(rows(t)).toEqual(['防诈骗122026-3-5'])
    for (const [name, cate_id] of [
      ['办事指南', 2],
      ['最新动态', 3],
      ['住房资讯', 4],
      ['社区党建', 9],
    ] as const) {
      // The earlier requests are never answered here, so this also shows that a waiting category
      // doesn't block the next tap.
      await t.tap(name)
      expect(held.at(-1)?.call.fields).toEqual({ cate_id, page: 1, limit: 10 })
    }
  })

  it('shows the refusal at the end of a category, keeps its rows, and opens a row as its article', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, answers: { '/community/party': ok([article(1)]) } })
    await t.open(NEWS)
    t.server.answer('/community/party', refused('暂无更多数据'))
    await t.reachBottom()
    expect(t.toasts()).toEqual(['暂无更多数据'])
    expect(rows(t)).toHaveLength(1)
    await t.pullDown()
    // Scrolling into a refusal kept the row, but a refused refresh of page 1 empties the list. The
    // refresh indicator must still stop.
    expect(rows(t)).toEqual([])
    expect(t.top()?.refreshing.value).toBe(false)
    t.server.answer('/community/party', ok([article(1)]))
    await t.pullDown()
    await t.tap('文章1')
    expect(t.top()?.route.path).toBe('/pages/index/Notice/new_details')
    expect(t.top()?.query).toEqual({ id: '1' })
  })
})

describe('welfare activities', () => {
  it('lists activities with their dates, previews a picture without opening, and opens the rest of the row', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: { '/community/welfare': ok([activity(1), activity(2, { imgs: null })]) },
    })
    await t.open(WELFARE)
    expect(t.server.last('/community/welfare')?.fields).toEqual({ page: 1, limit: 10 })
    expect(rows(t)[0]).toContain('活动日期：2026-3-5 至2026-3-7')
    // Activity 2 has null pictures and gets no picture block, so only one is found for two rows.
    expect(t.screen().querySelectorAll('.feedback-pictures')).toHaveLength(1)
    await t.tap('查看图片2')
    // The viewer counts from 0, so picture 2 is index 1. The tap must not also reach the row,
    // which would open the activity.
    expect(t.overlays.viewer).toMatchObject({ index: 1 })
    expect(t.stack().at(-1)).toBe(WELFARE)
    // Closes the picture viewer, leaving the list on top for the next tap.
    await t.back()
    await t.tap('活动2')
    expect([t.top()?.route.path, t.top()?.query]).toEqual([ACTIVITY, { id: '2' }])
  })

  it('shows only the empty picture once page 1 comes back empty, and keeps rows on a refusal', async () => {
    const t = await bootApp({ storage: { token: 'T1' } })
    const held = t.server.hold('/community/welfare')
    await t.open(WELFARE)
    // While page 1 is pending the list is merely unknown, so the empty picture must wait for the
    // answer.
    expect(t.screen().querySelector('img[src="/static/block.png"]')).toBeNull()
    held[0].resolve(ok([]))
    await t.settle()
    expect(t.screen().querySelector('img[src="/static/block.png"]')).not.toBeNull()
    t.server.answer('/community/welfare', ok([activity(1)]))
    await t.pullDown()
    t.server.answer('/community/welfare', refused('没有更多了'))
    await t.pullDown()
    expect(rows(t)).toHaveLength(1)
    expect(t.toasts()).toEqual([])
  })

  it('fits the text, says " 至 " between the dates and signs up once; "报名" then stays inactive', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: { '/community/welfare-detail': ok(activity(5)) },
    })
    await t.open(`${ACTIVITY}?id=5`)
    expect(t.top()?.title.value).toBe('活动5')
    expect([...t.screen().querySelectorAll('.activity-foot p')].map((p) => p.textContent)).toEqual([
      '活动日期：2026-3-5  至 2026-3-7 ',
      '活动地点:社区活动中心',
    ])
    // The answered paragraph has no style of its own; the screen adds this one so that the content
    // fits the width.
    expect(t.screen().querySelector('.rich-text p')?.getAttribute('style')).toBe('max-width:100%;height:auto')
    await t.tap('报名')
    await t.type('请输入参与者姓名', '周')
    await t.tap('确认')
    expect(t.toasts()).toEqual(['手机号不能为空'])
    expect(t.server.calls('/community/enroll')).toEqual([])
    await t.type('请输入参与者手机号', '13900001111')
    // Held from here on, so the second tap falls while the first sign-up is still under way.
    const held = t.server.hold('/community/enroll')
    await t.tap('确认')
    await t.tap('确认')
    expect(held).toHaveLength(1)
    held[0].resolve(ok('', '报名成功'))
    await t.settle()
    // The id comes from the page's query and is therefore the text '5', not the number in the
    // answer.
    expect(held[0].call.fields).toEqual({ id: '5', name: '周', tel: '13900001111' })
    expect(t.toasts().at(-1)).toBe('报名成功')
    expect(t.has('请输入参与者姓名')).toBe(false)
    expect(t.screen().querySelector<HTMLButtonElement>('.activity-enrol')?.disabled).toBe(true)
    // The detail isn't fetched again and its answer still says kydj 0, so the button is switched
    // off by the screen itself.
    expect(t.server.calls('/community/welfare-detail')).toHaveLength(1)
  })

  it('keeps the popup open with what was typed after a refusal', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: { '/community/welfare-detail': ok(activity(5)), '/community/enroll': refused('名额已满') },
    })
    await t.open(`${ACTIVITY}?id=5`)
    await t.tap('报名')
    await t.type('请输入参与者姓名', '周')
    // The short number passes the screen's own check, so the refusal comes from the server.
    await t.type('请输入参与者手机号', '139')
    await t.tap('确认')
    expect(t.toasts()).toEqual(['名额已满'])
    expect(
      (t.screen().querySelector('input[placeholder="请输入参与者姓名"]') as HTMLInputElement).value,
    ).toBe('周')
  })

  // Only the number 0 is shown to open sign-up; other numbers, the text '1' and a missing value
  // keep the popup shut.
  it.each([1, '1', 2, undefined])('with kydj %j "报名" is inactive and opens nothing', async (kydj) => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: { '/community/welfare-detail': ok(activity(5, { kydj, imgs: null })) },
    })
    await t.open(`${ACTIVITY}?id=5`)
    await t.tap('报名')
    expect(t.has('请输入参与者姓名')).toBe(false)
    expect(t.screen().querySelector('.feedback-pictures')).toBeNull()
  })

  it('waits with "加载中..." when the answer holds no activity', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      answers: { '/community/welfare-detail': refused('活动不存在') },
    })
    await t.open(`${ACTIVITY}?id=5`)
    // A refused detail looks the same as one still loading: the waiting text stays and no toast
    // appears.
    expect(t.screen().querySelector('.activity')?.textContent?.trim()).toBe('加载中...')
    expect(t.toasts()).toEqual([])
  })
})
