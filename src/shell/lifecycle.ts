import {
  appGlobal,
  createLocalNotification,
  appLifecycle,
  getLocation,
  getSystemInfo,
  onPushClick,
  onPushReceive,
  platformName,
  recordFrom,
  setBadge,
  setPushBadge,
  stack,
  storage,
} from '@/platform'
import { checkVersion } from '@/common/appVersion'
import { message_route, type RoutedMessage } from '@/common/messageRoute'

function payloadRecord(payload: unknown): RoutedMessage | null {
  return recordFrom(payload) as RoutedMessage | null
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
