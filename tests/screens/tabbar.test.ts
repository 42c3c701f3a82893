/*
 * Tests the tab bar's icons, its switching between tabs, its notch band and its background call.
 * Each case boots the app on the launch screen, swaps the tab routes for small host screens,
 * relaunches on one of them and then taps the bar. Switching a tab restarts the stack, so the
 * target screen and its bar are created anew each time; the call counts rely on this.
 */
import { describe, expect, it } from 'vitest'
import { h, type FunctionalComponent } from 'vue'
import { installRoutes, stack } from '@/platform/runtime/stack'
import { routes } from '@/shell/routes'
import { screens } from '@/shell/screens'
import TabBar from '@/components/TabBar.vue'
import { bootApp, type BootOptions } from '../app'

const TABS = ['/pages/index/index', '/pages/shop/index/index', '/pages/wuye/index', '/pages/my/index']

// Small screens of our own stand in for the tab screens, so the bar is tested on its own.
const host =
  (tabIndex: number): FunctionalComponent =>
  () =>
    h('div', [h('p', `tab screen ${tabIndex}`), h(TabBar, { tabIndex })])
/**
 * Has no bar of its own, so a test that lands here can't switch tabs any further.
 */
const mallHome: FunctionalComponent = () => h('p', 'mall home')

/**
 * The order matters: boot outside the tabs, swap the loaders, then relaunch. Starting on a tab
 * would create the real screen before the swap, and its requests would enter the counts.
 */
async function onTab(path: string, options: BootOptions = {}) {
  const t = await bootApp({ start: '/pages/qdy/qdy', ...options })
  installRoutes(routes, {
    ...screens,
    [TABS[0]]: async () => ({ default: host(0) }),
    [TABS[1]]: async () => ({ default: mallHome }),
    [TABS[2]]: async () => ({ default: host(2) }),
    [TABS[3]]: async () => ({ default: host(3) }),
  })
  await stack.reLaunch(path)
  await t.settle()
  return t
}

const icons = (t: Awaited<ReturnType<typeof onTab>>) =>
  [...t.screen().querySelectorAll('nav[aria-label="主菜单"] img')].map((img) => img.getAttribute('src'))

describe('the bottom tab bar', () => {
  it('shows the four tabs, the hosting tab with its selected icon', async () => {
    const t = await onTab('/pages/my/index')
    expect(
      [...t.screen().querySelectorAll('nav[aria-label="主菜单"] button')].map((b) => b.textContent?.trim()),
    ).toEqual(['首页', '商城', '物业', '我的'])
    // The selected icon is the one whose name ends in 1; the other three stay plain.
    expect(icons(t)).toEqual(['/static/index.png', '/static/shop.png', '/static/wuye.png', '/static/my1.png'])
  })

  it('on the member tab, "我的" does nothing and "商城" restarts the stack at the mall', async () => {
    const t = await onTab('/pages/my/index')
    await t.tap('我的')
    expect(t.stack()).toEqual(['/pages/my/index'])
    await t.tap('商城')
    expect(t.stack()).toEqual(['/pages/shop/index/index'])
    // The index travels in the query and so arrives as text.
    expect(t.top()?.query).toEqual({ tabIndex: '1' })
  })

  it.each([
    ['/pages/index/index', '物业', '/pages/wuye/index', '2'],
    ['/pages/wuye/index', '我的', '/pages/my/index', '3'],
    ['/pages/my/index', '首页', '/pages/index/index', '0'],
  ])('from %s, "%s" leaves only %s on the stack', async (from, tab, to, index) => {
    const t = await onTab(from)
    // Builds a stack of three with the starting tab in it twice, to show that a switch clears
    // everything beneath and not just the top.
    await t.open('/pages/qdy/qdy')
    await stack.navigateTo(from)
    await t.settle()
    await t.tap(tab)
    expect(t.stack()).toEqual([to])
    expect(t.top()?.query.tabIndex).toBe(index)
    // nothing of the app is left to go back to
    await t.back()
    // Back on the only screen leaves the app and keeps the stack as it was.
    expect(t.exited()).toBe(1)
    expect(t.stack()).toEqual([to])
  })

  // The limit is strict: 20 px still shows no band, 21 px does.
  it.each([
    [0, false],
    [20, false],
    [21, true],
    [44, true],
  ])('with the safe area starting %i px from the top, the white band shows: %s', async (safeTop, band) => {
    const t = await onTab('/pages/index/index', { safeTop })
    expect(t.screen().querySelector('.tabbar-notch') !== null).toBe(band)
  })

  it.each([
    ['answered', { status: 200, msg: '', data: { anything: 1 } }],
    ['refused', { status: 100, msg: '不行', data: '' }],
  ])(
    'calls sq each time a tab screen is created, %s or not, and the bar stays as it is',
    async (_c, answer) => {
      const t = await onTab('/pages/index/index', { answers: { '/index/sqa': answer } })
      // Taken on the home tab and compared on the home tab again, since the selected icon differs
      // between tabs.
      const before = t.screen().querySelector('nav[aria-label="主菜单"]')?.outerHTML
      expect(t.server.calls('/index/sqa')).toHaveLength(1)
      expect(t.server.calls('/index/sqa')[0].fields).toEqual({})
      await t.tap('物业')
      await t.tap('首页')
      // One call for the first screen and one for each of the two switches makes 3.
      expect(t.server.calls('/index/sqa')).toHaveLength(3)
      expect(t.screen().querySelector('nav[aria-label="主菜单"]')?.outerHTML).toBe(before)
      expect(t.toasts()).toEqual([])
    },
  )

  it('a failing sq leaves the bar working', async () => {
    const t = await onTab('/pages/index/index')
    // Set after the first screen has made its call, so the failure hits the bar created by the
    // next tap.
    t.server.fail('/index/sqa')
    await t.tap('我的')
    expect(t.stack()).toEqual(['/pages/my/index'])
    expect(icons(t)[3]).toBe('/static/my1.png')
  })
})
