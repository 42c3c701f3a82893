/**
 * What each operation sends: its form fields as the screens fill them. The type-check holds every
 * call to these, so a misspelt or forgotten field fails the build instead of reaching the server.
 * Ids and amounts go as the server sent them (number or text); `''` stands for "none chosen".
 */
export type Id = number | string

/** An operation called with an empty body. */
export type NoFields = Record<string, never>

/**
 * Mixed into a list operation's fields with `&`. `page` is required and `limit` may be left out.
 * Operations that declare `page` themselves, such as `communityList` and `detail`, accept no
 * `limit`.
 */
interface Paged {
  page: number
  limit?: number
}

/** A payment of a created order (VIP, recharge, goods): its id and the payment type. */
export interface PayFields {
  /**
   * Typed `unknown` to match `createdOrder`, whose `id` is an optional unknown. The type-check
   * therefore accepts even undefined here, so the caller has to make sure that an id came back.
   */
  id: unknown
  type: Id
}

/** What every checkout sends with its order: the amount, its deductions, the address and the remark. */
interface OrderTerms {
  /**
   * All these terms are required: a checkout without a coupon still sends `coupon_id`, as `''`.
   */
  price: Id
  coupon_id: Id
  order_type: Id
  remark: string
  address_id: Id
  score: Id
  score_money: Id
}

/** The idle-goods list's sort and price-kind filters. */
type Order = '' | 'asc' | 'desc'

/** What a goods list is narrowed by: a brand, a searched name, or a category and its sub-category. */
export interface GoodsFilter {
  /**
   * Each filter is optional and the type lets them combine, so `{ page: 1 }` alone is a valid
   * `product_list` call.
   */
  brand_id?: Id
  name?: string
  cate_one?: Id
  cate_two?: Id
}

/**
 * Keyed by the names in `paths`: `ApiOperation` looks up `OperationFields[K]` for each of them, so
 * a path added without an entry here fails the build. An entry typed `NoFields` becomes a function
 * without parameters, and `call` then posts `{}`. A union stays one parameter that takes either
 * form.
 */
export interface OperationFields {
  app_login: {
    type: string
    openid: string
    nickname: string
    unionid: string
    head_img: string
    getuitoken: string
  }
  updates: NoFields
  dj_details: { id: Id }
  index_banner: { type: Id; num?: Id }
  new_bindcard: {
    getuitoken: string
    tel: string
    code: string
    nickname: string
    unionid: string
    avatarUrl: string
    openid: string
    type: Id
  }
  getcode: { tel: string }
  coupon: Paged
  product: Paged & { type: Id }
  score: Paged & { sort?: Id }
  seckill: Paged & { sort?: Id }
  ios: NoFields
  login: { tel: string; password: string; getuitoken: string }
  notice: Paged & { cate_id: Id }
  indextype: NoFields
  index_recommend: Paged
  register: { password: string; code: string; tel: string; getuitoken: string }
  /**
   * `getSetting` wraps this operation and turns a failure into undefined; a direct call can
   * reject.
   */
  setting: { id: Id }
  sq: NoFields
  start: NoFields
  xy: { id: Id }
  /**
   * `action` picks the form: `'del'` needs just the id, while `'add'` and `'edit'` need the whole
   * address, `id` included even when adding.
   */
  add_address:
    | {
        is_default: Id
        address: string
        name: string
        tel: string
        label: string
        sex: Id
        area: string
        province_id: Id
        area_id: Id
        city_id: Id
        action: 'add' | 'edit'
        id: Id
      }
    | { id: Id; action: 'del' }
  add_cart: {
    goods_id: Id
    goods_sku_id: Id
    num: Id
    price: Id
    type: Id
    action: 'add'
    id: Id
  }
  adddisplace: {
    content: string
    tel: string
    imgs: string[]
    address: string
    price: Id
    /**
     * `idle_item` reads 2 as to be agreed, 3 as free and anything else as priced, so `''` goes
     * with a priced post. `price` is required in all three cases.
     */
    m_type: '' | 2 | 3
  }
  address_list: Paged
  available_coupon: { goods_id: Id; goods_sku_id: Id; num: Id }
  /**
   * `type` decides the second field: 1 goes with a name, while 2, 3 and 5 go with a goods id.
   */
  behavior: { type: 1; goods_name: string } | { type: 2 | 3 | 5; goods_id: Id }
  bindcard: { tel: string; code: string }
  check_house: { id: Id }
  building: { village_id: Id }
  buyvip: { money: Id }
  cancel_order: { id: Id }
  cancel_orderlist: Paged
  cart_coupon: { cart_ids: string }
  cart_kd: { cart_ids: string }
  cart_num: { id: Id; num: Id }
  cart_order: OrderTerms & { cart_ids: string; kd_money: Id }
  receipt: { id: Id }
  /**
   * Posts to the same path as `couponnum`, so the two entries must stay alike.
   */
  coupon_num: NoFields
  couponnum: NoFields
  /**
   * A list of ids, unlike the single text that `cart_coupon`, `cart_kd` and `cart_order` take
   * under the same name.
   */
  del_cart: { cart_ids: Id[] }
  displace: Paged & { type: Id; jl: Order; time: Order; price: Order; m_type: '' | 2 | 3 }
  sold: { id: Id }
  express_fee: NoFields
  get_cou: { id: Id }
  get_address: NoFields
  get_user: NoFields
  house:
    | {
        action: 'add' | 'edit'
        id: Id
        village_id: Id
        /**
         * Undefined is allowed as a value, but the key itself must be written, so a form can't
         * forget it unnoticed.
         */
        building: Id | undefined
        room_number: Id | undefined
        type: Id
        name: string
        tel: string
        housing_area: Id | undefined
      }
    | { action: 'del'; id: Id }
  my_house: Paged
  invitation: NoFields
  my_cart: Paged
  my_coupon: Paged & { type?: Id }
  my_news: Paged
  order: OrderTerms & { goods_id: Id; goods_sku_id: Id; num: Id }
  order_details: { order_id: Id }
  order_list: Paged & { type: Id }
  order_num: NoFields
  order_review: {
    order_id: Id
    goods_id: Id
    imgs: string[]
    content: string
    wl_pj: Id
    fw_pj: Id
  }
  reason: NoFields
  refund: { order_id: Id; reason: string }
  refund_list: Paged
  score_bl: NoFields
  seven_sign: NoFields
  sign: NoFields
  sign_rule: NoFields
  unit: { building_id: Id }
  update: {
    nickname: string
    head_img: string
    name: string
    sex: Id
    birthday: string
    id_card: string
    owner: Id
  }
  chose_room: Paged & { name: string }
  vip: NoFields
  withdraw: { money: string; alipay_account: string; alipay_number: string }
  withdraw_list: Paged
  wl: { id: Id }
  /**
   * Only the removing form carries an `action`; `type` is required in both.
   */
  bind_car: { plate: string; type: Id; village_id: Id; cartype: Id } | { type: Id; id: Id; action: 'del' }
  car_list: Paged & { type: Id }
  communityList: { id: Id; page: number }
  complaint: { content: string; imgs: string[] }
  complaint_list: Paged
  cooperation: { name: string; tel: string; content: string; email: string }
  details: { id: Id }
  enroll: { id: Id; name: string; tel: string }
  /**
   * Text only: a numeric id must be converted first, though `detail` accepts either.
   */
  forumcollection: { forum_id: string }
  community: { forum_id: Id; content: string; comment_id: string }
  detail: { forum_id: Id; page: number }
  fwcate: NoFields
  gettc: { car_id: Id }
  life_list: Paged & { cat_one: Id }
  parking: { car_id: Id; num: Id; voucher: string[]; type: Id; b_time: string; e_time: string }
  parkingfee: Paged
  party: Paged & { cate_id: Id }
  pay_code: { id: Id }
  people_comment: { forum_id: Id; content: string; comment_id: string }
  pepole_forum: { title: string; content: string; imgs: string[]; cat: Id }
  /**
   * The flags have no "off" value: leave `recommend` or `cat` out instead of sending 0.
   */
  pepole_list: Paged & { recommend?: 1; cat?: 1 | 2 }
  study_list: Paged
  praise: { content: string; imgs: string[] }
  praise_list: Paged
  property_pay: { voucher: string[]; money: Id; b_time: string; house_id: Id; e_time: string; num: Id }
  propertypay: Paged
  recharge_money: { activity_id: Id; money: Id }
  money_list: NoFields
  repair: { content: string; imgs: string[] }
  repair_list: Paged
  studycollection: { forum_id: string }
  studycommentlist: { id: Id; page: number }
  study_detail: { forum_id: Id; page: number }
  welfare: Paged
  welfare_details: { id: Id }
  welfarelist: Paged
  wyMoney: { id: Id }
  my_notice: Paged & { cate_id: Id }
  category: NoFields
  hot_brand: Paged
  product_list: Paged & GoodsFilter & { sort?: Id }
  review: Paged & { goods_id: Id }
  collection: { goods_id: Id }
  collectionlist: Paged
  product_detail: { id: Id }
  two_category: Paged & { cate_id: Id }
  /**
   * Shares its path with `pay`, so a field changed in one must change in the other.
   */
  order_pay: PayFields
  pay: PayFields
  recharge_pay: PayFields
  vippay: PayFields
}
