/**
 * Browser stand-ins for the phone services a browser lacks. They behave as the real service does
 * from the app's side, and say on screen that they are stand-ins.
 */
import type {
  OAuthProvider,
  OAuthService,
  PaymentService,
  PushService,
  ShareService,
  SocialUserInfo,
} from './adapters'
import { standInSheet } from './app'
import { platformStore } from './storage'
import { onNotificationTap, showLocalNotification } from './notifications'

export type {
  OAuthProvider,
  OAuthService,
  PaymentProvider,
  PaymentService,
  PushMessage,
  PushService,
  ShareCard,
  ShareService,
  SocialUserInfo,
} from './adapters'

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

const receiveHandlers: ((m: { title: string; content: string; payload: unknown }) => void)[] = []

export const browserPush: PushService & {
  /** Delivers a push as if it had arrived from the push service (for trying the app by hand). */
  arrive(title: string, content: string, payload: unknown): void
} = {
  clientId() {
    let id = platformStore.get('push-client-id')
    if (!id) platformStore.set('push-client-id', (id = randomId()))
    return id
  },
  onClick: (handler) => onNotificationTap(handler),
  onReceive: (handler) => void receiveHandlers.push(handler),
  createLocalNotification: (m) => showLocalNotification(m.title, m.content, m.payload),
  setBadge: () => undefined,
  arrive(title, content, payload) {
    for (const handler of receiveHandlers) handler({ title, content, payload })
  },
}

const names: Record<OAuthProvider, string> = { qq: 'QQ', weixin: '微信' }
const signedIn = new Set<OAuthProvider>()

export const browserOAuth: OAuthService = {
  async login(provider) {
    const choice = await standInSheet(
      `${names[provider]}登录`,
      '模拟登录：浏览器中没有该服务，此处代为授权',
      [{ label: '同意授权', value: 'ok' }],
    )
    if (choice !== 'ok') throw new Error('cancelled')
    signedIn.add(provider)
  },
  async getUserInfo(provider) {
    if (!signedIn.has(provider)) throw new Error('not signed in')
    const userInfo: SocialUserInfo = {
      openId: `demo-${provider}-openid`,
      nickName: `${names[provider]}用户`,
      unionId: `demo-${provider}-unionid`,
      avatarUrl: '/static/logo.png',
    }
    return { userInfo }
  },
}

export const browserPayment: PaymentService = {
  async pay(provider) {
    const name = provider === 'wxpay' ? '微信支付' : '支付宝'
    const choice = await standInSheet(name, '模拟支付：浏览器中没有该服务，请选择结果', [
      { label: '支付成功', value: 'ok' },
      { label: '支付失败', value: 'fail' },
    ])
    if (choice !== 'ok') throw new Error(choice === 'fail' ? 'failed' : 'cancelled')
  },
}

export const browserShare: ShareService = {
  async shareToWeChat(card) {
    const choice = await standInSheet(
      '分享到微信',
      '模拟分享：浏览器中没有该服务，以下是将发给好友的小程序卡片',
      [
        { label: '发送', value: 'ok' },
        { label: '模拟分享失败', value: 'fail' },
      ],
      {
        title: card.title,
        imageUrl: card.imageUrl,
        lines: [`小程序 ${card.miniProgram.id}`, card.miniProgram.path],
      },
    )
    if (choice !== 'ok') throw new Error('cancelled')
  },
}
