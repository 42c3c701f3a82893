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
export { useInFlight, type InFlight } from './runtime/inFlight'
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
export { chooseImage, previewImage } from './pictures'
export { appLifecycle, splash, appInfo, getSystemInfo } from './app'
export { adapters } from './adapters'
export type {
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
