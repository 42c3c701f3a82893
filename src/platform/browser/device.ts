/*
 * Answers the platform layer's device calls with what a browser offers. Platform, model, screen
 * size and pixel ratio are read afresh at each call, while the frame sizes come from a
 * module-level cache that a resize empties. systemInfo joins the two, and browserDevice wraps it
 * in a promise to fit the adapter.
 */
import type { DeviceAdapter, PlatformName, SystemInfo } from '../adapters'

function platformOf(agent: string): PlatformName {
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios'
  if (/Android/.test(agent)) return 'android'
  return 'other'
}

/**
 * Script can't read env() directly, so a hidden element is given the inset as its height and
 * measured. Where there is no inset the fallback makes it 0.
 */
function safeTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

/**
 * The frame's sizes and the safe-area inset. Measuring forces a layout, which in the middle of a
 * screen being built costs that screen its first frame, so they are measured once and again only
 * after the window changes size (a turn of the phone among them).
 */
let measured: { width: number; height: number; top: number } | undefined
/**
 * Keeps the resize listener to a single one, added at the first measurement and left in place.
 */
let watching = false
function frameSizes(): { width: number; height: number; top: number } {
  if (!watching) {
    watching = true
    window.addEventListener('resize', () => void (measured = undefined), { passive: true })
  }
  measured ??= {
    width: document.getElementById('app')?.clientWidth || window.innerWidth,
    height: window.innerHeight,
    top: safeTop(),
  }
  return measured
}

/**
 * The safe area's bottom is a coordinate, not an inset: with a height of 800 and a top of 47,
 * bottom is 800 and the safe height 753.
 */
export function systemInfo(): SystemInfo {
  const { width, height, top } = frameSizes()
  return {
    platform: platformOf(navigator.userAgent),
    model: navigator.platform || 'browser',
    windowWidth: width,
    windowHeight: height,
    screenWidth: window.screen?.width ?? width,
    screenHeight: window.screen?.height ?? height,
    statusBarHeight: top,
    safeArea: { top, bottom: height, left: 0, right: width, width, height: height - top },
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export const browserDevice: DeviceAdapter = {
  platform: () => platformOf(navigator.userAgent),
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('no position'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        reject,
        { timeout: 10000, maximumAge: 600000 },
      )
    })
  },
  getSystemInfo: () => Promise.resolve(systemInfo()),
  openURL(url) {
    // With noopener the opened page gets no handle on this window.
    window.open(url, '_blank', 'noopener')
  },
  setBadge(count) {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>
      clearAppBadge?: () => Promise<void>
    }
    // Zero or less clears the badge. Browsers without the badge calls skip them through the
    // optional calls, and a refusal is swallowed because nothing waits for the result.
    void (count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.())?.catch(() => undefined)
  },
  makePhoneCall(phoneNumber) {
    window.location.href = 'tel:' + phoneNumber
  },
  exitApp() {
    history.back()
  },
}
