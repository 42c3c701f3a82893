import { computed } from 'vue'
import { onHide, onShow, type RouteTarget } from '@/platform'
import { api } from '@/api/api'
import { quiet, type ApiAnswer } from '@/api/request'
import type { DeliveryTerms } from '@/common/checkoutAmounts'
import { asRecord } from '@/common/records'
import { useCheckoutAddress } from './useCheckoutAddress'
import { useCheckoutMember } from './useCheckoutMember'
import { useCoupons, usePointsOffer, type CouponOptions, type PointsOptions } from './useCheckoutOffers'
import { useCheckoutPayment, type PaymentOptions } from './useCheckoutPayment'
import { useCheckoutTotals, type TotalsOptions } from './useCheckoutTotals'

export { usableCoupon, type UsableCoupon } from './useCheckoutOffers'
export {
  ADDRESS_MISSING,
  BALANCE_QUESTION,
  EMPTY_BALANCE,
  ORDER_MADE,
  type OrderDraft,
  type OutcomeEvent,
  type OutcomeStep,
  type OutcomeTable,
  type SubmitVia,
} from './useCheckoutPayment'

export interface CheckoutConfig extends CouponOptions, PointsOptions, TotalsOptions, PaymentOptions {
  /** The address chooser the address row opens. */
  chooser: RouteTarget
  /** Whether the member discount may apply to these goods at all. Default: yes. */
  memberPrice?: () => boolean
  /** Whether coupons and points are offered (flash-sale goods: neither). Default: yes. */
  extras?: () => boolean
  /**
   * Ask the coupons again once the member has answered (their VIP price may change what is
   * usable). Of the answers, the one asked last counts. Default: no.
   */
  couponsAgain?: boolean
  /** The delivery terms; null when the answer carries none. */
  delivery: () => Promise<DeliveryTerms | null>
  /** Ask the member again once the delivery terms are in (the points checkout does). Default: no. */
  memberAfterDelivery?: boolean
}

/**
 * Everything a checkout does but show its goods, one concern a part: the delivery address, the
 * member, the coupons, the points offer, the amounts with their lines, and the payment with the
 * submission. The core itself holds only the load sequence that feeds them.
 *
 * Every core hands back refs in a plain object, grouped by concern once it passes about a dozen
 * members, so a piece takes its concern's part and a screen destructures what it reads.
 */
export function useCheckout(config: CheckoutConfig) {
  const member = useCheckoutMember()
  const terms = {
    memberPrice: computed(() => member.vip_flag.value && (config.memberPrice?.() ?? true)),
    extras: computed(() => config.extras?.() ?? true),
  }
  const address = useCheckoutAddress(config.chooser)
  const coupons = useCoupons(config)
  const points = usePointsOffer(config, member, terms)
  const totals = useCheckoutTotals(config, terms, points, coupons)
  const payment = useCheckoutPayment(config, { address, member, coupons, totals })

  const take = (call: Promise<ApiAnswer>, into: (answer: ApiAnswer) => void) =>
    void quiet(call).then((a) => a && into(a))

  // Back on top (from the order list, the chooser, or the app back from a payment service), the
  // balance and points may have changed. The first show follows the load, which has just asked.
  let loaded = false
  let covered = false
  onHide(() => void (covered = true))
  onShow(() => {
    if (!covered) return
    covered = false
    if (loaded) take(api.get_user(), member.take)
  })

  /**
   * The load sequence. The calls answer in any order and each lands where it belongs; only the
   * settings of an 'offer' checkout wait, for the goods details and then for setting 38, whatever
   * else is still on its way. A call that fails in transport shows nothing: the screen keeps what
   * it had.
   */
  function load() {
    loaded = true
    // The delivery call heads the longest chain (the settings wait for it, one after the other), so
    // it leaves first: its answer then comes back, and is read, ahead of the others sent with it.
    // A failed delivery call still lets the settings be asked: they only wait for it.
    const delivered = config.delivery().then(
      (terms): DeliveryTerms | null | undefined => terms,
      () => undefined,
    )
    take(api.get_user(), (answer) => {
      member.take(answer)
      if (config.couponsAgain) coupons.ask()
    })
    take(api.score_bl(), points.takeShare)
    coupons.ask()
    take(api.get_address(), address.takeDefault)
    if (config.points === 'always') void points.askSettings()
    void delivered.then((terms) => {
      totals.delivery.value = terms ?? null
      if (config.points === 'offer') void points.askSettings()
      if (config.memberAfterDelivery && terms !== undefined) take(api.get_user(), member.take)
    })
  }

  return { load, address, member, coupons, points, totals, payment }
}

export type CheckoutCore = ReturnType<typeof useCheckout>

/** The delivery terms a goods details answer carries; a term it lacks reads as 0. */
export function deliveryOf(answer: ApiAnswer): DeliveryTerms {
  const detail = asRecord<DeliveryTerms>(answer.data)
  return { by_money: detail.by_money ?? 0, yf_money: detail.yf_money ?? 0 }
}
