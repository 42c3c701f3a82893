import { appInfo, appLifecycle, installRoutes, stack } from '@/platform'
import { appConfig, routes } from './routes'
import { screens } from './screens'
import { registerAppLifecycle } from './lifecycle'

/** Starts the app on an installed platform: the route table, the lifecycle, then the entry screen. */
export async function startApp(): Promise<void> {
  installRoutes(routes, screens)
  appInfo.versionName = appConfig.versionName
  appInfo.versionCode = appConfig.versionCode
  registerAppLifecycle()
  appLifecycle.launch()
  const opened = stack.reLaunch(appConfig.entry)
  appLifecycle.show()
  await opened
}
