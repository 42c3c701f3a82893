import { describe, expect, it } from 'vitest'
import { bootApp } from '../app'

/** What the mall's bottom bar shows on each screen carrying it: the current item and the dots. */
describe("the mall's bottom bar", () => {
  it.each([
    ['/pages/shop/index/index', '首页', ['首页']],
    ['/pages/shop/type/index', '分类', ['分类']],
    ['/pages/shop/cart/index', '购物车', ['首页']],
  ])('on %s: %s current, dots on %j', async (route, current, dots) => {
    const t = await bootApp({ storage: { token: 'T1' }, start: route })
    const bar = t.screen().querySelector('nav[aria-label="商城菜单"]')!
    const items = [...bar.querySelectorAll('button')]
    const text = (b: Element) => b.querySelector('.mall-bar-text')?.textContent
    expect(items.filter((b) => b.getAttribute('aria-current') === 'page').map(text)).toEqual([current])
    expect(items.filter((b) => b.querySelector('.mall-bar-dot')).map(text)).toEqual(dots)
    const selected = items.find((b) => b.getAttribute('aria-current') === 'page')!
    expect(selected.querySelector('img')?.getAttribute('src')).toMatch(/_y\.png$/)
    // every item restarts the stack, the current one too
    await t.tap(current)
    expect(t.stack()).toEqual([route])
  })
})
