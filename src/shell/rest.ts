import { appInfo, appLifecycle, installRoutes } from '@/platform'
import { appConfig, routes } from './routes'
import { prefetchList, screens } from './screens'

export { prefetchList, screens }
import { onShow, registerAppLifecycle } from './lifecycle'

/**
 * What the app needs beyond its first screen: the whole route table with every screen's loader,
 * and the app lifecycle. `launched`: the first screen is already up, so the start's show does the
 * app's own show work without showing that screen a second time.
 */
export function installRest(launched: boolean): void {
  installRoutes(routes, screens)
  // a phone reports the installed version itself; elsewhere the app's own numbers are it
  if (!appInfo.versionCode) {
    appInfo.versionName = appConfig.versionName
    appInfo.versionCode = appConfig.versionCode
  }
  registerAppLifecycle()
  appLifecycle.launch()
  if (launched) onShow()
}
