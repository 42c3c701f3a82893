import { appLifecycle, installRoutes, routesComing, stack, type RouteInfo } from '@/platform/core'
// The launch screen is the first thing a person sees: it ships with the entry rather than after it.
import LaunchScreen from '@/pages/qdy/qdy.vue'

/** The entry screen's route as the table gives it: the first screen needs nothing else of the table. */
export const launchRoute: RouteInfo = {
  path: '/pages/qdy/qdy',
  title: '',
  pullDown: false,
  titleBar: 'custom',
  isQuit: true,
}

const nothingToWait = () => Promise.resolve()

/**
 * Starts the app on an installed platform at the launch screen (or `start`, for a start straight at
 * another screen). The launch screen comes first, alone; the route table, the other screens and the
 * lifecycle follow once it has painted (`painted`), and a move asked before then waits for them.
 */
export async function startApp(
  start: string = launchRoute.path,
  painted: () => Promise<void> = nothingToWait,
): Promise<void> {
  if (start !== launchRoute.path) {
    const { installRest } = await import('./rest')
    installRest(false)
    // as at a real start: the app shows while its first screen is still loading
    const opened = stack.reLaunch(start)
    appLifecycle.show()
    await opened
    return
  }
  installRoutes([launchRoute], { [launchRoute.path]: () => Promise.resolve({ default: LaunchScreen }) })
  const opened = stack.reLaunch(start)
  const rest = opened
    .then(painted)
    .then(() => import('./rest'))
    .then((m) => m.installRest(true))
  routesComing(rest)
  await rest
}
