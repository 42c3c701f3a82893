import { idLike, maybeListOf, numberLike, shownText, text, v } from '../schema'

/** A house the member linked, as the house list answers it: `building`/`room_number` are names here. */
export const houseSchema = v.object({
  id: text,
  is_default: text,
  village_id: text,
  xqname: text,
  province_name: text,
  city_name: text,
  area_name: text,
  building_id: text,
  building: text,
  unit_id: text,
  room_number: text,
  housing_area: text,
  name: text,
  tel: text,
  type: text,
  status: text,
  img: text,
})

export type HouseRecord = v.InferOutput<typeof houseSchema>

/** A village as the chooser lists it and hands it back in "xqxx". */
export const villageRecord = v.object({ id: v.pipe(text, v.minLength(1)), name: text })

export type VillageRecord = v.InferOutput<typeof villageRecord>

/** A building or door of the pickers; the placeholders before a choice carry the id -1. */
export const placeRow = v.object({ id: text, name: text, area: text })

export type PlaceRow = v.InferOutput<typeof placeRow>

export const carSchema = v.object({
  id: text,
  plate: text,
  type: text,
  village_name: text,
  cwtype: text,
  status: text,
})

export type CarRecord = v.InferOutput<typeof carSchema>

/** The parking quote: the collection code and the monthly rate. */
export const parkingQuote = v.object({ collection_code: text, parking_rate: text })

export const payCode = v.object({ collection_code: text })

/** The property quote: area, the monthly fee, and the estate's price per m². */
export const propertyQuote = v.object({
  area: text,
  money: text,
  village: v.pipe(
    v.optional(v.nullable(v.looseObject({ price: text })), null),
    v.transform((village) => village ?? { price: '' }),
  ),
})

export type PropertyQuote = v.InferOutput<typeof propertyQuote>

/** A payment as the records list it; an empty proof arrives as no field. */
export const feeRecord = v.object({
  plate: text,
  village_name: text,
  money: text,
  b_time: text,
  e_time: text,
  voucher: text,
  create_time: text,
})

export type FeeRecord = v.InferOutput<typeof feeRecord>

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

export const tierRow = v.object({ id: idLike, recharge_money: text })

export const signedIn = v.object({ token: text })

/** The member's coupons counted. */
export const couponCount = v.object({ num: numberLike })

/** The member's orders counted per state, each count as sent. */
export const orderCounts = v.record(v.string(), numberLike)

/** The invitation poster's background and QR-code pictures. */
export const invitationPictures = v.object({ back: text, xcx: text })

/** One withdrawal request of the records list. */
export const withdrawalRecord = v.object({ alipay_account: text, money: text, create_time: text })

/** One personal message; `nav`, `type` and `t_id` tell the screen it opens. */
export const messageRecord = v.object({
  content: text,
  create_time: text,
  nav: v.optional(v.unknown()),
  type: v.optional(v.unknown()),
  t_id: v.optional(v.unknown()),
})

/** The VIP offer: the price struck through and the price paid, shown as sent. */
export const vipOffer = v.looseObject({ ks_money: shownText, vip_money: shownText })

/** The seven-day strip: the day of the member's sign-in streak. */
export const signDayRecord = v.object({ is_day: v.unknown() })

/** The points granted for each day of the seven-day sign-in; anything but a list is no rule. */
export const dayRule = maybeListOf(v.object({ val: text }))

/** The newest version the update check compares with the installed one. */
export const appVersion = v.looseObject({
  bbh: v.optional(v.unknown()),
  kg: v.optional(v.unknown()),
  iosurl: v.optional(v.unknown()),
  azurl: v.optional(v.unknown()),
})

/** One server setting: its value, read by each screen as that setting means it. */
export const settingValue = v.looseObject({ val: v.optional(v.unknown()) })

/** The launch advertisement: its kind, what it links to and its picture, read as they come. */
export const launchAd = v.looseObject({
  status: v.optional(v.unknown()),
  content: v.optional(v.unknown()),
  val: v.optional(v.unknown()),
})
