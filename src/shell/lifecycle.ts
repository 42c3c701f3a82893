import {
  appInfo,
  createLocalNotification,
  appLifecycle,
  getLocation,
  getSystemInfo,
  onPushClick,
  onPushReceive,
  openURL,
  platformName,
  setBadge,
  setPushBadge,
  showModal,
  stack,
  storage,
} from '@/platform'
import { api } from '@/api/api'
import { appGlobal } from './globals'
import { message_route, type RoutedMessage } from './messageRoute'

function payloadRecord(payload: unknown): RoutedMessage | null {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as RoutedMessage)
    : null
}

export function onLaunch(): void {
  getLocation().then(
    (p) => {
      storage.set('longitude', p.longitude)
      storage.set('latitude', p.latitude)
    },
    () => {
      storage.set('longitude', 0)
      storage.set('latitude', 0)
    },
  )
  getSystemInfo().then(
    (info) => {
      appGlobal.statusHeight = info.statusBarHeight
      appGlobal.screenHeight = info.screenHeight
    },
    () => undefined,
  )
  onPushClick((payload) => {
    const record = payloadRecord(payload)
    const target = record && message_route(record, 'push')
    if (target) void stack.navigateTo(target)
  })
  onPushReceive((message) => {
    createLocalNotification({
      title: message.title,
      content: message.content,
      payload: message.payload,
    })
  })
}

/** What the server says of the newest release, against the installed version. */
export type VersionCheck =
  /** The answer's status was not 200; `msg` says why. */
  | { kind: 'refused'; msg: string }
  /** Status 200 but no whole-number `bbh`: nothing can be told. */
  | { kind: 'unknown' }
  | { kind: 'current' }
  /** A newer release; `compulsory` when `kg` is 0, `address` the store page for this platform. */
  | { kind: 'newer'; compulsory: boolean; address: unknown }

/** Asks `updates` and compares its `bbh` with the installed version code; null when the call fails. */
export async function askAppVersion(): Promise<VersionCheck | null> {
  let answer
  try {
    answer = await api.updates()
  } catch {
    return null
  }
  if (answer.status !== 200) return { kind: 'refused', msg: answer.msg }
  const version = answer.data ?? {}
  const newest = Number.parseInt(String(version.bbh ?? ''), 10)
  if (!Number.isFinite(newest)) return { kind: 'unknown' }
  if (appInfo.versionCode >= newest) return { kind: 'current' }
  return {
    kind: 'newer',
    compulsory: version.kg === 0 || version.kg === '0',
    address: platformName() === 'ios' ? version.iosurl : version.azurl,
  }
}

/** Offers the update when the server knows a newer version than the one installed. */
export async function checkVersion(): Promise<void> {
  const check = await askAppVersion()
  if (check?.kind !== 'newer') return
  const choice = await showModal({ title: '更新提示', content: '有新版本请更新', showCancel: true })
  if (choice.confirm) openURL(check.address)
}

export function onShow(): void {
  const ios = platformName() === 'ios'
  storage.set('sylx', ios ? 'ios' : 'anzhuo')
  setBadge(0)
  if (ios) setPushBadge(0)
  void checkVersion()
}

export function registerAppLifecycle(): void {
  appLifecycle.onLaunch(onLaunch)
  appLifecycle.onShow(onShow)
}
