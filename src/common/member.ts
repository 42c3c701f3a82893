import { ref } from 'vue'
import { platformName, storage } from '@/platform'
import { api } from '@/api/api'
import { isOk, quiet } from '@/api/request'
import { answerGate } from './pagedList'
import { numberLike, parseData, text, v } from './schema'

/**
 * The signed-in member as "/member/get-user" returns it. Fetched by each screen; never stored.
 * Numbers come as numbers or numeric text and are kept as sent: screens show them as they come.
 */
export const userInfoSchema = v.looseObject({
  id: numberLike,
  nickname: text,
  name: text,
  /** A complete address, shown as it comes. */
  head_img: text,
  /** 0 not set, 1 male, 2 female. */
  sex: numberLike,
  birthday: text,
  /** The text "null" when not set. */
  id_card: text,
  /** 0 tenant, 1 resident. */
  owner: numberLike,
  /** 1 for a VIP member. */
  is_vip: numberLike,
  /** End of the VIP membership, Unix seconds. */
  vb_time: numberLike,
  /** Empty when no phone is bound (the server sends null). */
  tel: text,
  score: numberLike,
  /** The wallet balance in yuan, shown as sent. */
  money: numberLike,
})

export type UserInfo = v.InferOutput<typeof userInfoSchema>
/** The member as the server may send it, before the schema reads it. */
export type UserInfoAnswer = v.InferInput<typeof userInfoSchema>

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
      const user = isOk(answer) ? parseData(userInfoSchema, answer) : undefined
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
