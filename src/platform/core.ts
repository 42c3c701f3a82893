/**
 * What the first screen and the start need of the platform: the page stack and its hooks, storage,
 * requests, feedback and the app's own state. What the launch screen loads imports from here, so the
 * phone's services ('@/platform' holds them with all of this) stay out of the first download.
 */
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
export { afterPaint } from './runtime/paint'
export { withQuery, resolvePath, splitTarget, type Query } from './runtime/url'
export { storage } from './storage'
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
export { appLifecycle, splash, appInfo, getSystemInfo, statusHeight } from './app'
export { appGlobal } from './globals'
