/** The phone platform as the app's screens see it: the core and the phone's services. */
export * from './core'
export { useInFlight, type InFlight } from './runtime/inFlight'
export { useBackLayer } from './runtime/backLayer'
export { vLongPress, LONG_PRESS_MS } from './runtime/longPress'
export { vRowTap } from './runtime/rowTap'
export { reachBottomOnScroll } from './runtime/reachBottom'
export { nearView, type NearView } from './runtime/nearView'
export type { PrefetchList } from './runtime/prefetch'
export { events } from './events'
export { recordFrom } from './records'
export { openURL, makePhoneCall, setBadge, getLocation, platformName } from './device'
export { chooseImage, previewImage, pictureFromBlob } from './pictures'
export {
  pushClientId,
  onPushClick,
  onPushReceive,
  createLocalNotification,
  setPushBadge,
  socialLogin,
  socialUserInfo,
  requestPayment,
  shareToWeChat,
  albumPermission,
  requestAlbumPermission,
  saveImageToAlbum,
  isAlbumPermissionError,
  openAppPermissionSettings,
  getLocationWithAddress,
  chooseLocation,
  openLocation,
} from './phone'
export { AlbumError } from './adapters'
export type {
  AlbumPermission,
  PlaceAddress,
  PositionWithAddress,
  ChosenPlace,
  MapPlace,
  SystemInfo,
  PlatformName,
  Position,
  OAuthProvider,
  SocialUserInfo,
  PaymentProvider,
  PushMessage,
  ShareCard,
  FormFields,
} from './adapters'
