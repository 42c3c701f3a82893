import { onBackPress, onLoad, stack } from '@/platform/core'

const HOME = '/pages/index/index'

/**
 * For the screens the launch advertisement opens (marked qdtz=1): their back move goes back as
 * usual, then the app restarts at the home tab.
 */
export function launch_back_rule(): void {
  let qdtz: string | undefined
  onLoad((query) => {
    qdtz = query.qdtz
  })
  onBackPress(() => {
    // the app's wait, not the screen's: the back move this lets happen unloads the screen first
    if (qdtz) stack.later(0, () => stack.reLaunch(HOME))
    return false
  })
}
