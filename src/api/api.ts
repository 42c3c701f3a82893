import type { answers } from './answers'
import type { NoFields, OperationFields } from './operations'
import { postRequest, type ApiAnswer } from './request'
import type { v } from './schema'

/**
 * The key is what screens call and the path is what the server hears, so a key can't be derived
 * from its path or the reverse. Near-twins differ: `bindcard` posts to "/member/bind-tel",
 * `new_bindcard` to "/index/bind-tel". Two paths are deliberately reachable under two keys each,
 * and the tests pin both the counts and those pairs. `as const` keeps each path as a literal type;
 * without it `ApiPath` would widen to plain string.
 */
export const paths = {
  app_login: '/index/app-login',
  updates: '/index/app-update',
  dj_details: '/index/article-detail',
  index_banner: '/index/banner',
  new_bindcard: '/index/bind-tel',
  getcode: '/index/code',
  coupon: '/index/coupon',
  product: '/index/flag-product',
  score: '/index/goods-score',
  seckill: '/index/goods-seckill',
  ios: '/index/ios',
  login: '/index/login',
  notice: '/index/notice',
  indextype: '/index/pro-cat',
  index_recommend: '/index/recommend-you',
  register: '/index/register',
  setting: '/index/setting',
  sq: '/index/sqa',
  start: '/index/start',
  xy: '/index/xy',
  add_address: '/member/add-address',
  add_cart: '/member/add-cart',
  adddisplace: '/member/add-displace',
  address_list: '/member/address-list',
  available_coupon: '/member/available-coupon',
  behavior: '/member/behavior-goods',
  bindcard: '/member/bind-tel',
  check_house: '/member/bind-village',
  building: '/member/building',
  buyvip: '/member/buy-vip',
  cancel_order: '/member/cancel-order',
  cancel_orderlist: '/member/cancel-order-list',
  cart_coupon: '/member/cart-coupon',
  cart_kd: '/member/cart-kd-money',
  cart_num: '/member/cart-num',
  cart_order: '/member/cart-order',
  receipt: '/member/confirm-receipt',
  coupon_num: '/member/coupon-num',
  couponnum: '/member/coupon-num',
  del_cart: '/member/delete-cart',
  displace: '/member/displace',
  sold: '/member/displace-sold',
  express_fee: '/member/express-fee',
  get_cou: '/member/get-coupons',
  get_address: '/member/get-default-address',
  get_user: '/member/get-user',
  house: '/member/house',
  my_house: '/member/house-list',
  invitation: '/member/invitation',
  my_cart: '/member/my-cart',
  my_coupon: '/member/my-coupon',
  my_news: '/member/my-notice',
  order: '/member/order',
  order_details: '/member/order-detail',
  order_list: '/member/order-list',
  order_num: '/member/order-num',
  order_review: '/member/order-review',
  reason: '/member/reason',
  refund: '/member/refund',
  refund_list: '/member/refund-list',
  score_bl: '/member/score-bl',
  seven_sign: '/member/seven-sign',
  sign: '/member/sign',
  sign_rule: '/member/sign-rule',
  unit: '/member/unit',
  update: '/member/update-user',
  chose_room: '/member/village-list',
  vip: '/member/vip',
  withdraw: '/member/withdraw',
  withdraw_list: '/member/withdraw-list',
  wl: '/member/wl',
  bind_car: '/community/bind-car',
  car_list: '/community/car-list',
  communityList: '/community/comment-list',
  complaint: '/community/complaint',
  complaint_list: '/community/complaint-list',
  cooperation: '/community/cooperation',
  details: '/community/detail',
  enroll: '/community/enroll',
  forumcollection: '/community/forum-collection',
  community: '/community/forum-comment',
  detail: '/community/forum-detail',
  fwcate: '/community/fw-cate',
  gettc: '/community/get-tc',
  life_list: '/community/life-goods',
  parking: '/community/parking-fee',
  parkingfee: '/community/parking-fee-list',
  party: '/community/party',
  pay_code: '/community/pay-code',
  people_comment: '/community/people-comment',
  pepole_forum: '/community/people-forum',
  pepole_list: '/community/people-forum-list',
  study_list: '/community/people-study-list',
  praise: '/community/praise',
  praise_list: '/community/praise-list',
  property_pay: '/community/property-pay',
  propertypay: '/community/property-pay-list',
  recharge_money: '/community/recharge-money',
  money_list: '/community/recharge-money-list',
  repair: '/community/repair',
  repair_list: '/community/repair-list',
  studycollection: '/community/study-collection',
  studycommentlist: '/community/study-comment-list',
  study_detail: '/community/study-detail',
  welfare: '/community/welfare',
  welfare_details: '/community/welfare-detail',
  welfarelist: '/community/welfare-user-list',
  wyMoney: '/community/wy-money',
  my_notice: '/community/wy-notice',
  category: '/product/category',
  hot_brand: '/product/hot-brand',
  product_list: '/product/list',
  review: '/product/order-review',
  collection: '/product/product-collection',
  collectionlist: '/product/product-collection-list',
  product_detail: '/product/product-detail',
  two_category: '/product/two-category',
  order_pay: '/pay/order-pay',
  pay: '/pay/order-pay',
  recharge_pay: '/pay/recharge-pay',
  vippay: '/pay/vip-pay',
} as const

/**
 * Taken from the table, so renaming or removing an entry turns each typed use of the old key into
 * a compile error.
 */
export type ApiKey = keyof typeof paths

/** The path of an operation, as the server knows it. */
export type ApiPath = (typeof paths)[ApiKey]

/** What an operation's `data` holds once its schema has checked it; undefined when it didn't fit. */
export type AnswerData<K extends ApiKey> =
  unknown extends v.InferOutput<(typeof answers)[K]>
    ? unknown
    : v.InferOutput<(typeof answers)[K]> | undefined

/** One operation's answer, its `data` checked. */
export type Answer<K extends ApiKey> = ApiAnswer<AnswerData<K>>

/** One operation: its own fields in, its checked answer out. An operation without fields takes none. */
export type ApiOperation<K extends ApiKey> = OperationFields[K] extends NoFields
  ? () => Promise<Answer<K>>
  : (fields: OperationFields[K]) => Promise<Answer<K>>

export type Api = { readonly [K in ApiKey]: ApiOperation<K> }

type ReadData = typeof import('./answers').readData

/**
 * The answer schemas and the schema library stay out of the first screen: their chunk is asked for
 * as soon as the table is, and every answer waits for it (it is there long before the first one).
 */
let reader: ReadData | undefined
let loading: Promise<ReadData> | undefined

/** The reader, loaded once; a chunk that failed to load is asked for again by the next answer. */
function loadReader(): Promise<ReadData> {
  loading ??= import('./answers').then(
    (module) => (reader = module.readData),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
void loadReader().catch(() => undefined)

async function call(key: ApiKey, fields: Record<string, unknown>): Promise<ApiAnswer> {
  const answer = await postRequest(paths[key], fields)
  const read = reader ?? (await loadReader())
  // the envelope is the request layer's own fresh record: its data is replaced in place
  answer.data = read(key, answer.data)
  return answer
}

export const api = Object.fromEntries(
  (Object.keys(paths) as ApiKey[]).map((key) => [
    key,
    (fields?: Record<string, unknown>) => call(key, fields ?? {}),
  ]),
) as unknown as Api

/**
 * A setting's `data.val` ("/index/setting" {id}): 3 the service phone, 38 the points that make one
 * yuan, 51 the points threshold of the one-product checkout. Undefined when the call failed or the
 * answer carries no value, so each screen decides what a missing setting means.
 */
export async function getSetting(id: number): Promise<unknown> {
  try {
    const answer = await api.setting({ id })
    const val = answer.data?.val
    return val === null ? undefined : val
  } catch {
    return undefined
  }
}
