import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { adapters, installAdapters } from '../adapters'
import { appInfo, appLifecycle, splash } from '../app'
import { browserHttp } from '../browser/http'
import { stack } from '../runtime/stack'
import { installTapShield } from '../runtime/tapShield'
import { useStorageBackend } from '../storage'
import { nativeDevice } from './device'
import { nativeStorage } from './storage'

/** The installed app's version as the phone reports it; the app's own numbers stay where it can't. */
async function readVersion(): Promise<void> {
  try {
    const info = await App.getInfo()
    const code = Number.parseInt(info.build, 10)
    if (!Number.isFinite(code) || code <= 0) return
    appInfo.versionName = info.version
    appInfo.versionCode = code
  } catch {
    // not a phone (the plugin's web version): the app's own numbers hold
  }
}

/**
 * Wires the platform to the phone shell: storage (read in before the first screen, since the app's
 * storage is synchronous), requests, the splash, the app's show and hide, the back key and the
 * status bar. The phone's services follow the first paint (`installNativeServices`).
 */
export async function installNativePlatform(): Promise<void> {
  const [backend] = await Promise.all([nativeStorage(), readVersion()])
  useStorageBackend(backend)
  installAdapters({
    // the web view's fetch reaches the operator as a browser's does
    http: browserHttp,
    device: {
      ...adapters.device,
      platform: nativeDevice.platform,
      exitApp: nativeDevice.exitApp,
    },
  })
  installTapShield(document)
  splash.closer = () => {
    document.getElementById('splash')?.remove()
    void SplashScreen.hide().catch(() => undefined)
  }

  const quiet = () => undefined
  // the screens draw under the status bar and inset themselves by its height; its text is dark
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(quiet)
  void StatusBar.setStyle({ style: Style.Light }).catch(quiet)

  // not waited for: the start never hangs on a listener the shell is slow to take
  // only a return shows the app again: the start's show is the start's own, and a repeated report
  // of the same state is not a second move
  let away = false
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive === !away) return
    away = !isActive
    if (isActive) appLifecycle.show()
    else appLifecycle.hide()
  }).catch(quiet)
  // the top overlay closes first, then the screen may act, then back, then out at a root
  void App.addListener('backButton', () => void stack.backKey()).catch(quiet)
}
