import { ref } from 'vue'
import { platformName, storage } from '@/platform'
import { api } from '@/api/api'
import { isOk, quiet } from '@/api/request'
import { answerGate } from './pagedList'
import { userInfoSchema, type UserInfo, type UserInfoAnswer } from '@/api/records/member'

export { userInfoSchema, type UserInfo, type UserInfoAnswer }

/**
 * `user_info` as screen state. A refused or failed fetch keeps what was shown; when fetches
 * overlap (two shows close together) only the latest one's answer is taken.
 */
export function useUserInfo() {
  const user_info = ref<Partial<UserInfo>>({})
  const gate = answerGate()
  function load(): Promise<void> {
    const current = gate.fresh()
    return quiet(api.get_user()).then((answer) => {
      const user = isOk(answer) ? answer?.data : undefined
      if (current() && user) user_info.value = user
    })
  }
  return { user_info, load }
}

/** `ios_switch`: on when the server's number is 1 and the stored "sylx" says iOS. */
export function iosSwitchOn(ios: unknown, sylx: unknown = storage.getText('sylx')): boolean {
  return Number(ios) === 1 && sylx === 'ios'
}

/** `mall_switch`: on unless the server's number is 1. */
export function mallSwitchOn(sq: unknown): boolean {
  return Number(sq) !== 1
}

/** Logging out keeps nothing of the member on the device but the platform mark that every show writes. */
export function clearDevice(): void {
  storage.clear()
  storage.set('sylx', platformName() === 'ios' ? 'ios' : 'anzhuo')
}
