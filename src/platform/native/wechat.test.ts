/*
 * Covers WeChat sign-in, payment and sharing, called as screens call them, with the WeChat plugin
 * and build settings mocked. Sign-in takes two steps: login keeps a code in module state, and the
 * profile request spends it on a post to the operator's address, played here by the post mock.
 * Payment and sharing go straight to the plugin once WeChat is set up and found installed. The
 * code and the remembered set-up live in the module under test and outlast a single test, so the
 * order of tests matters in places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters, type HttpAdapter } from '../adapters'
import { feedbackState, resetFeedback } from '../feedback'
import { requestPayment, shareToWeChat, socialLogin, socialUserInfo } from '../phone'
import { nativeOAuth, nativePayment, nativeShare, wechatPayRequest } from './wechat'

const build = vi.hoisted(() => ({ appId: 'wx1234', profileUrl: 'https://op.example.com/wechat/profile' }))
// Getters make the settings readable afresh at each use, so a test can blank one after the module
// under test has loaded; plain values would be fixed at the first import.
vi.mock('./settings', () => ({
  get wechatAppId() {
    return build.appId
  },
  get wechatProfileUrl() {
    return build.profileUrl
  },
  wechatUniversalLink: '',
}))
const wechat = vi.hoisted(() => ({ installed: true }))
vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    initialize: vi.fn(async () => undefined),
    isInstalled: vi.fn(async () => ({ installed: wechat.installed })),
    auth: vi.fn(),
    sendPaymentRequest: vi.fn(async () => undefined),
    share: vi.fn(async () => undefined),
  },
}))

const { CapacitorWechat } = await import('@capgo/capacitor-wechat')

const post = vi.fn<HttpAdapter['post']>()
const order = {
  appid: 'wx1234',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1414561699,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}
/**
 * What order should turn into: camel-case names, the numeric timestamp as text, and no appid,
 * which the plugin request does not carry.
 */
const payRequest = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1414561699',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

beforeEach(() => {
  vi.clearAllMocks()
  resetFeedback()
  Object.assign(build, { appId: 'wx1234', profileUrl: 'https://op.example.com/wechat/profile' })
  wechat.installed = true
  installAdapters({
    oauth: nativeOAuth,
    payment: nativePayment,
    share: nativeShare,
    http: { post, upload: vi.fn(), download: vi.fn() },
  })
  // Some tests replace this answer, and clearing the recorded calls does not bring it back, so it
  // is set anew each time. It echoes the state because login makes a random one per attempt and
  // refuses an answer carrying a different one.
  vi.mocked(CapacitorWechat.auth).mockImplementation(async ({ state }) => ({ code: 'CODE1', state }))
})

// Puts back the real fetch after the picture test.
afterEach(() => vi.unstubAllGlobals())

describe('WeChat sign-in on the phone', () => {
  it("signs in at WeChat and has the operator turn the code into the member's profile", async () => {
    post.mockResolvedValue({
      statusCode: 200,
      data: { openid: 'oX1', nickname: '张三', unionid: 'uX1', headimgurl: 'https://wx.qlogo.cn/a.png' },
    })
    await socialLogin('weixin')
    // Set-up is remembered once it succeeds, so later tests do not call initialize again; this
    // check relies on being the first test to reach WeChat.
    expect(CapacitorWechat.initialize).toHaveBeenCalledWith({ appId: 'wx1234' })
    expect(CapacitorWechat.auth).toHaveBeenCalledWith(expect.objectContaining({ scope: 'snsapi_userinfo' }))
    await expect(socialUserInfo('weixin')).resolves.toEqual({
      userInfo: { openId: 'oX1', nickName: '张三', unionId: 'uX1', avatarUrl: 'https://wx.qlogo.cn/a.png' },
    })
    expect(post).toHaveBeenCalledWith('https://op.example.com/wechat/profile', { code: 'CODE1' }, {}, 15000)
    // a code is good for one profile
    await expect(socialUserInfo('weixin')).rejects.toThrow()
  })

  it.each([
    [
      'the person cancels in WeChat',
      () => vi.mocked(CapacitorWechat.auth).mockRejectedValue(new Error('User cancelled')),
    ],
    [
      'the answer belongs to another request',
      () => vi.mocked(CapacitorWechat.auth).mockResolvedValue({ code: 'CODE2', state: 'someone-else' }),
    ],
  ])('fails when %s', async (_c, arrange) => {
    arrange()
    await expect(socialLogin('weixin')).rejects.toThrow()
    // login stores a code only after its checks pass, and the test above has spent its own, so the
    // profile request stops before any post.
    await expect(socialUserInfo('weixin')).rejects.toThrow()
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['no openid', { statusCode: 200, data: { nickname: '张三' } }],
    ['a refusal', { statusCode: 500, data: 'error' }],
  ])("fails when the operator's exchange answers %s", async (_c, reply) => {
    post.mockResolvedValue(reply)
    // Sign-in itself succeeds here, since the operator is asked only when the profile is
    // requested. A missing openid fails even with status 200.
    await socialLogin('weixin')
    await expect(socialUserInfo('weixin')).rejects.toThrow()
  })

  it.each([
    ['QQ, which has no plugin here', 'qq', {}, 'QQ登录暂不可用'],
    ['WeChat in a build without an app id', 'weixin', { appId: '' }, '微信登录暂不可用'],
    ['WeChat in a build without the profile exchange', 'weixin', { profileUrl: '' }, '微信登录暂不可用'],
    ['WeChat when it is not installed', 'weixin', {}, '请先安装微信'],
  ] as const)('says so and fails for %s', async (_c, provider, settings, toast) => {
    Object.assign(build, settings)
    // Derived from the expected toast: only the row that asks the person to install WeChat runs
    // with it missing.
    wechat.installed = toast !== '请先安装微信'
    await expect(socialLogin(provider)).rejects.toThrow()
    // Comparing the whole log also catches a second toast for the same failure.
    expect(feedbackState.toastLog).toEqual([toast])
    expect(CapacitorWechat.auth).not.toHaveBeenCalled()
  })
})

describe('WeChat Pay on the phone', () => {
  it.each([
    ["WeChat's own fields as JSON text", JSON.stringify(order)],
    ["WeChat's own fields as a record", order],
    ['camel-case fields', payRequest],
  ])('hands %s to WeChat', async (_c, orderInfo) => {
    await requestPayment('wxpay', orderInfo)
    // Each field is looked up by its camel-case name, then in lower case: prepayId, then prepayid.
    // Both spellings thus give the same request.
    expect(CapacitorWechat.sendPaymentRequest).toHaveBeenCalledWith(payRequest)
  })

  it.each([
    ['an order string that is not JSON', 'alipay_sdk=...&sign=...'],
    ['an order missing its signature', { ...order, sign: '' }],
    ['nothing', null],
  ])('fails for %s without asking WeChat', async (_c, orderInfo) => {
    expect(wechatPayRequest(orderInfo)).toBeNull()
    // The order is checked before WeChat is set up, so a bad one fails whether or not WeChat is
    // installed.
    await expect(requestPayment('wxpay', orderInfo)).rejects.toThrow()
    expect(CapacitorWechat.sendPaymentRequest).not.toHaveBeenCalled()
  })

  it.each([
    [
      'the person cancels in WeChat',
      () => vi.mocked(CapacitorWechat.sendPaymentRequest).mockRejectedValue(new Error('User cancelled')),
    ],
    ['WeChat is not installed', () => void (wechat.installed = false)],
    ['the build has no app id', () => void (build.appId = '')],
  ])('fails when %s', async (_c, arrange) => {
    // The installed check is made on each call, so WeChat going missing is noticed even though
    // set-up is remembered.
    arrange()
    await expect(requestPayment('wxpay', order)).rejects.toThrow()
  })

  it('fails Alipay, which has no plugin here, so the screens say the payment failed', async () => {
    // The provider alone decides this; the order string is not looked at.
    await expect(requestPayment('alipay', 'app_id=2014&biz_content=...')).rejects.toThrow()
    expect(CapacitorWechat.sendPaymentRequest).not.toHaveBeenCalled()
  })
})

describe('sharing to WeChat on the phone', () => {
  const card = {
    title: '五常有机稻花香大米',
    imageUrl: 'https://cdn.example.com/rice.png',
    miniProgram: { id: 'gh_abc', path: '/pages/goods?id=7', type: 0, webUrl: 'https://www.example.com/' },
  }

  it('sends a mini-program card to a chat', async () => {
    await shareToWeChat(card)
    expect(CapacitorWechat.share).toHaveBeenCalledWith({
      scene: 0,
      type: 'miniprogram',
      title: '五常有机稻花香大米',
      imageUrl: 'https://cdn.example.com/rice.png',
      miniProgramUsername: 'gh_abc',
      miniProgramPath: '/pages/goods?id=7',
      miniProgramType: 0,
      miniProgramWebPageUrl: 'https://www.example.com/',
    })
  })

  it("hands the app's own picture over as data, which WeChat can read", async () => {
    // The picture's path is relative to the app, so fetch is stubbed to supply its bytes.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['logo'], { type: 'image/png' }))),
    )
    await shareToWeChat({ ...card, imageUrl: '/static/fxlogo.png' })
    // The four bytes of 'logo' become bG9nbw== in base64, and the blob's type becomes the data
    // URL's prefix.
    expect(vi.mocked(CapacitorWechat.share).mock.calls[0][0].imageUrl).toBe('data:image/png;base64,bG9nbw==')
  })

  it.each([
    ['WeChat is not installed', () => void (wechat.installed = false)],
    [
      'WeChat refuses',
      () => vi.mocked(CapacitorWechat.share).mockRejectedValue(new Error('Send request failed')),
    ],
  ])('fails when %s', async (_c, arrange) => {
    arrange()
    // A refusal from WeChat reaches the caller, whereas a picture that cannot be read is merely
    // left off the card.
    await expect(shareToWeChat(card)).rejects.toThrow()
  })
})
