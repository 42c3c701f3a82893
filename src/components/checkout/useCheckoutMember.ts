import { ref } from 'vue'
import type { ApiAnswer } from '@/api/request'
import { asText } from '@/common/records'
import { parse, v } from '@/common/schema'

/** The member as a checkout reads them: VIP flag, points and balance. */
const checkoutMember = v.object({
  is_vip: v.optional(v.unknown()),
  score: v.optional(v.unknown()),
  money: v.optional(v.unknown()),
})

/** The member's points, balance and VIP flag, taken as answered (no status test). */
export function useCheckoutMember() {
  const memberIn = ref(false)
  const vip_flag = ref(false)
  const my_score = ref<unknown>(undefined)
  const y_money = ref('')
  function take(answer: ApiAnswer) {
    const user = parse(checkoutMember, answer.data) ?? {}
    vip_flag.value = Number(user.is_vip) === 1
    my_score.value = user.score
    y_money.value = asText(user.money)
    memberIn.value = true
  }
  return { memberIn, vip_flag, my_score, y_money, take }
}

export type MemberPart = ReturnType<typeof useCheckoutMember>
