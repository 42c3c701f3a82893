/**
 * Browser stand-ins for the phone services a browser lacks. They behave as the real service does
 * from the app's side, and say on screen that they are stand-ins.
 */
import {
  adapters,
  AlbumError,
  type AlbumPermission,
  type AlbumService,
  type MapService,
  type PositionWithAddress,
} from './adapters'
import type {
  OAuthProvider,
  OAuthService,
  PaymentService,
  PushService,
  ShareService,
  SocialUserInfo,
} from './adapters'
import { overlayState, type StandInCard } from './app'
import { openLayer } from './runtime/layers'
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

let nextSheet = 1

/**
 * A bottom sheet that stands in for a phone service in the browser (payment, sign-in, share),
 * labelled as such. Resolves the chosen action's value, or null when closed. It lives with the
 * stand-ins, its only callers, so that it loads after the first screen as they do.
 */
export function standInSheet(
  title: string,
  note: string,
  actions: { label: string; value: string }[],
  card?: StandInCard,
) {
  return new Promise<string | null>((resolve) => {
    overlayState.standIn?.resolve(null)
    const id = nextSheet++
    let answered = false
    const remove = openLayer('standIn', () => finish(null))
    const finish = (value: string | null) => {
      if (answered) return
      answered = true
      remove()
      if (overlayState.standIn?.id === id) overlayState.standIn = null
      resolve(value)
    }
    overlayState.standIn = { id, title, note, actions, card, resolve: finish, openedAt: Date.now() }
  })
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

const NOTICE_TIMEOUT = 10000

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

/**
 * Where the provider tells the operator of a finished payment, read from the order string the
 * operator handed over ("…?trade_no=…&notify_url=…"); only an http(s) address is reported to.
 */
export function paymentNotice(orderInfo: unknown): { url: string; tradeNo: string } | null {
  if (typeof orderInfo !== 'string' || !orderInfo.includes('?')) return null
  const query = new URLSearchParams(orderInfo.slice(orderInfo.indexOf('?') + 1))
  const url = query.get('notify_url') ?? ''
  const tradeNo = query.get('trade_no') ?? ''
  return /^https?:\/\//i.test(url) && tradeNo ? { url, tradeNo } : null
}

export const browserPayment: PaymentService = {
  async pay(provider, orderInfo) {
    const name = provider === 'wxpay' ? '微信支付' : '支付宝'
    const choice = await standInSheet(name, '模拟支付：浏览器中没有该服务，请选择结果', [
      { label: '支付成功', value: 'ok' },
      { label: '支付失败', value: 'fail' },
    ])
    if (choice !== 'ok') throw new Error(choice === 'fail' ? 'failed' : 'cancelled')
    const notice = paymentNotice(orderInfo)
    if (!notice) return
    // reported before the app hears of success, so its next question to the operator finds it paid
    await adapters.http
      .post(notice.url, { trade_no: notice.tradeNo, result: 'success' }, {}, NOTICE_TIMEOUT)
      .catch(() => console.warn('[payment stand-in] the operator did not take the payment notice'))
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

const albumKey = 'album-permission'

function albumState(): AlbumPermission {
  const value = platformStore.get(albumKey)
  return value === 'granted' || value === 'denied' ? value : 'undetermined'
}

async function askAlbum(): Promise<AlbumPermission> {
  const choice = await standInSheet('访问相册', '模拟权限请求：浏览器中没有相册，此处代为回答', [
    { label: '允许', value: 'granted' },
    { label: '不允许', value: 'denied' },
  ])
  // Closing the system prompt without an answer leaves the question open, as a phone does.
  if (choice === 'granted' || choice === 'denied') platformStore.set(albumKey, choice)
  return albumState()
}

/** The album in a browser: a save is a download of the picture to the person's computer. */
export const browserAlbum: AlbumService = {
  permission: () => Promise.resolve(albumState()),
  requestPermission: askAlbum,
  async saveImage(filePath) {
    const state = albumState() === 'undetermined' ? await askAlbum() : albumState()
    if (state !== 'granted') throw new AlbumError('permission')
    let blob: Blob
    try {
      const reply = await fetch(filePath)
      if (!reply.ok) throw new Error(String(reply.status))
      blob = await reply.blob()
    } catch {
      throw new AlbumError('failed')
    }
    const link = document.createElement('a')
    link.href = URL.createObjectURL(blob)
    link.download = filePath.split('/').pop()?.split('?')[0] || 'picture.png'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(link.href), 10000)
  },
  async openSettings() {
    const choice = await standInSheet('应用权限设置', '模拟系统设置：浏览器中没有该页面，请选择相册权限', [
      { label: '允许访问相册', value: 'granted' },
      { label: '不允许访问相册', value: 'denied' },
    ])
    if (choice === 'granted' || choice === 'denied') platformStore.set(albumKey, choice)
  },
}

/** Places a stand-in may answer with: a browser has a position at best, never its address. */
export const samplePlaces: PositionWithAddress[] = [
  {
    longitude: 120.1308,
    latitude: 30.2772,
    address: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      streetNum: '90号',
      poiName: '翠苑一区',
    },
  },
  {
    longitude: 121.4737,
    latitude: 31.2304,
    address: {
      country: '中国',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '南京东路',
      streetNum: '300号',
      poiName: '和平小区',
    },
  },
  {
    longitude: 113.2644,
    latitude: 23.1291,
    address: {
      country: '中国',
      province: '广东省',
      city: '广州市',
      district: '越秀区',
      street: '中山五路',
      streetNum: '18号',
      poiName: '东风花园',
    },
  },
]

function placeLine(p: PositionWithAddress): string {
  const a = p.address
  return [a.province, a.city, a.district, a.street, a.streetNum]
    .filter((x, i, all) => x && all.indexOf(x) === i)
    .join('')
}

function pickPlace(title: string, note: string, extra: { label: string; value: string }[]) {
  return standInSheet(title, note, [
    ...samplePlaces.map((p, i) => ({ label: `${p.address.poiName} · ${placeLine(p)}`, value: String(i) })),
    ...extra,
  ]).then((choice) => (choice !== null && samplePlaces[Number(choice)]) || null)
}

export const browserMap: MapService = {
  async locate() {
    const place = await pickPlace('定位', '模拟定位：浏览器无法解析地址，请选择当前位置', [
      { label: '定位失败', value: 'fail' },
    ])
    if (!place) throw new Error('no position')
    return structuredClone(place)
  },
  async chooseLocation() {
    const place = await pickPlace('选择位置', '模拟地图选点：浏览器中没有地图，请选择一个地点', [])
    if (!place) throw new Error('cancelled')
    return {
      name: place.address.poiName,
      address: placeLine(place),
      longitude: place.longitude,
      latitude: place.latitude,
    }
  },
  async openLocation(place) {
    await standInSheet('地图', '模拟地图应用：浏览器中没有地图应用，以下是将要打开的位置', [], {
      title: place.name || '位置',
      imageUrl: '',
      lines: [place.address ?? '', `纬度 ${place.latitude}，经度 ${place.longitude}`].filter(Boolean),
    })
  },
}
