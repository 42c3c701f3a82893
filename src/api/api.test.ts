/*
 * Pins down the table of endpoint paths and the operations built over it, with no network
 * involved. The first group checks the table alone: its totals, its prefixes, which keys share a
 * path and the keys whose path cannot be guessed. The second calls the operations against a
 * stubbed `postRequest` and looks both at what was sent and at what came back after the data was
 * read. The stub's call record is shared, so it is cleared before each test of that group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, paths, type ApiKey } from './api'
import type { OperationFields } from './operations'
import { postRequest } from './request'

// Vitest hoists this above the imports, so `./api` already gets the stub when it loads. Unless a
// test queues another answer, `data` is null.
vi.mock('./request', () => ({
  postRequest: vi.fn(() => Promise.resolve({ status: 200, msg: '', data: null })),
}))

const keys = Object.keys(paths) as ApiKey[]
/**
 * Values repeat here when two keys share a path, so this list has one entry per key; only a Set of
 * it counts paths.
 */
const pathList: string[] = Object.values(paths)

/** Any operation called with any fields: the table hands over whatever it is given. */
const anyOperation = (key: ApiKey) => api[key] as (fields?: object) => Promise<unknown>

describe('paths', () => {
  it('holds 121 keys over 119 distinct paths', () => {
    expect(keys).toHaveLength(121)
    expect(new Set(pathList).size).toBe(119)
  })

  // The rows add up to the totals above: 50 + 38 + 20 + 8 + 3 = 119 paths and 51 + 38 + 20 + 8 + 4
  // = 121 keys. A new endpoint therefore changes both places.
  it.each([
    ['/member/', 50, 51],
    ['/community/', 38, 38],
    ['/index/', 20, 20],
    ['/product/', 8, 8],
    ['/pay/', 3, 4],
  ])('%s has %i paths under %i keys', (prefix, pathCount, keyCount) => {
    const under = pathList.filter((p) => p.startsWith(prefix))
    expect(under).toHaveLength(keyCount)
    expect(new Set(under).size).toBe(pathCount)
  })

  it('every path sits under one of the five prefixes', () => {
    expect(pathList.filter((p) => !/^\/(member|community|index|product|pay)\/[a-z-]+$/.test(p))).toEqual([])
  })

  it('only the two known pairs share a path', () => {
    const byPath = new Map<string, string[]>()
    // Groups the keys by path in table order, so within a pair `coupon_num` has to be declared
    // before `couponnum`.
    for (const key of keys) byPath.set(paths[key], [...(byPath.get(paths[key]) ?? []), key])
    const shared = [...byPath.values()].filter((ks) => ks.length > 1)
    expect(shared).toEqual(
      expect.arrayContaining([
        ['coupon_num', 'couponnum'],
        ['order_pay', 'pay'],
      ]),
    )
    // `arrayContaining` tolerates extra pairs, so the length is what rules out a third.
    expect(shared).toHaveLength(2)
    expect(paths.coupon_num).toBe('/member/coupon-num')
    expect(paths.order_pay).toBe('/pay/order-pay')
  })

  it.each<[ApiKey, string]>([
    ['pepole_forum', '/community/people-forum'],
    ['pepole_list', '/community/people-forum-list'],
    ['communityList', '/community/comment-list'],
    ['studycommentlist', '/community/study-comment-list'],
    ['wyMoney', '/community/wy-money'],
    ['sq', '/index/sqa'],
    ['wl', '/member/wl'],
    ['bindcard', '/member/bind-tel'],
    ['new_bindcard', '/index/bind-tel'],
    ['my_news', '/member/my-notice'],
    ['my_notice', '/community/wy-notice'],
    ['detail', '/community/forum-detail'],
    ['details', '/community/detail'],
    ['review', '/product/order-review'],
    ['order_review', '/member/order-review'],
    ['update', '/member/update-user'],
    ['updates', '/index/app-update'],
  ])('%s is %s', (key, path) => {
    expect(paths[key]).toBe(path)
  })
})

describe('api', () => {
  // `mockClear` forgets the recorded calls but keeps the default answer; without it the
  // exactly-once checks would count calls from earlier tests.
  beforeEach(() => vi.mocked(postRequest).mockClear())

  it('has one operation for every key and nothing else', () => {
    expect(Object.keys(api).sort()).toEqual([...keys].sort())
  })

  it('hands the path and the fields to postRequest and returns its answer', async () => {
    const answer = { status: 200, msg: 'ok', data: { id: 7 } }
    vi.mocked(postRequest).mockResolvedValueOnce(answer)
    const fields = { goods_id: 3, num: 2, spec: '红色' }
    // `toBe` demands the very object `postRequest` resolved with, not an equal copy.
    await expect(api.order(fields as unknown as OperationFields['order'])).resolves.toBe(answer)
    expect(postRequest).toHaveBeenCalledExactlyOnceWith('/member/order', fields)
  })

  it('sends an empty record when called without fields', async () => {
    await api.get_user()
    expect(postRequest).toHaveBeenCalledExactlyOnceWith('/member/get-user', {})
  })

  it.each<[ApiKey, ApiKey]>([
    ['coupon_num', 'couponnum'],
    ['order_pay', 'pay'],
  ])('%s and %s reach the same endpoint', async (a, b) => {
    await anyOperation(a)()
    await anyOperation(b)({ id: 1, type: 2 })
    const [first, second] = vi.mocked(postRequest).mock.calls
    expect(first[0]).toBe(second[0])
  })

  it('reaches every path through its own key', async () => {
    // Each call carries its own key as a field and is awaited in turn, so the record must match
    // `keys` entry by entry, and two swapped paths would show.
    for (const key of keys) await anyOperation(key)({ k: key })
    expect(vi.mocked(postRequest).mock.calls).toEqual(keys.map((key) => [paths[key], { k: key }]))
  })

  // In the first case the number 3 is read as '3', while the row without an id and the bare string
  // are dropped. `toEqual` treats an undefined property like an absent one, so the cases expecting
  // undefined don't tell the two apart.
  it.each([
    [
      'rows that fit, rows that do not left out',
      'category',
      [{ id: 1, name: 3 }, { name: 'no id' }, 'x'],
      [{ id: 1, name: '3' }],
    ],
    ['no list: no rows', 'category', '', []],
    ['a record that fails its schema: no answer', 'two_category', 'x', undefined],
    ['a page without its list', 'seckill', { data: {} }, { data: undefined, goods: undefined }],
    ['an operation whose data nobody reads: as it came', 'sign', { a: 1 }, { a: 1 }],
  ] as const)('reads the data through the operation’s schema: %s', async (_case, key, data, read) => {
    vi.mocked(postRequest).mockResolvedValueOnce({ status: 200, msg: 'ok', data })
    await expect(anyOperation(key)()).resolves.toEqual({ status: 200, msg: 'ok', data: read })
  })

  it('rejects fields an operation does not take, and a call without the fields it needs, at compile time', () => {
    // @ts-expect-error the cart rows go as `cart_ids`
    const misspelt = () => api.del_cart({ ids: ['1'] })
    // @ts-expect-error a goods item's details need its id
    const bare = () => api.product_detail()
    // @ts-expect-error the member is read without fields
    const extra = () => api.get_user({ id: 1 })
    expect([misspelt, bare, extra]).toHaveLength(3)
  })

  it('rejects unknown keys at compile time', () => {
    // @ts-expect-error no such operation
    expect(api.get_users).toBeUndefined()
  })
})
