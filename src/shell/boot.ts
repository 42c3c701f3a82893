import { appInfo, appLifecycle, installRoutes, stack } from '@/platform'
import { appConfig, routes } from './routes'
import { screens } from './screens'
import { registerAppLifecycle } from './lifecycle'

/**
 * Starts the app on an installed platform: the route table, the lifecycle, then the entry screen
 * (or `start`, for a start straight at another screen).
 */
export async function startApp(start: string = appConfig.entry): Promise<void> {
  installRoutes(routes, screens)
  appInfo.versionName = appConfig.versionName
  appInfo.versionCode = appConfig.versionCode
  registerAppLifecycle()
  appLifecycle.launch()
  // as at a real start: the app shows while its first screen is still loading
  const opened = stack.reLaunch(start)
  appLifecycle.show()
  await opened
}
