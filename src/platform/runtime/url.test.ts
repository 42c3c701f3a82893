/*
 * Checks how a navigation target is resolved against the calling screen's route and how query
 * values survive the trip through a target string. Table cases feed in handwritten strings, while
 * the round-trip cases build with `withQuery` and read back with `splitTarget`, so encoding and
 * decoding must agree.
 */
import { describe, expect, it } from 'vitest'
import { resolvePath, resolveTarget, splitTarget, withQuery } from './url'

describe('resolvePath', () => {
  // The caller's last segment is dropped before any "../" climbs: `/pages/shop/index/buy/index`
  // leaves four folders, three climbs leave `pages`, and `my/address/index` is appended.
  it.each([
    ['/pages/my/index', './my_home', '/pages/my/my_home'],
    ['/pages/my/index', '../shop/my/quan_list', '/pages/shop/my/quan_list'],
    ['/pages/qdy/qdy', '../login/login', '/pages/login/login'],
    ['/pages/my/index', 'wdbm', '/pages/my/wdbm'],
    ['/pages/my/index', 'order/order_list/order_list', '/pages/my/order/order_list/order_list'],
    ['/pages/shop/index/buy/index', '../../../my/address/index', '/pages/my/address/index'],
    ['/pages/my/index', '/pages/index/index', '/pages/index/index'],
  ])('from %s, %s is %s', (from, target, resolved) => {
    expect(resolvePath(from, target)).toBe(resolved)
  })

  it('keeps the query apart from the path it resolves', () => {
    expect(resolveTarget('/pages/qdy/qdy', '../index/Notice/details?qdtz=1&id=17')).toEqual({
      path: '/pages/index/Notice/details',
      query: { qdtz: '1', id: '17' },
    })
  })
})

describe('withQuery and splitTarget', () => {
  // These values hold the query's own delimiters, so an unescaped "&" or "=" would split a value
  // in two.
  const record = {
    name: '张三 & 李四',
    note: 'a=b&c=d',
    rate: '100%',
    tag: '#1?',
    sum: '1+1 = 2',
    nested: { list: [1, '二'], text: '50% off & more' },
  }

  it('bring a JSON record back exactly as sent, whatever it holds', () => {
    const sent = JSON.stringify(record)
    const target = withQuery('/pages/shop/cart/cart_byu/cart_byu', { checkout_info: sent, id: 7 })
    const { path, query } = splitTarget(target)
    expect(path).toBe('/pages/shop/cart/cart_byu/cart_byu')
    // Query values are always strings, so the number 7 returns as '7'.
    expect(query).toEqual({ checkout_info: sent, id: '7' })
    expect(JSON.parse(query.checkout_info)).toEqual(record)
  })

  it('append to a target that already has values and leave out absent ones', () => {
    const target = withQuery('./details?qdtz=1', { id: '17', skip: undefined, none: null, flag: false })
    // Only null and undefined are dropped; false is written out as text.
    expect(splitTarget(target).query).toEqual({ qdtz: '1', id: '17', flag: 'false' })
    expect(withQuery('./details', {})).toBe('./details')
  })

  // `decodeURIComponent` throws on `100%`, and the raw text is then kept.
  it.each([
    ['a stray "%" is kept as written', '/p?rate=100%&x=1', { rate: '100%', x: '1' }],
    ['a value with no "=" reads as empty', '/p?flag&x=2', { flag: '', x: '2' }],
    ['"=" inside a value stays in it', '/p?eq=a=b', { eq: 'a=b' }],
    ['empty pairs are skipped', '/p?&&x=3&', { x: '3' }],
    ['no query at all', '/p', {}],
  ])('a raw query: %s', (_case, target, query) => {
    expect(splitTarget(target)).toEqual({ path: '/p', query })
  })
})
