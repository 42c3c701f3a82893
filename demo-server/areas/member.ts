import type { UserInfoAnswer } from '../../src/common/member.ts'
import { authed } from '../auth.ts'
import { issuePayment } from './payments.ts'
import { answer, ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { DEMO_ACCOUNT, defineSlice, type DemoState, type Member } from '../state.ts'

/** What the member record holds besides the sign-in details kept in state.ts. */
export interface MemberProfile {
  name: string
  sex: number
  birthday: string | null
  id_card: string
  owner: number
  /** End of the VIP membership, Unix seconds; 0 for never a member. */
  vb_time: number
  score: number
  /** The wallet balance in fen, so that sums stay exact. */
  balance: number
  /** false for an account that signs in but has no phone bound. */
  phoneBound: boolean
}

/** The VIP offer; the price is what a VIP order must carry. */
export const VIP_OFFER = { vip_money: '199', ks_money: '680' } as const
const VIP_PRICE_FEN = 19900
const YEAR_SECONDS = 365 * 24 * 3600

/** More demo accounts (password as the demo account's): a VIP member, and one without a phone. */
export const DEMO_VIP_ACCOUNT = { tel: '13800000001', password: DEMO_ACCOUNT.password } as const
export const DEMO_NO_PHONE_ACCOUNT = { tel: '13800000002', password: DEMO_ACCOUNT.password } as const

const fresh = (): MemberProfile => ({
  name: '',
  sex: 0,
  birthday: null,
  id_card: 'null',
  owner: 0,
  vb_time: 0,
  score: 0,
  balance: 0,
  phoneBound: true,
})

const profiles = defineSlice(() => new Map<number, MemberProfile>())

/** The member's profile, made on first use for members that other areas add (registration, binding). */
export function profileOf(state: DemoState, member: Member): MemberProfile {
  const map = profiles(state)
  let profile = map.get(member.id)
  if (!profile) map.set(member.id, (profile = fresh()))
  return profile
}

const seconds = (state: DemoState) => Math.floor(state.now() / 1000)
const yuan = (fen: number) => (fen / 100).toFixed(2)

export function isVip(state: DemoState, member: Member): boolean {
  return profileOf(state, member).vb_time > seconds(state)
}

/** `user_info` as the app reads it. */
export function userInfo(state: DemoState, member: Member) {
  const p = profileOf(state, member)
  return {
    id: member.id,
    nickname: member.nickname,
    name: p.name,
    head_img: member.head_img,
    sex: p.sex,
    birthday: p.birthday,
    id_card: p.id_card,
    owner: p.owner,
    is_vip: isVip(state, member) ? 1 : 0,
    vb_time: p.vb_time,
    tel: p.phoneBound && member.tel ? member.tel : null,
    score: p.score,
    money: yuan(p.balance),
  } satisfies UserInfoAnswer
}

/** Takes fen from the wallet; false, and nothing taken, when the balance is short. */
export function spendBalance(state: DemoState, member: Member, fen: number): boolean {
  const p = profileOf(state, member)
  if (p.balance < fen) return false
  p.balance -= fen
  return true
}

/** Settings the app asks by id: 3 the service phone, 38 points per yuan, 51 the least points to pay with. */
const SETTINGS: Record<string, string> = { '3': '400-860-2580', '38': '100', '51': '500' }

interface DemoBanner {
  pic: string
  lx: number
  t_id: number
}

/**
 * Banners by slot (`type`). This area seeds the new-user banner of slot 4; a slot nobody seeded
 * answers an empty list.
 */
export const bannersOf = defineSlice(
  (): Map<string, DemoBanner[]> =>
    new Map([
      [
        '4',
        [
          {
            pic: picture('banner/new-user', {
              label: '新人专享福利',
              color: '#ff7a45',
              ...pictureSizes.banner,
            }),
            lx: 3,
            t_id: 3,
          },
        ],
      ],
    ]),
)

interface VipOrder {
  id: number
  memberId: number
  fen: number
  paid: boolean
}

const vipOrdersOf = defineSlice(() => ({ next: 1, orders: new Map<number, VipOrder>() }))

const couponCountOf = defineSlice(() => new Map<number, number>())

function seedMembers(state: DemoState): void {
  const demo = state.memberByTel(DEMO_ACCOUNT.tel)
  if (demo)
    Object.assign(profileOf(state, demo), { name: '林晓', sex: 2, owner: 1, score: 1280, balance: 50000 })
  if (demo) couponCountOf(state).set(demo.id, 3)

  const vip =
    state.memberByTel(DEMO_VIP_ACCOUNT.tel) ??
    state.addMember({
      ...DEMO_VIP_ACCOUNT,
      nickname: '金卡会员',
      head_img: picture('avatar-vip', { label: '会员', color: '#c9964e', ...pictureSizes.avatar }),
    })
  Object.assign(profileOf(state, vip), {
    name: '周远',
    sex: 1,
    owner: 1,
    score: 5600,
    balance: 12000,
    vb_time: seconds(state) + 200 * 24 * 3600,
  })
  couponCountOf(state).set(vip.id, 5)

  const noPhone =
    state.memberByTel(DEMO_NO_PHONE_ACCOUNT.tel) ??
    state.addMember({ ...DEMO_NO_PHONE_ACCOUNT, nickname: '' })
  Object.assign(profileOf(state, noPhone), { balance: 5000, phoneBound: false })
}

/** The member tab and VIP purchase: the member, the coupon count, settings, slot banners, VIP orders. */
export const member: Area = (api) => {
  seedMembers(api.state)

  api.post(
    '/member/get-user',
    authed(({ state, member }) => ok(userInfo(state, member))),
  )

  api.post(
    '/member/coupon-num',
    authed(({ state, member }) => ok({ num: couponCountOf(state).get(member.id) ?? 0 })),
  )

  api.post('/index/setting', ({ fields }) => {
    const val = SETTINGS[(fields.id ?? '').trim()]
    return val === undefined ? refuse('设置不存在') : ok({ val })
  })

  api.post('/index/banner', ({ state, fields }) => ok(bannersOf(state).get((fields.type ?? '').trim()) ?? []))

  api.post(
    '/member/vip',
    authed(() => ok({ ...VIP_OFFER })),
  )

  api.post(
    '/member/buy-vip',
    authed(({ state, member, fields }) => {
      if (Number(fields.money) !== Number(VIP_OFFER.vip_money)) return refuse('开通金额有误，请刷新后重试')
      const book = vipOrdersOf(state)
      const order: VipOrder = { id: book.next++, memberId: member.id, fen: VIP_PRICE_FEN, paid: false }
      book.orders.set(order.id, order)
      return ok({ id: order.id }, '下单成功')
    }),
  )

  api.post(
    '/pay/vip-pay',
    authed(({ c, state, member, fields }) => {
      const order = vipOrdersOf(state).orders.get(Number(fields.id))
      if (!order || order.memberId !== member.id) return refuse('订单不存在')
      if (order.paid) return refuse('订单已支付')
      const type = Number(fields.type)
      const settle = () => {
        if (order.paid) return
        order.paid = true
        const profile = profileOf(state, member)
        profile.vb_time = Math.max(profile.vb_time, seconds(state)) + YEAR_SECONDS
      }
      if (type === 5) {
        if (!spendBalance(state, member, order.fen)) return refuse('余额不足')
        settle()
        return answer(300, '支付成功')
      }
      // the provider's notification settles the purchase (see the payments area)
      const provider = type === 1 ? 'wxpay' : type === 4 ? 'alipay' : null
      if (provider) return ok(issuePayment(c, state, provider, `vip-${order.id}`, yuan(order.fen), settle))
      return refuse('不支持的支付方式')
    }),
  )
}
