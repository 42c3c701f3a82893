import { ref } from 'vue'
import { platformName, storage } from '@/platform'
import { api } from '@/api/api'
import { asRecord } from './records'

/** The signed-in member as "/member/get-user" returns it. Fetched by each screen; never stored. */
export interface UserInfo {
  id: number
  nickname: string
  name: string
  /** A complete address, shown as it comes. */
  head_img: string
  /** 0 not set, 1 male, 2 female. */
  sex: number
  birthday: string | null
  /** The text "null" when not set. */
  id_card: string
  /** 0 tenant, 1 resident. */
  owner: number
  /** 1 for a VIP member. */
  is_vip: number
  /** End of the VIP membership, Unix seconds. */
  vb_time: number
  /** null when no phone is bound. */
  tel: string | null
  score: number
  /** The wallet balance in yuan, shown as sent. */
  money: number | string
}

/**
 * `user_info` as screen state. A refused or failed fetch keeps what was shown; when fetches
 * overlap (two shows close together) only the latest one's answer is taken.
 */
export function useUserInfo() {
  const user_info = ref<Partial<UserInfo>>({})
  let latest = 0
  function load(): Promise<void> {
    const mine = ++latest
    return api.get_user().then(
      (answer) => {
        if (mine === latest && answer.status === 200) user_info.value = asRecord<UserInfo>(answer.data)
      },
      () => undefined,
    )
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
