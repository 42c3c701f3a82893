import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Device } from '@capacitor/device'
import { Geolocation } from '@capacitor/geolocation'
import { StatusBar } from '@capacitor/status-bar'
import type { DeviceAdapter, PlatformName, SystemInfo } from '../adapters'
import { systemInfo } from '../browser/device'
import { showBadge } from './badge'

export function nativePlatform(): PlatformName {
  const name = Capacitor.getPlatform()
  return name === 'ios' || name === 'android' ? name : 'other'
}

/** Hands an address to the phone; false when no app there takes it. */
export async function launch(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed
  } catch {
    return false
  }
}

/** The web view measures the frame and the safe area; the phone knows its model and status bar. */
async function nativeSystemInfo(): Promise<SystemInfo> {
  const info = systemInfo()
  const [device, bar] = await Promise.all([
    Device.getInfo().catch(() => null),
    StatusBar.getInfo().catch(() => null),
  ])
  // the bar's own height where the phone reports it (the web view may not reach under it)
  const statusBarHeight = bar && bar.height > 0 ? bar.height : info.statusBarHeight
  return {
    ...info,
    platform: nativePlatform(),
    model: device?.model || info.model,
    statusBarHeight,
    safeArea: {
      ...info.safeArea,
      top: statusBarHeight,
      height: info.safeArea.bottom - statusBarHeight,
    },
  }
}

export const nativeDevice: DeviceAdapter = {
  platform: nativePlatform,
  async getLocation() {
    // the plugin asks for the permission itself; a refusal or no fix rejects
    const { coords } = await Geolocation.getCurrentPosition({ timeout: 10000, maximumAge: 600000 })
    return { longitude: coords.longitude, latitude: coords.latitude }
  },
  getSystemInfo: nativeSystemInfo,
  openURL(url) {
    void Browser.open({ url }).catch(() => console.warn('[device] the address could not be opened'))
  },
  setBadge: showBadge,
  makePhoneCall(phoneNumber) {
    void launch('tel:' + phoneNumber)
  },
  exitApp() {
    void App.exitApp().catch(() => undefined)
  },
}
