/**
 * What the phone gives the app, as interfaces. The browser build installs the implementations in
 * ./browser; tests install fakes. Everything else in the platform layer reaches the outside only
 * through these.
 */

export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [k: string]: FormValue }
export type FormFields = Record<string, unknown>

export interface HttpReply {
  statusCode: number
  /** The body, parsed as JSON when it is JSON, else the text as received. */
  data: unknown
}

export interface HttpAdapter {
  /** A form-encoded POST; rejects when no reply arrives (transport failure or time-out). */
  post(url: string, fields: FormFields, headers: Record<string, string>, timeout: number): Promise<HttpReply>
  /** A multipart POST of one local picture in `name`; resolves with the answer text. */
  upload(
    url: string,
    filePath: string,
    name: string,
    headers: Record<string, string>,
    timeout: number,
  ): Promise<{ statusCode: number; data: string }>
  /** Fetches a file; resolves with a local path for it. */
  download(url: string, timeout: number): Promise<{ statusCode: number; tempFilePath: string }>
}

export type PlatformName = 'ios' | 'android' | 'other'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: PlatformName
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  pixelRatio: number
}

export interface Position {
  longitude: number
  latitude: number
}

export interface DeviceAdapter {
  /** Which phone system runs the app, known at once (the runtime reports it synchronously). */
  platform(): PlatformName
  /** WGS84 position; rejects when the device refuses or has none. */
  getLocation(): Promise<Position>
  getSystemInfo(): Promise<SystemInfo>
  /** Hands an address to the system; only http(s) addresses reach it (see device.openURL). */
  openURL(url: string): void
  setBadge(count: number): void
  makePhoneCall(phoneNumber: string): void
  /** Leaves the app, as the back key on the first screen does. */
  exitApp(): void
}

export interface PicturesAdapter {
  /** Lets the person pick up to `count` pictures; resolves local paths, rejects when cancelled. */
  choose(count: number, sources: ('camera' | 'album')[]): Promise<string[]>
}

export interface PushMessage {
  title: string
  content: string
  payload: unknown
}

export interface PushService {
  /** The client id of this installation, sent to the server as `getuitoken`. */
  clientId(): string
  onClick(handler: (payload: unknown) => void): void
  onReceive(handler: (message: PushMessage) => void): void
  createLocalNotification(message: PushMessage): void
  /** The push vendor's own badge count (iOS). */
  setBadge(count: number): void
}

export type OAuthProvider = 'qq' | 'weixin'

export interface SocialUserInfo {
  openId: string
  nickName: string
  unionId?: string
  avatarUrl?: string
  [extra: string]: unknown
}

export interface OAuthService {
  login(provider: OAuthProvider): Promise<void>
  getUserInfo(provider: OAuthProvider): Promise<{ userInfo: SocialUserInfo; [extra: string]: unknown }>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /** Hands the server's order string to the payment service; resolves on success, rejects otherwise. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

export interface ShareCard {
  title: string
  imageUrl: string
  /** The mini-program account and page path the card opens. */
  miniProgram: { id: string; path: string; webUrl: string; /** 0 the released version. */ type?: number }
  provider?: 'weixin'
  /** WXSceneSession: a chat. */
  scene?: 'WXSceneSession'
  /** 5: a mini-program card. */
  type?: number
}

export interface ShareService {
  shareToWeChat(card: ShareCard): Promise<void>
}

/** Whether the app may write to the photo album; 'undetermined': the person was never asked. */
export type AlbumPermission = 'granted' | 'denied' | 'undetermined'

export interface AlbumService {
  permission(): Promise<AlbumPermission>
  /** Asks the person (the system's prompt); resolves what they answered. */
  requestPermission(): Promise<AlbumPermission>
  /**
   * Saves a local picture (a download's file) to the album, asking for the permission first when it
   * was never answered. Rejects with an `AlbumError`.
   */
  saveImage(filePath: string): Promise<void>
  /** Opens the app's page in the phone's settings; resolves when the person is back in the app. */
  openSettings(): Promise<void>
}

/** Why a save to the album failed: the permission is missing, or anything else. */
export class AlbumError extends Error {
  // assigned rather than declared as a parameter field, which the build would wrap in a helper
  declare readonly reason: 'permission' | 'failed'
  constructor(reason: 'permission' | 'failed') {
    super(reason === 'permission' ? 'album permission missing' : 'saving to the album failed')
    this.reason = reason
  }
}

/** An address as the phone's geocoder gives it; parts it does not know are empty. */
export interface PlaceAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface PositionWithAddress extends Position {
  address: PlaceAddress
}

/** A place the person chose on the map. */
export interface ChosenPlace extends Position {
  name: string
  address: string
}

export interface MapPlace extends Position {
  name?: string
  address?: string
}

export interface MapService {
  /** The device position with its address; rejects when refused or unknown. */
  locate(): Promise<PositionWithAddress>
  /** A place chosen on a map; rejects when the person cancels. */
  chooseLocation(): Promise<ChosenPlace>
  /** Shows a place in the phone's map app. */
  openLocation(place: MapPlace): Promise<void>
}

export interface Adapters {
  http: HttpAdapter
  device: DeviceAdapter
  pictures: PicturesAdapter
  push: PushService
  oauth: OAuthService
  payment: PaymentService
  share: ShareService
  album: AlbumService
  map: MapService
}

const missing = (what: string) => () => Promise.reject(new Error(`${what} is not available`))

export const adapters: Adapters = {
  http: { post: missing('http'), upload: missing('upload'), download: missing('download') },
  device: {
    platform: () => 'other',
    getLocation: missing('position'),
    getSystemInfo: missing('system information'),
    openURL: () => undefined,
    setBadge: () => undefined,
    makePhoneCall: () => undefined,
    exitApp: () => undefined,
  },
  pictures: { choose: missing('pictures') },
  push: {
    clientId: () => '',
    onClick: () => undefined,
    onReceive: () => undefined,
    createLocalNotification: () => undefined,
    setBadge: () => undefined,
  },
  oauth: { login: missing('sign-in'), getUserInfo: missing('sign-in') },
  payment: { pay: missing('payment') },
  share: { shareToWeChat: missing('share') },
  album: {
    permission: () => Promise.resolve('undetermined'),
    requestPermission: () => Promise.resolve('undetermined'),
    saveImage: () => Promise.reject(new AlbumError('failed')),
    openSettings: () => Promise.resolve(),
  },
  map: { locate: missing('position'), chooseLocation: missing('map'), openLocation: missing('map') },
}

export function installAdapters(next: Partial<Adapters>): void {
  Object.assign(adapters, next)
}
