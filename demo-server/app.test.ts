// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { paths } from '../src/api/api.ts'
import { UPLOAD_PATH } from '../src/api/config.ts'
import { createDemoApp } from './app.ts'
import { NOTIFY_PATH } from './areas/payments.ts'
import { authed } from './auth.ts'
import { bindOperations, ok } from './operations.ts'
import { createDemoState, DEMO_ACCOUNT } from './state.ts'

type Demo = ReturnType<typeof createDemoApp>

/**
 * Takes a whole demo or a bare Hono app, so the tests can drive one sample operation through the
 * same request. A `token` left out sends no header at all, while an empty string sends an empty
 * header; the missing and empty token cases below depend on that difference.
 */
async function post(demo: Demo | Hono, path: string, fields: Record<string, string> = {}, token?: string) {
  const app = demo instanceof Hono ? demo : demo.app
  const res = await app.request(`/api.php${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { token }),
    },
    body: new URLSearchParams(fields),
  })
  // Refusals travel as `status` inside the JSON with HTTP 200, so a wrong password passes this
  // line. A handler that throws gets HTTP 500 from the app's error handler and fails the test
  // here.
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Gives back the whole envelope, so callers read `status` and `msg` as well as `data.token`, and
 * refused sign-ins can use it too.
 */
const login = (demo: Demo, tel: string, password: string) =>
  post(demo, '/index/login', { tel, password, getuitoken: 'cid-1' })

describe('sign-in', () => {
  it('answers a fresh token that names the demo member', async () => {
    const demo = createDemoApp()
    const first = await login(demo, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)
    const second = await login(demo, DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)
    expect(first).toMatchObject({
      status: 200,
      msg: '登录成功',
      data: { token: expect.stringMatching(/^[0-9a-f]{32}$/) },
    })
    expect(second.data.token).not.toBe(first.data.token)
    // Looked up after the second sign-in, so it also shows that a new token leaves the earlier one
    // valid.
    expect(demo.state.memberByToken(first.data.token)?.tel).toBe(DEMO_ACCOUNT.tel)
  })

  // The phone is looked up before the password, so the unknown number gets its own message even
  // with a correct password. The empty password takes the same refusal as a wrong one.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.tel, '654321', '账号或密码错误'],
    ['an empty password', DEMO_ACCOUNT.tel, '', '账号或密码错误'],
    ['an unknown phone', '13900000000', DEMO_ACCOUNT.password, '该手机号未注册'],
  ])('refuses %s and issues no token', async (_case, tel, password, msg) => {
    const demo = createDemoApp()
    expect(await login(demo, tel, password)).toEqual({ status: 100, msg, data: '' })
    // The demo is new in each case, so a token issued on the refused path would be the only one
    // here.
    expect(demo.state.tokens.size).toBe(0)
  })

  it('sends a social account to phone binding until it is linked, then signs it in', async () => {
    const demo = createDemoApp()
    const profile = {
      type: 'weixin',
      openid: 'wx-1',
      nickname: '小王',
      unionid: 'un-1',
      head_img: 'https://x/a.png',
    }
    expect(await post(demo, '/index/app-login', { ...profile, getuitoken: 'cid' })).toMatchObject({
      status: 300,
      msg: '请绑定手机号',
    })
    // The exact match matters: `getuitoken` was sent along with the profile but must not be kept
    // with it. The key joins provider and openid, here `weixin` and `wx-1`.
    expect(demo.state.pendingSocial.get('weixin:wx-1')).toEqual(profile)

    const member = demo.state.memberByTel(DEMO_ACCOUNT.tel)!
    demo.state.linkSocial('weixin', 'wx-1', member)
    const linked = await post(demo, '/index/app-login', { ...profile, getuitoken: 'cid' })
    expect(linked.status).toBe(200)
    // `toBe` compares identity: the token must lead to the very member object that was linked, not
    // to a copy of it.
    expect(demo.state.memberByToken(linked.data.token)).toBe(member)
    // The same openid at the other provider is another account.
    expect((await post(demo, '/index/app-login', { ...profile, type: 'qq' })).status).toBe(300)
  })
})

describe('authed operations', () => {
  // Binds one operation to an app without the areas, so only `authed` and the binding are under
  // test. The token comes straight from the state, with no sign-in request. The path is bound
  // without `/api.php`, which `post` puts in front.
  const withSampleOp = () => {
    const state = createDemoState()
    const app = new Hono()
    bindOperations(app, state).post(
      '/member/get-user',
      authed(({ member }) => ok(member.tel)),
    )
    const token = state.issueToken(state.memberByTel(DEMO_ACCOUNT.tel)!)
    return { app, state, token }
  }

  it('passes the signed-in member to the handler', async () => {
    const { app, token } = withSampleOp()
    expect(await post(app, '/member/get-user', {}, token)).toEqual({
      status: 200,
      msg: '',
      data: DEMO_ACCOUNT.tel,
    })
  })

  // Each case is a function because the stale token exists only once the sample is built inside
  // the test. That case expires the token first, then hands over the same string through the comma
  // expression.
  it.each([
    ['missing', () => undefined],
    ['empty', () => ''],
    ['unknown', () => 'f00d'],
    ['stale', (s: ReturnType<typeof withSampleOp>) => (s.state.expireToken(s.token), s.token)],
  ])('answers 101 for a %s token', async (_case, tokenOf) => {
    const sample = withSampleOp()
    expect(await post(sample.app, '/member/get-user', {}, tokenOf(sample))).toEqual({
      status: 101,
      msg: '登录已过期，请重新登录',
      data: '',
    })
  })
})

describe('start-up answers', () => {
  it('answers the launch advertisement as the state holds it, its picture served at host + "/" + val', async () => {
    const demo = createDemoApp()
    expect(await post(demo, '/index/start')).toEqual({
      status: 200,
      msg: '',
      data: { status: 4, content: 17, val: 'uploads/launch.svg' },
    })
    // `val` has no leading slash, so the address is built as "/" + `uploads/launch.svg`, as the
    // app does with its host.
    const pic = await demo.app.request(`/${demo.state.launchAd.val}`)
    expect(pic.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await pic.text()).toMatch(/^<svg[^>]* width="750" height="1334"/)

    // Changing the state after the first answer shows that these operations read it on each
    // request; a value copied at creation would still answer 4.
    demo.state.launchAd.status = 7
    demo.state.appVersion.bbh = 126
    expect((await post(demo, '/index/start')).data.status).toBe(7)
    expect((await post(demo, '/index/app-update')).data).toMatchObject({ bbh: 126, kg: 1 })
    expect(await post(demo, '/index/ios')).toMatchObject({ status: 200, data: 0 })
  })

  // Reaches the catch-all registered after the areas. It still answers HTTP 200, which `post`
  // checks, with the refusal in the body.
  it('answers an unknown path with 100', async () => {
    expect(await post(createDemoApp(), '/index/nothing-here')).toEqual({
      status: 100,
      msg: '暂无接口',
      data: '',
    })
  })

  it.each([
    ['1', '用户服务协议'],
    ['2', '隐私政策'],
    ['3', '新人专享'],
    ['12', '新人指南'],
  ])('answers text page %s', async (id, title) => {
    const { data } = await post(createDemoApp(), '/index/xy', { id })
    expect(data.title).toBe(title)
    expect(data.content).toMatch(/^<(p|h3)>/)
  })
})

describe('picture upload', () => {
  // Goes round `post`, which sends url-encoded fields only. No content type is set by hand: the
  // request derives it from the form, including the boundary the server needs to split the parts.
  const upload = (demo: Demo, bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => {
    const form = new FormData()
    form.append('file', new File([bytes], name, { type }))
    return demo.app.request('/api.php/index/upload', { method: 'POST', body: form })
  }
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  it('keeps the picture and serves it under the answered dir', async () => {
    const demo = createDemoApp()
    const res = await upload(demo, png, 'photo.PNG', 'image/png')
    // `dir` sits beside `status` and `msg`, not under `data`. The stored name comes from a counter
    // with a lower-case extension: `photo.PNG` becomes `u1.png`, and the next upload `u2.png`.
    expect(JSON.parse(await res.text())).toEqual({ status: 200, msg: '上传成功', dir: '/uploads/u1.png' })
    expect((await (await upload(demo, png, 'b.png', 'image/png')).json()).dir).toBe('/uploads/u2.png')

    const pic = await demo.app.request('/uploads/u1.png')
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(png)
    // A picture that was never stored is a real HTTP 404, unlike an unknown `/api.php` path.
    expect((await demo.app.request('/uploads/u9.png')).status).toBe(404)
  })

  it('refuses a file that is not a picture, whatever it claims to be', async () => {
    const demo = createDemoApp()
    const svg = new TextEncoder().encode(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    )
    // Both the file name and the declared type say JPEG, so the refusal has to come from the bytes
    // themselves.
    expect(await (await upload(demo, svg, 'x.jpg', 'image/jpeg')).json()).toMatchObject({ status: 100 })
    // A post without any file has its own message, apart from the one for a wrong kind of file.
    expect(await post(demo, '/index/upload')).toMatchObject({ status: 100, msg: '请选择图片' })
    expect(demo.state.uploads.size).toBe(0)
  })
})

describe('the contract with the app', () => {
  it('answers only paths of the app’s operation table, its upload and the payment report, each once', () => {
    const known = new Set<string>([...Object.values(paths), UPLOAD_PATH, NOTIFY_PATH])
    const { answered } = createDemoApp()
    // Checks one direction: a path answered here but unknown to the app fails, and the array in
    // the failure names it. An operation in the app's table that the demo does not answer passes
    // unnoticed.
    expect(answered.filter((path) => !known.has(path))).toEqual([])
    // A set drops repeats, so the two sizes differ as soon as two areas bind the same path.
    expect(answered.length).toBe(new Set(answered).size)
  })
})
