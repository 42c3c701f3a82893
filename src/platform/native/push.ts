import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { PushMessage, PushService } from '../adapters'
import { platformStore } from '../storage'
import { showBadge } from './badge'
import { permitted } from './permission'

/** The registration token of the last start: the client id is asked for synchronously. */
const tokenKey = 'push-client-id'

const clickHandlers: ((payload: unknown) => void)[] = []
const receiveHandlers: ((message: PushMessage) => void)[] = []
let nextId = 1

/** What the operator sends with a push: its `payload` field when there is one, else the data itself. */
function payloadOf(data: unknown): unknown {
  if (typeof data === 'object' && data !== null && 'payload' in data) return data.payload
  return data
}

function tapped(payload: unknown): void {
  for (const handler of clickHandlers) handler(payload)
}

const pushAllowed = () =>
  permitted(
    () => PushNotifications.checkPermissions(),
    () => PushNotifications.requestPermissions(),
    'receive',
  )
const noticesAllowed = () =>
  permitted(
    () => LocalNotifications.checkPermissions(),
    () => LocalNotifications.requestPermissions(),
    'display',
  )

/**
 * Listens for pushes and registers with the phone's push service. The token it answers is this
 * installation's client id, kept for the next start; a refusal leaves the id empty.
 */
export async function startPush(): Promise<void> {
  const quiet = () => undefined
  await Promise.all([
    PushNotifications.addListener('registration', ({ value }) => platformStore.set(tokenKey, value)),
    PushNotifications.addListener('registrationError', () => console.warn('[push] registration failed')),
    // arriving while the app is open: the app decides what to show
    PushNotifications.addListener('pushNotificationReceived', (n: PushNotificationSchema) => {
      const message = { title: n.title ?? '', content: n.body ?? '', payload: payloadOf(n.data) }
      for (const handler of receiveHandlers) handler(message)
    }),
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      tapped(payloadOf(notification.data)),
    ),
    LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      tapped(payloadOf(notification.extra)),
    ),
  ]).catch(quiet)
  if (await pushAllowed().catch(() => false)) await PushNotifications.register().catch(quiet)
}

export const nativePush: PushService = {
  clientId: () => platformStore.get(tokenKey) ?? '',
  onClick: (handler) => void clickHandlers.push(handler),
  onReceive: (handler) => void receiveHandlers.push(handler),
  createLocalNotification(message) {
    void (async () => {
      if (!(await noticesAllowed())) return
      await LocalNotifications.schedule({
        notifications: [
          { id: nextId++, title: message.title, body: message.content, extra: { payload: message.payload } },
        ],
      })
    })().catch(() => console.warn('[push] the notification could not be shown'))
  },
  // the phone keeps one badge: the vendor's count is the icon's
  setBadge: showBadge,
}
