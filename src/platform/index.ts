/** The phone platform as the app's screens see it. */
export {
  usePage,
  onLoad,
  onReady,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  stack,
  installRoutes,
  routesComing,
  hasScreen,
  currentPages,
  type Page,
  type RouteInfo,
  type ScreenLoader,
} from './runtime/stack'
export type { RouteTarget } from './runtime/stack'
export { useInFlight, type InFlight } from './runtime/inFlight'
export { useBackLayer } from './runtime/backLayer'
export { vLongPress, LONG_PRESS_MS } from './runtime/longPress'
export { afterPaint } from './runtime/paint'
export type { PrefetchList } from './runtime/prefetch'
export { withQuery, resolvePath, splitTarget, type Query } from './runtime/url'
export { storage } from './storage'
export { events } from './events'
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  type ModalResult,
} from './feedback'
export { post, uploadFile, downloadFile, NETWORK_TIMEOUT } from './http'
export { openURL, makePhoneCall, setBadge, getLocation, platformName } from './device'
export { chooseImage, previewImage, pictureFromBlob } from './pictures'
export { appLifecycle, splash, appInfo, getSystemInfo } from './app'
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
