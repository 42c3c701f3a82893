// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_ACCOUNT } from '../state.ts'
import { DEMO_NEIGHBOUR_ACCOUNT } from './swap.ts'

type Demo = ReturnType<typeof createDemoApp>
type Fields = Record<string, string | number | string[]>

/**
 * Sends a form-encoded call the way the app does, with the token in a header; leaving the token
 * out makes the call as a guest. The answer is the parsed JSON, whatever its status field says.
 */
async function post(demo: Demo, path: string, fields: Fields = {}, token = '') {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    // A list becomes one `key[]` entry per item, so an empty list sends no entry at all. The
    // refusal case without pictures relies on that.
    if (Array.isArray(v)) v.forEach((item) => body.append(`${k}[]`, item))
    else body.append(k, String(v))
  }
  const res = await demo.app.request(`/api.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, lng: '120.1', lat: '30.2' },
    body,
  })
  return res.json()
}

/**
 * Gives back the token to pass to `post`, and only for the same `demo` it signed in to.
 */
async function signIn(demo: Demo, account: { tel: string; password: string }) {
  const answer = await post(demo, '/index/login', { ...account, getuitoken: 'cid' })
  return answer.data.token as string
}

describe('community stand-in', () => {
  it('pages the news by category and refuses past the end; articles and notices answer by id', async () => {
    const demo = createDemoApp()
    const first = await post(demo, '/community/party', { cate_id: 9, page: 1, limit: 10 })
    // The length comes first because `every` in the next check would also pass on an empty list.
    expect(first.data).toHaveLength(10)
    expect(first.data.every((a: { cate_id: number }) => a.cate_id === 9)).toBe(true)
    expect((await post(demo, '/community/party', { cate_id: 4, page: 2, limit: 10 })).status).toBe(100)
    const article = await post(demo, '/index/article-detail', { id: first.data[0].id })
    expect(article.data.content).toContain('<img')
    expect((await post(demo, '/community/detail', { id: 1 })).data.title).toBeTruthy()
    expect((await post(demo, '/community/detail', { id: 999 })).status).toBe(100)
  })

  it('keeps welfare sign-ups per member', async () => {
    const demo = createDemoApp()
    // Both members sign in to the same demo, so the last checks can tell a flag kept per member
    // from one kept per event.
    const [mine, other] = [await signIn(demo, DEMO_ACCOUNT), await signIn(demo, DEMO_NEIGHBOUR_ACCOUNT)]
    expect((await post(demo, '/community/welfare-detail', { id: 1 }, mine)).data.kydj).toBe(0)
    // The refused call with an empty name comes before the good one, which shows that a refusal
    // does not use up the member's sign-up.
    expect(
      await post(demo, '/community/enroll', { id: 1, name: '', tel: '13900000000' }, mine),
    ).toMatchObject({
      status: 100,
    })
    expect(
      await post(demo, '/community/enroll', { id: 1, name: '周', tel: '13900000000' }, mine),
    ).toMatchObject({
      status: 200,
      msg: '报名成功',
    })
    // The same sign-up a second time is refused.
    expect(
      (await post(demo, '/community/enroll', { id: 1, name: '周', tel: '13900000000' }, mine)).status,
    ).toBe(100)
    expect((await post(demo, '/community/welfare-detail', { id: 1 }, mine)).data.kydj).toBe(1)
    expect((await post(demo, '/community/welfare-detail', { id: 1 }, other)).data.kydj).toBe(0)
    // the member's own sign-ups list holds it
    const signups = await post(demo, '/community/welfare-user-list', { page: 1, limit: 20 }, mine)
    expect(signups.data.map((s: { welfare_id: number }) => s.welfare_id)).toEqual([1])
  })

  it('answers replies at any depth and counts likes per member', async () => {
    const demo = createDemoApp()
    const token = await signIn(demo, DEMO_ACCOUNT)
    const detail = await post(demo, '/community/forum-detail', { forum_id: 1, page: 1 }, token)
    // Comment ids come from a counter shared by the whole forum module, so they are read from the
    // answer here instead of being written out.
    const busy = detail.data.comment[0]
    expect(busy.childs).toHaveLength(7)
    // Steps from the first reply down to the seeded third-level node, which already holds one
    // child.
    const deep = busy.childs[0].childs[0].childs[0]
    expect(
      await post(
        demo,
        '/community/forum-comment',
        { forum_id: 1, content: '深处回复', comment_id: deep.id },
        token,
      ),
    ).toMatchObject({ status: 200 })
    // This list starts at the replies of `busy`, so the path to the same node is one step shorter
    // than above. No token is sent, as guests may read it.
    const replies = await post(demo, '/community/comment-list', { id: busy.id, page: 1 })
    expect(replies.data[0].childs[0].childs[0].childs.map((c: { content: string }) => c.content)).toContain(
      '深处回复',
    )
    const before = detail.data.forum.spot_num
    await post(demo, '/community/forum-collection', { forum_id: 1 }, token)
    const after = await post(demo, '/community/forum-detail', { forum_id: 1, page: 1 }, token)
    // The count is compared with the one read before the like, so the test does not depend on the
    // seeded number.
    expect([after.data.spot, after.data.forum.spot_num]).toEqual([1, before + 1])
    // Without a token the same post shows no like of one's own.
    expect((await post(demo, '/community/forum-detail', { forum_id: 1, page: 1 })).data.spot).toBe(0)
  })

  it('filters the swap, lists one’s own posts and marks them sold', async () => {
    const demo = createDemoApp()
    const token = await signIn(demo, DEMO_NEIGHBOUR_ACCOUNT)
    // Starts from blank filters; the fields a caller passes are spread last and so replace them.
    const list = (fields: Fields) =>
      post(
        demo,
        '/member/displace',
        { type: 1, page: 1, limit: 10, jl: '', time: '', price: '', m_type: '', ...fields },
        token,
      )
    const free = await list({ m_type: 3 })
    expect(free.data.every((i: { m_type: unknown }) => i.m_type === 3)).toBe(true)
    const cheap = await list({ price: 'asc' })
    // Only posts with an empty `m_type` are compared, and their price texts are turned into
    // numbers so that 9 sorts before 10.
    const prices = cheap.data
      .filter((i: { m_type: unknown }) => i.m_type === '')
      .map((i: { price: string }) => +i.price)
    // `sort` works in place, so it runs on a copy; sorting `prices` itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const own = await list({ type: 2 })
    // Sorted first, so the check does not depend on the order of the list.
    expect(own.data.map((i: { is_sold: number }) => i.is_sold).sort()).toEqual([1, 1, 2])
    const onSale = own.data.find((i: { is_sold: number }) => i.is_sold === 1)
    expect(await post(demo, '/member/displace-sold', { id: onSale.id }, token)).toMatchObject({ status: 200 })
    expect((await post(demo, '/member/displace-sold', { id: 1 }, token)).status).toBe(100)
  })

  // Each row spoils one field and fills the other two, so the message shows which check answered.
  // The second uses a space, not an empty text, to cover blank input.
  it.each([
    [{ content: '书桌', tel: '139', imgs: [] }, '请上传图片！'],
    [{ content: ' ', tel: '139', imgs: ['/uploads/u1.jpg'] }, '请填写描述'],
    [{ content: '书桌', tel: '', imgs: ['/uploads/u1.jpg'] }, '请填写联系电话'],
  ])('refuses an idle post %j', async (fields, msg) => {
    const demo = createDemoApp()
    const token = await signIn(demo, DEMO_NEIGHBOUR_ACCOUNT)
    expect(
      await post(demo, '/member/add-displace', { price: '', m_type: 2, address: '', ...fields }, token),
    ).toMatchObject({ status: 100, msg })
  })
})
