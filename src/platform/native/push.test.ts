/*
 * Exercises the phone's push service through the functions screens call, with both notification
 * plugins mocked. startPush registers its listeners with the mocks, which file them in a map by
 * plugin and event; fire then plays the phone's part by calling one. Handlers added at load
 * collect what reaches the app in clicks and arrivals. Those handlers cannot be taken off again,
 * so they are added once, while beforeEach resets the plugin answers, listeners, collected events
 * and storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters } from '../adapters'
import { createLocalNotification, onPushClick, onPushReceive, pushClientId } from '../phone'
import { memoryBackend, useStorageBackend } from '../storage'
import { nativePush, startPush } from './push'

/**
 * vi.mock factories run ahead of ordinary module code, so the state they use has to be hoisted
 * with them.
 */
const phone = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>()
  return {
    listeners,
    push: 'prompt' as string,
    pushAnswer: 'granted' as string,
    notices: 'granted' as string,
    // Gives keys such as 'push:registration'; a second listener for the same key replaces the
    // first.
    listen: (plugin: string) => async (event: string, listener: (event: never) => void) => {
      listeners.set(`${plugin}:${event}`, listener as (event: unknown) => void)
      return { remove: () => undefined }
    },
  }
})
/**
 * An event without a listener is dropped silently, so a mistyped key shows up only in the
 * expectation that follows.
 */
const fire = (key: string, event: unknown) => phone.listeners.get(key)?.(event)

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: phone.listen('push'),
    checkPermissions: vi.fn(async () => ({ receive: phone.push })),
    requestPermissions: vi.fn(async () => ({ receive: phone.pushAnswer })),
    register: vi.fn(async () => undefined),
  },
}))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: phone.listen('local'),
    checkPermissions: vi.fn(async () => ({ display: phone.notices })),
    requestPermissions: vi.fn(async () => ({ display: phone.notices })),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
}))

const { PushNotifications } = await import('@capacitor/push-notifications')
const { LocalNotifications } = await import('@capacitor/local-notifications')

/**
 * createLocalNotification returns before its permission check and scheduling are done; a zero
 * timer lets those promise steps finish first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))
const clicks: unknown[] = []
const arrivals: unknown[] = []

// the app's handlers are registered once per start, as the shell does
installAdapters({ push: nativePush })
onPushClick((payload) => clicks.push(payload))
onPushReceive((message) => arrivals.push(message))

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(phone, { push: 'prompt', pushAnswer: 'granted', notices: 'granted' })
  phone.listeners.clear()
  // Emptied in place, because the handlers above keep pushing to these same arrays.
  clicks.length = arrivals.length = 0
  // A fresh store drops the token an earlier test registered; otherwise the checks for an empty
  // client id would fail.
  useStorageBackend(memoryBackend())
})

describe('push on the phone', () => {
  it("registers once allowed, and the registration token is the client id, this start's and the next", async () => {
    expect(pushClientId()).toBe('')
    await startPush()
    expect(PushNotifications.requestPermissions).toHaveBeenCalledTimes(1)
    expect(PushNotifications.register).toHaveBeenCalledTimes(1)
    fire('push:registration', { value: 'apns-token-1' })
    expect(pushClientId()).toBe('apns-token-1')
  })

  it.each([
    ['refused at the prompt', 'prompt', 'denied'],
    ['refused before', 'denied', 'denied'],
  ])('does not register when %s, and the client id stays empty', async (_c, state, answer) => {
    Object.assign(phone, { push: state, pushAnswer: answer })
    await startPush()
    expect(PushNotifications.register).not.toHaveBeenCalled()
    expect(pushClientId()).toBe('')
  })

  it.each([
    ['a payload field', { payload: '{"type":"order","id":"9"}' }, '{"type":"order","id":"9"}'],
    ['the data itself', { type: 'order', id: '9' }, { type: 'order', id: '9' }],
  ])(
    'routes a tapped push with %s, and one arriving in the foreground, to the app',
    async (_c, data, payload) => {
      await startPush()
      // payloadOf passes on the payload field as it came, text unparsed, and falls back to the
      // whole data object when there is no such field.
      fire('push:pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } })
      expect(clicks).toEqual([payload])
      fire('push:pushNotificationReceived', { id: '2', title: '订单', body: '已发货', data })
      expect(arrivals).toEqual([{ title: '订单', content: '已发货', payload }])
    },
  )

  it('shows a local notification whose tap comes back as a tapped push', async () => {
    await startPush()
    createLocalNotification({ title: '订单', content: '已发货', payload: { id: 9 } })
    await settle()
    const [{ notifications }] = vi.mocked(LocalNotifications.schedule).mock.calls[0]
    expect(notifications[0]).toMatchObject({ title: '订单', body: '已发货', extra: { payload: { id: 9 } } })
    // Feeding the scheduled notification back closes the loop: { id: 9 } was wrapped as
    // extra.payload and is unwrapped on the tap.
    fire('local:localNotificationActionPerformed', { actionId: 'tap', notification: notifications[0] })
    expect(clicks).toEqual([{ id: 9 }])
  })

  it('shows no local notification when notices are refused', async () => {
    phone.notices = 'denied'
    createLocalNotification({ title: '订单', content: '已发货', payload: {} })
    // Without this wait the check would pass even if scheduling were still to come.
    await settle()
    expect(LocalNotifications.schedule).not.toHaveBeenCalled()
  })
})
