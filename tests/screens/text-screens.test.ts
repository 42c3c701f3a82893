/*
 * Tests the screens that load one page of server text and show it under a title bar. A case opens
 * a route, looks at the request it sends, and checks the title, the heading and the styles put on
 * pictures. The rest covers answers that give no usable page, markup that carries script, and
 * where back leads when an advertisement opened the screen. While no usable page has come, the
 * screen shows its loading text, and several tests use that as their sign of waiting.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Answer } from '../app'

const HOME = '/pages/index/index'
const ok = (data: unknown): Answer => ({ status: 200, msg: '', data })
/**
 * The only picture is written as IMG and one paragraph as P, so the fitting has to work whatever
 * the case of the tags.
 */
const PAGE = { id: 8, title: '垃圾分类新规', content: '<p>正文</p><IMG src="/uploads/a.png"><P>尾段</P>' }

/** What the screen shows below its title bar. */
const body = (t: { screen: () => Element }) =>
  t.screen().querySelector('.text-screen')?.textContent?.trim() ?? ''
/**
 * Gives null when the picture carries no style attribute, which is what the screens that don't fit
 * pictures must show.
 */
const pictureStyle = (t: { screen: () => Element }) =>
  t.screen().querySelector('img')?.getAttribute('style') ?? null
const paragraphStyles = (t: { screen: () => Element }) =>
  [...t.screen().querySelectorAll('.rich-text p')].map((p) => p.getAttribute('style'))

describe('text screens', () => {
  // Three routes pass the id from their query, so it is sent as text. The last has no query and
  // sends its own number 3; it also keeps a fixed bar title and shows the page's title as a
  // heading instead.
  it.each([
    // route, endpoint, fields sent, picture style, bar title, heading
    [
      '/pages/index/Notice/new_details?id=8',
      '/index/article-detail',
      { id: '8' },
      'max-width:100%;height:auto;',
      '垃圾分类新规',
      null,
    ],
    ['/pages/index/wz_details?id=8', '/community/detail', { id: '8' }, null, '垃圾分类新规', null],
    ['/pages/index/new_man/index?id=3', '/index/xy', { id: '3' }, null, '垃圾分类新规', null],
    ['/pages/index/xrth', '/index/xy', { id: 3 }, null, '新人特惠', '垃圾分类新规'],
  ])('%s asks %s %j and fits its text as it should', async (route, path, fields, style, bar, heading) => {
    const t = await bootApp({ storage: { token: 'T1' }, start: route })
    // No answer has been arranged yet, so this sees the waiting state, and the fields can be
    // checked before any page arrives.
    expect(body(t)).toBe('加载中...')
    expect(t.server.last(path)?.fields).toEqual(fields)
    // The screen asks when it is created, so the route has to be opened a second time to pick up
    // this answer.
    t.server.answer(path, ok(PAGE))
    await t.open(route)
    expect(body(t)).toContain('正文')
    expect(pictureStyle(t)).toBe(style)
    // no text screen fits paragraphs
    expect(paragraphStyles(t)).toEqual([null, null])
    expect(t.top()?.title.value).toBe(bar)
    expect(t.screen().querySelector('.text-screen h1')?.textContent ?? null).toBe(heading)
  })

  // how wide pictures show in Chromium is measured in e2e/rich-text.test.ts
  it('keeps the notice article’s pictures at the size the server wrote, and fits the party article’s', async () => {
    // Carries a width and height of its own, to show that fitting adds a style and leaves both
    // attributes alone.
    const WIDE = { ...PAGE, content: '<p>正文</p><img src="/uploads/a.png" width="1200" height="300">' }
    const picture = (t: { screen: () => Element }) => {
      const img = t.screen().querySelector('.rich-text img')
      return ['width', 'height', 'style'].map((name) => img?.getAttribute(name) ?? null)
    }
    const t = await bootApp({
      start: '/pages/index/wz_details?id=8',
      answers: { '/community/detail': ok(WIDE) },
    })
    expect(picture(t)).toEqual(['1200', '300', null])
    const t2 = await bootApp({
      start: '/pages/index/Notice/new_details?id=8',
      answers: { '/index/article-detail': ok(WIDE) },
    })
    expect(picture(t2)).toEqual(['1200', '300', 'max-width:100%;height:auto;'])
  })

  it.each([
    ['a failed call', (t: Awaited<ReturnType<typeof bootApp>>) => t.server.fail('/index/article-detail')],
    [
      'a refusal without a page',
      (t: Awaited<ReturnType<typeof bootApp>>) =>
        t.server.answer('/index/article-detail', { status: 100, msg: '文章不存在', data: '' }),
    ],
    [
      'a page of the wrong kind',
      (t: Awaited<ReturnType<typeof bootApp>>) =>
        t.server.answer('/index/article-detail', ok({ title: { x: 1 }, content: ['a'] })),
    ],
    [
      'a page without text',
      (t: Awaited<ReturnType<typeof bootApp>>) =>
        t.server.answer('/index/article-detail', ok({ title: '无正文' })),
    ],
  ])('after %s the screen keeps waiting, with no message', async (_case, arrange) => {
    const t = await bootApp({ start: HOME, answers: { '/index/notice': ok([]) } })
    // Arranged after the boot but before the article opens, so its first request already meets the
    // bad answer.
    arrange(t)
    await t.open('/pages/index/Notice/new_details?id=8')
    expect(body(t)).toBe('加载中...')
    // Guards against a half-read page, such as a missing content printed as the word undefined.
    expect(t.text()).not.toMatch(/undefined|null|NaN/)
    expect(t.toasts()).toEqual([])
  })

  it('shows a page’s markup as formatting and runs none of its script', async () => {
    const t = await bootApp({
      start: '/pages/index/new_man/index?id=9',
      answers: {
        '/index/xy': ok({
          title: '指南',
          content: '<b>粗体</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        }),
      },
    })
    expect(t.screen().querySelector('.rich-text b')?.textContent).toBe('粗体')
    // The handler and the script element must both be gone, while harmless tags such as b stay.
    expect(t.screen().querySelector('[onerror], script')).toBeNull()
  })

  it.each([
    ['/pages/index/Notice/new_details', '/index/article-detail'],
    ['/pages/index/new_man/index', '/index/xy'],
  ])(
    '%s opened by the advertisement leads home on back; opened otherwise it just goes back',
    async (route, path) => {
      const t = await bootApp({
        storage: { token: 'T1' },
        start: HOME,
        answers: { [path]: ok(PAGE), '/index/notice': ok([]) },
      })
      // Opened plainly over home, where going back one screen is enough.
      await t.open(`${route}?id=8`)
      await t.back()
      await t.advance(0)
      expect(t.stack()).toEqual([HOME])
      // A screen in between tells the two ways apart. A plain back from the advertisement's page
      // would land on this one, but the stack must end with home alone.
      await t.open('/pages/index/cart_yes/index?id=1')
      await t.open(`${route}?id=8&order_type=1&qdtz=1`)
      await t.back()
      await t.advance(0)
      expect(t.stack()).toEqual([HOME])
    },
  )

  it('the empty screen loads nothing', async () => {
    const t = await bootApp({ start: '/pages/index/heart/index' })
    expect(t.text()).toBe('')
    // The version check belongs to the app and runs at every show, so it is left out before the
    // log is expected to be empty.
    expect(t.server.log.filter((c) => !c.path.startsWith('/index/app-update'))).toEqual([])
  })
})
