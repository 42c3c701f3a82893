/**
 * Phone services as screens call them. Screens never reach the adapter registry: what they need of
 * a service is a function here, so a native build changes the adapters and nothing else.
 */
import {
  adapters,
  AlbumError,
  type AlbumPermission,
  type ChosenPlace,
  type MapPlace,
  type OAuthProvider,
  type PaymentProvider,
  type PositionWithAddress,
  type PushMessage,
  type ShareCard,
  type SocialUserInfo,
} from './adapters'

/** The push client id of this installation, sent to the server as `getuitoken`. */
export function pushClientId(): string {
  return adapters.push.clientId()
}

export function onPushClick(handler: (payload: unknown) => void): void {
  adapters.push.onClick(handler)
}

export function onPushReceive(handler: (message: PushMessage) => void): void {
  adapters.push.onReceive(handler)
}

export function createLocalNotification(message: PushMessage): void {
  adapters.push.createLocalNotification(message)
}

/** The push vendor's own badge count (iOS keeps one beside the app's). */
export function setPushBadge(count: number): void {
  adapters.push.setBadge(count)
}

export function socialLogin(provider: OAuthProvider): Promise<void> {
  return adapters.oauth.login(provider)
}

export function socialUserInfo(
  provider: OAuthProvider,
): Promise<{ userInfo: SocialUserInfo; [extra: string]: unknown }> {
  return adapters.oauth.getUserInfo(provider)
}

/** Hands the server's order string to the payment service; resolves on success, rejects otherwise. */
export function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
  return adapters.payment.pay(provider, orderInfo)
}

export function shareToWeChat(card: ShareCard): Promise<void> {
  return adapters.share.shareToWeChat(card)
}

export function albumPermission(): Promise<AlbumPermission> {
  return adapters.album.permission()
}

export function requestAlbumPermission(): Promise<AlbumPermission> {
  return adapters.album.requestPermission()
}

/**
 * Saves a downloaded picture to the album. Rejects with an `AlbumError` whose `reason` tells a
 * missing permission ('permission') from any other failure ('failed').
 */
export async function saveImageToAlbum(filePath: string): Promise<void> {
  try {
    await adapters.album.saveImage(filePath)
  } catch (error) {
    throw error instanceof AlbumError ? error : new AlbumError('failed')
  }
}

export function isAlbumPermissionError(error: unknown): boolean {
  return error instanceof AlbumError && error.reason === 'permission'
}

/**
 * Opens the app's permission settings and resolves, once the person is back in the app, whether
 * the album may now be written to.
 */
export async function openAppPermissionSettings(): Promise<AlbumPermission> {
  await adapters.album.openSettings()
  return adapters.album.permission()
}

/** The device position with its address as the phone's geocoder gives it. */
export function getLocationWithAddress(): Promise<PositionWithAddress> {
  return adapters.map.locate()
}

/** A place chosen on a map; rejects when the person cancels. */
export function chooseLocation(): Promise<ChosenPlace> {
  return adapters.map.chooseLocation()
}

/**
 * Shows a place in the map app. Server records carry the numbers as text; a place without usable
 * numbers opens nothing.
 */
export function openLocation(
  place: Omit<MapPlace, 'latitude' | 'longitude'> & { latitude: unknown; longitude: unknown },
): Promise<boolean> {
  const latitude = Number(place.latitude)
  const longitude = Number(place.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return Promise.resolve(false)
  return adapters.map.openLocation({ ...place, latitude, longitude }).then(
    () => true,
    () => false,
  )
}
