import { onBackPress, onLoad, stack, storage } from '@/platform/core'

export const LOGIN = '/pages/login/login'
export const HOME = '/pages/index/index'

/** After the launch screen: the sign-in screen without a stored token, else the home tab. */
export function launchDecision(): void {
  void stack.reLaunch(storage.getText('token') === '' ? LOGIN : HOME)
}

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
