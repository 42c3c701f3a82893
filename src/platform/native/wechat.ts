import { CapacitorWechat, type WechatPaymentOptions } from '@capgo/capacitor-wechat'
import {
  adapters,
  type OAuthService,
  type PaymentService,
  type ShareService,
  type SocialUserInfo,
} from '../adapters'
import { showToast } from '../feedback'
import { pluginReadable } from './files'
import { recordFrom } from '../records'
import { wechatAppId, wechatProfileUrl, wechatUniversalLink } from './settings'

const unavailable = (what: string) => {
  showToast({ title: `${what}暂不可用`, icon: 'none' })
  return new Error(`${what} is not available in this build`)
}

let ready: Promise<void> | undefined
const NOT_INSTALLED = 'WeChat is not installed'

/** WeChat, set up once with the operator's app id; rejects when the build has none or WeChat is missing. */
async function wechat(): Promise<typeof CapacitorWechat> {
  if (!wechatAppId) throw new Error('no WeChat app id in this build')
  ready ??= CapacitorWechat.initialize({
    appId: wechatAppId,
    ...(wechatUniversalLink ? { universalLink: wechatUniversalLink } : {}),
  }).catch((error: unknown) => {
    ready = undefined
    throw error
  })
  await ready
  if (!(await CapacitorWechat.isInstalled()).installed) throw new Error(NOT_INSTALLED)
  return CapacitorWechat
}

const PROFILE_TIMEOUT = 15000

/** The code of the last sign-in, turned into the profile by the operator (it holds the secret). */
let signedInCode = ''

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** QQ has no maintained plugin for this shell: its sign-in says so rather than pretend. */
export const nativeOAuth: OAuthService = {
  async login(provider) {
    if (provider === 'qq') throw unavailable('QQ登录')
    if (!wechatAppId || !wechatProfileUrl) throw unavailable('微信登录')
    const api = await wechat().catch((error: unknown) => {
      if (error instanceof Error && error.message === NOT_INSTALLED)
        showToast({ title: '请先安装微信', icon: 'none' })
      throw error
    })
    const state = crypto.randomUUID()
    const answer = await api.auth({ scope: 'snsapi_userinfo', state })
    // an answer for another request is not this sign-in
    if (!answer.code || (answer.state !== undefined && answer.state !== state)) throw new Error('refused')
    signedInCode = answer.code
  },
  async getUserInfo(provider) {
    if (provider !== 'weixin' || !signedInCode) throw new Error('not signed in')
    const code = signedInCode
    signedInCode = ''
    const reply = await adapters.http.post(wechatProfileUrl, { code }, {}, PROFILE_TIMEOUT)
    const profile = recordFrom(reply.data) ?? {}
    const userInfo: SocialUserInfo = {
      openId: text(profile, 'openid'),
      nickName: text(profile, 'nickname'),
      unionId: text(profile, 'unionid'),
      avatarUrl: text(profile, 'headimgurl'),
    }
    if (reply.statusCode !== 200 || !userInfo.openId) throw new Error('no WeChat profile')
    return { userInfo }
  },
}

/**
 * The order string the operator hands over for WeChat Pay: WeChat's app-payment fields, as JSON
 * text or as a record, under WeChat's own names (partnerid, prepayid, noncestr, timestamp, package,
 * sign) or in camel case.
 */
export function wechatPayRequest(orderInfo: unknown): WechatPaymentOptions | null {
  const record = recordFrom(orderInfo)
  if (!record) return null
  const field = (name: string) => text(record, name) || text(record, name.toLowerCase())
  const request = {
    partnerId: field('partnerId'),
    prepayId: field('prepayId'),
    nonceStr: field('nonceStr'),
    timeStamp: field('timeStamp'),
    package: field('package'),
    sign: field('sign'),
  }
  return Object.values(request).every(Boolean) ? request : null
}

/** Alipay has no maintained plugin for this shell: it reports failure, which the screens say. */
export const nativePayment: PaymentService = {
  async pay(provider, orderInfo) {
    if (provider === 'alipay') throw new Error('Alipay is not available in this build')
    const request = wechatPayRequest(orderInfo)
    if (!request) throw new Error('not a WeChat Pay order')
    // resolves only when WeChat reports the payment made; a cancel rejects
    await (await wechat()).sendPaymentRequest(request)
  },
}

/** WXSceneSession: a chat. */
const CHAT = 0

export const nativeShare: ShareService = {
  async shareToWeChat(card) {
    const api = await wechat()
    const picture = await pluginReadable(card.imageUrl).catch(() => '')
    await api.share({
      scene: CHAT,
      type: 'miniprogram',
      title: card.title,
      ...(picture ? { imageUrl: picture } : {}),
      miniProgramUsername: card.miniProgram.id,
      miniProgramPath: card.miniProgram.path,
      miniProgramType: card.miniProgram.type ?? 0,
      miniProgramWebPageUrl: card.miniProgram.webUrl,
    })
  },
}
