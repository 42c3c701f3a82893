import { stack, storage } from '@/platform/core'

export const LOGIN = '/pages/login/login'
export const HOME = '/pages/index/index'

/** After the launch screen: the sign-in screen without a stored token, else the home tab. */
export function launchDecision(): void {
  void stack.reLaunch(storage.getText('token') === '' ? LOGIN : HOME)
}

export { launch_back_rule } from '@/common/launchBack'
