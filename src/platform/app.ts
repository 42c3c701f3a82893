import { reactive } from 'vue'
import { adapters, type PushMessage, type SystemInfo } from './adapters'
import { stack } from './runtime/stack'
import { openLayer } from './runtime/layers'
import { openedJustNow } from './runtime/tapShield'

type Listener = () => void

const launchListeners: Listener[] = []
const showListeners: Listener[] = []
const hideListeners: Listener[] = []

/** App lifecycle: launch once per start, show at start and whenever the app comes back, hide. */
export const appLifecycle = {
  onLaunch: (fn: Listener) => void launchListeners.push(fn),
  onShow: (fn: Listener) => void showListeners.push(fn),
  onHide: (fn: Listener) => void hideListeners.push(fn),
  launch(): void {
    for (const fn of launchListeners) fn()
  },
  show(): void {
    for (const fn of showListeners) fn()
    stack.appShown()
  },
  hide(): void {
    for (const fn of hideListeners) fn()
    stack.appHidden()
  },
  reset(): void {
    launchListeners.length = showListeners.length = hideListeners.length = 0
  },
}

/** What a stand-in sheet shows of the thing it stands in for, e.g. a shared card. */
export interface StandInCard {
  title: string
  imageUrl: string
  lines: string[]
}

/** The splash screen stays until the app closes it. */
export const splash = {
  closer: (() => undefined) as () => void,
  close(): void {
    splash.closer()
  },
}

/** The installed app's version, as the runtime reports it. */
export const appInfo = { versionName: '', versionCode: 0 }

/** State the platform draws itself: the picture viewer, stand-in sheets, local notifications. */
export const overlayState = reactive({
  viewer: null as null | { urls: string[]; index: number },
  standIn: null as null | {
    id: number
    title: string
    note: string
    actions: { label: string; value: string }[]
    card?: StandInCard
    resolve: (value: string | null) => void
    openedAt: number
  },
  notifications: [] as (PushMessage & { id: number })[],
})

let viewerLayer: (() => void) | undefined
// when the viewer opened, so a tap on it at once is taken for the opening tap
let viewerOpenedAt = 0

export function viewerOpenedJustNow(): boolean {
  return openedJustNow(viewerOpenedAt)
}

export function previewImage(urls: string[], current = 0): void {
  if (urls.length === 0) return
  viewerLayer?.()
  overlayState.viewer = { urls, index: Math.min(Math.max(0, current), urls.length - 1) }
  viewerOpenedAt = Date.now()
  viewerLayer = openLayer('viewer', closeViewer)
}

export function closeViewer(): void {
  viewerLayer?.()
  viewerLayer = undefined
  overlayState.viewer = null
}

/** What the app root needs of the system information: the status bar's inset. */
export const systemState = reactive({ statusHeight: 0 })

/**
 * The status bar's height in px as the system information last gave it: what a screen's own title
 * bar or header insets itself by. Styles read it as `--tw-status-height`, set on the app root.
 */
export function statusHeight(): number {
  return systemState.statusHeight
}

export function getSystemInfo(): Promise<SystemInfo> {
  return adapters.device.getSystemInfo().then((info) => {
    systemState.statusHeight = info.statusBarHeight
    return info
  })
}

export function resetOverlays(): void {
  viewerLayer = undefined
  systemState.statusHeight = 0
  overlayState.viewer = null
  overlayState.standIn = null
  overlayState.notifications = []
}
