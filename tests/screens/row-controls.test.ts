/*
 * Checks that a button inside a tappable row acts alone and doesn't also trigger the row. Each
 * case opens a list over the boot screen with that route's answers, notes the stack, taps one
 * control, and then compares both the stack and the control's own effect. The last test covers the
 * opposite side: the row itself must still open by tap and by keyboard.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../fixtures'
import { bootApp, type TestApp } from '../app'

const AT = new Date(2026, 2, 5, 9, 7).getTime() / 1000
const PICTURES = ['/uploads/1.png', '/uploads/2.png', '/uploads/3.png']

const WELFARE = '/pages/index/Public/index'
const FORUM = '/pages/index/People/index'
const STUDY = '/pages/index/study/index'
const FAVOURITES = '/pages/my/my_show'

/**
 * One record serves both the forum and the study list, so it carries a title as well as a content.
 */
const post = (id: number) => ({
  id,
  head_img: '',
  name: `邻居${id}`,
  title: `文章${id}`,
  content: `帖子${id}`,
  create_time: AT,
  imgs: PICTURES,
  comment_num: 1,
  spot: 0,
  spot_num: '2',
})

const answers: Record<string, Record<string, unknown>> = {
  [WELFARE]: {
    '/community/welfare': ok([{ id: 1, title: '活动1', imgs: PICTURES, b_time: AT, e_time: AT + 86400 }]),
  },
  [FORUM]: { '/community/people-forum-list': ok([post(1)]), '/community/forum-collection': ok('') },
  [STUDY]: { '/community/people-study-list': ok([post(1)]), '/community/study-collection': ok('') },
  [FAVOURITES]: {
    '/product/product-collection-list': ok([
      { goods_id: 5, goods_name: '收藏5', thumb: '/f.png', price: '1', is_life: 0 },
    ]),
    '/index/recommend-you': ok([]),
    '/product/product-collection': ok('', '已取消收藏'),
  },
}

/**
 * The list lies on top of the boot screen, which is why the tests compare with a stack taken
 * beforehand and not with a fixed one.
 */
async function openList(route: string) {
  const t = await bootApp({ storage: { token: 'T1' }, answers: answers[route] })
  await t.open(route)
  return t
}

/**
 * The index counts from 0, so picture 2 is expected at 1. Each address need only contain its path,
 * which leaves room for a prefix.
 */
const viewerAt = (index: number) => (t: TestApp) =>
  expect(t.overlays.viewer).toMatchObject({ urls: PICTURES.map((p) => expect.stringContaining(p)), index })
/**
 * The whole list of calls is compared, so a control that sends its request twice fails too.
 */
const sent = (path: string, fields: Record<string, unknown>) => (t: TestApp) =>
  expect(t.server.calls(path).map((c) => c.fields)).toEqual([fields])

describe('a control inside a tappable row', () => {
  it.each([
    ['the welfare list', '查看图片2', WELFARE, [], viewerAt(1)],
    ['the forum list', '查看图片3', FORUM, [], viewerAt(2)],
    ['the forum list', '点赞', FORUM, [], sent('/community/forum-collection', { forum_id: '1' })],
    // the comment count opens the post as its row would, but only once
    ['the forum list', '评论', FORUM, ['/pages/index/People/details'], () => undefined],
    ['the study list', '查看图片1', STUDY, [], viewerAt(0)],
    ['the study list', '点赞', STUDY, [], sent('/community/study-collection', { forum_id: '1' })],
    ['the favourites', '取消收藏', FAVOURITES, [], sent('/product/product-collection', { goods_id: 5 })],
  ] as const)(
    'on %s, "%s" does its own thing and opens no row',
    async (_list, control, route, opens, did) => {
      const t = await openList(route)
      const before = t.stack()
      await t.tap(control)
      // A tap that also reached the row would add one more screen here; for the comment count that
      // would be the same details screen twice.
      expect(t.stack()).toEqual([...before, ...opens])
      did(t)
    },
  )

  it('leaves the rest of the row opening it, by a tap or by Enter on the row, not on its control', async () => {
    const t = await openList(FAVOURITES)
    const before = t.stack()
    // The event has to bubble as a real key press does. Otherwise it would never reach the row
    // from the button, and the first check would prove nothing.
    const enter = (el: Element) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    enter([...t.screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消收藏')!)
    await t.settle()
    expect(t.stack()).toEqual(before)
    enter(t.screen().querySelector('.favourite')!)
    await t.settle()
    expect(t.stack()).toEqual([...before, '/pages/index/cart_yes/index'])
    // Back to the list first, so that the tap is measured from the same stack as the Enter key
    // was.
    await t.back()
    await t.tap('收藏5')
    expect(t.stack()).toEqual([...before, '/pages/index/cart_yes/index'])
  })
})
