import { overlayState } from './app'

let tapHandler: (payload: unknown) => void = () => undefined
let nextId = 1

/** Local notifications drawn in the browser: tapping one delivers its payload as a tapped push. */
export function showLocalNotification(title: string, content: string, payload: unknown): void {
  overlayState.notifications = [...overlayState.notifications, { id: nextId++, title, content, payload }]
}

export function onNotificationTap(handler: (payload: unknown) => void): void {
  tapHandler = handler
}

export function notificationTapped(payload: unknown): void {
  tapHandler(payload)
}
