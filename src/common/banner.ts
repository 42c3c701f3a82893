import { ref } from 'vue'
import { withQuery, type Page, type RouteTarget } from '@/platform'
import { api } from '@/api/api'
import { answerGate } from './pagedList'
import { bannerSchema, type BannerRecord } from '@/api/records/goods'

export { bannerSchema, type BannerRecord }

/**
 * The slots the app asks banners for: the `type` sent (the mall home sends it as text) and `num`,
 * the number asked for, where the screen sends one.
 */
export const banner_slot = {
  /** Mall home carousel. */
  mall: { type: '0', num: 4 },
  /** Categories screen: the first banner over the hot panel (it opens VIP purchase, not `banner_link`). */
  categories: { type: 2, num: 1 },
  /** Home tab carousel. */
  home: { type: 3 },
  /** The new-user banner: only the first of the list shows. */
  newUser: { type: 4 },
} as const satisfies Record<string, { type: string | number; num?: number }>

export type BannerSlot = (typeof banner_slot)[keyof typeof banner_slot]

/**
 * Asks one slot. The list is taken whatever the status, so a refusal without a list clears what was
 * shown; a failed call rejects, and the caller keeps what it had.
 */
export async function index_banner(slot: BannerSlot): Promise<BannerRecord[]> {
  const answer = await api.index_banner({ ...slot })
  return answer.data ?? []
}

/** A slot's banners as screen state, loaded again on each call of `load`. */
export function useBannerSlot(slot: BannerSlot) {
  const list = ref<BannerRecord[]>([])
  // Two loads close together (show twice) must not let the older answer win.
  const gate = answerGate()
  function load(): Promise<void> {
    const current = gate.fresh()
    return index_banner(slot).then(
      (rows) => void (current() && (list.value = rows)),
      () => undefined,
    )
  }
  return { list, load }
}

/** Which screen's column of the link table applies. */
export type BannerColumn = 'home' | 'member' | 'mallMember'

const PARTY_ARTICLE = '/pages/index/Notice/new_details'
const WELFARE_DETAIL = '/pages/index/Notice/details'
const GOODS_DETAILS = '/pages/index/cart_yes/index'
const OLDER_GOODS_DETAILS = '/pages/shop/index/shop_details/shop_details'
const NEW_USER_GUIDE = '/pages/index/new_man/index'
const BRAND_GOODS = '/pages/shop/type/pp_list'

/** The screen each `lx` opens, per column: the home tab and the mall home share the first. */
const LINKS: Record<BannerColumn, Record<1 | 2 | 3 | 4, RouteTarget>> = {
  home: { 1: PARTY_ARTICLE, 2: GOODS_DETAILS, 3: NEW_USER_GUIDE, 4: BRAND_GOODS },
  member: { 1: PARTY_ARTICLE, 2: OLDER_GOODS_DETAILS, 3: NEW_USER_GUIDE, 4: BRAND_GOODS },
  mallMember: { 1: WELFARE_DETAIL, 2: OLDER_GOODS_DETAILS, 3: NEW_USER_GUIDE, 4: BRAND_GOODS },
}

/**
 * The target a tap on the banner opens (absolute, with `id` = `t_id`; goods details also get
 * `order_type` 1), or null when its `lx` links nowhere.
 */
export function banner_link(
  banner: BannerRecord | null | undefined,
  column: BannerColumn = 'home',
): RouteTarget | null {
  if (!banner) return null
  const lx = Number(banner.lx)
  if (lx !== 1 && lx !== 2 && lx !== 3 && lx !== 4) return null
  const id = banner.t_id === undefined || banner.t_id === null ? '' : String(banner.t_id)
  return withQuery(LINKS[column][lx], lx === 2 ? { id, order_type: 1 } : { id })
}

/** Opens the banner's screen on top of the calling screen; an `lx` outside 1 to 4 does nothing. */
export function go_banner(
  page: Page,
  banner: BannerRecord | null | undefined,
  column: BannerColumn = 'home',
): void {
  const target = banner_link(banner, column)
  if (target) void page.navigateTo(target)
}
