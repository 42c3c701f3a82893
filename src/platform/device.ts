import { adapters } from './adapters'

/** Opens an outside address; anything but http(s) is refused, so server data can't run a scheme. */
export function openURL(url: unknown): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  adapters.device.openURL(url.trim())
  return true
}

export function makePhoneCall(phoneNumber: unknown): boolean {
  const digits = String(phoneNumber ?? '').replace(/[^\d+-]/g, '')
  if (!digits) return false
  adapters.device.makePhoneCall(digits)
  return true
}

export function setBadge(count: number): void {
  adapters.device.setBadge(count)
}

export function getLocation() {
  return adapters.device.getLocation()
}

export function platformName() {
  return adapters.device.platform()
}
