import { computed, reactive, ref } from 'vue'
import { onLoad, onUnload, showToast, usePage, withQuery } from '@/platform'
import { api } from '@/api/api'
import type { ApiAnswer } from '@/api/request'
import { buildCheckoutInfo, checkoutTarget } from '@/common/checkout'
import { imgUrl } from '@/common/picture'
import { asList, asRecord, splitList } from '@/common/records'
import { fit_rich_text } from '@/common/richText'
import { share_card } from '@/common/share'
import { launch_back_rule } from '@/common/launchBack'
import type { DetailsContext, GoodsDetail, GoodsDetailsConfig, GoodsReview, GoodsSku } from './types'

export const NO_SPEC_TEXT = '请选择规格'
export const CHOOSE_SPEC_FIRST = '请先选择商品规格'
export const SPEC_SOLD_OUT = '该规格已售罄，请选择其他规格'
export const CHOSEN = '选择成功'
export const DETAILS_MISSING = '商品不存在或已下架'
/** The viewing record goes out once the goods has been on screen this long. */
export const VIEW_RECORD_DELAY = 30000

const CART_ROUTE = '/pages/shop/cart/index'
const ALL_REVIEWS_ROUTE = '/pages/shop/index/miaosha_details/more_ping'

/** A stock or limit that the server set to zero (a missing value is no statement about stock). */
function isZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === 0
}

/** A positive whole bound, or undefined when the value sets none. */
function bound(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The server's `msg`, with the success icon only when the call went through. */
function toastAnswer(answer: ApiAnswer, fallbackOk: string): void {
  const ok = Number(answer.status) === 200
  const msg =
    typeof answer.msg === 'string' && answer.msg ? answer.msg : ok ? fallbackOk : '操作失败，请稍后再试'
  showToast({ title: msg, icon: ok ? 'success' : 'none' })
}

/**
 * The goods-details core shared by every details screen: loading, the spec choice, the
 * price and stock rules, favourite, cart, buying and sharing. A screen passes what sets it apart
 * (see `GoodsDetailsConfig`) and hands the result to `<GoodsDetails :core>`.
 */
export function useGoodsDetails(config: GoodsDetailsConfig) {
  const page = usePage()
  if (config.launchBack) launch_back_rule()

  const skuPrice = config.skuPrice ?? ((sku: GoodsSku) => sku.sj)

  const id = ref('')
  const order_type = ref('')
  const qdtz = ref('')
  /** The goods once its details have answered; null before and when they were refused. */
  const product_list = ref<GoodsDetail | null>(null)
  /** Set when the details were refused or came without a goods: what to tell the person. */
  const missing = ref('')
  const imgs = ref<string[]>([])
  const thumb = ref('')
  const content = ref('')
  const parameter = ref('')
  const sc = ref(0)

  const goods_sku_id = ref<number | string>(0)
  const tags_name = ref(NO_SPEC_TEXT)
  const span = ref(-1)
  const tag_price = ref<unknown>('')
  const number = ref(1)

  const ping_list = ref<GoodsReview[]>([])
  /** False once the reviews answered 100 (none). */
  const flag = ref(true)
  /** The reviews have answered (a failed call leaves the block empty). */
  const reviewsAnswered = ref(false)

  const tags_show = ref(false)
  const canshu_show = ref(false)
  const bz_show = ref(false)

  const specs = computed(() => asList<GoodsSku>(product_list.value?.goods_spec_format))
  const promises = computed(() =>
    asList<{ name?: string; description?: string }>(product_list.value?.description_content),
  )
  const chosenSku = computed<GoodsSku | undefined>(() =>
    span.value >= 0 ? specs.value[span.value] : undefined,
  )
  /** The chosen spec has no stock: nothing may buy or add it. */
  const chosenSoldOut = computed(() => isZero(chosenSku.value?.kc))
  const allowance = computed(() =>
    product_list.value && config.allowance ? config.allowance(product_list.value) : undefined,
  )

  /** Whether "加入购物车" and "立即购买" show at all. */
  const showButtons = computed(() => (config.stockGate ? product_list.value !== null : true))
  /** Goods without specs and without stock: both shown greyed and inert. */
  const purchasable = computed(() => {
    if (!config.stockGate) return true
    const detail = product_list.value
    if (!detail) return false
    return specs.value.length > 0 || !isZero(detail.kc)
  })
  /** The count can't pass the stock of what is chosen, nor the allowance where one applies. */
  const countMax = computed(() => {
    const detail = product_list.value
    const stock = specs.value.length > 0 ? bound(chosenSku.value?.kc) : bound(detail?.kc)
    const limits = [stock, allowance.value].filter((n): n is number => n !== undefined && n > 0)
    return limits.length ? Math.min(...limits) : Infinity
  })
  const confirmDisabled = computed(() => chosenSoldOut.value || isZero(allowance.value))
  const headlinePrice = computed(() =>
    config.headlinePrice === 'tag' && !config.goodsPriceOnly ? tag_price.value : product_list.value?.price,
  )
  const popupPrice = computed(() => (config.goodsPriceOnly ? product_list.value?.price : tag_price.value))
  const firstReview = computed(() => ping_list.value[0])
  const context = (): DetailsContext => ({
    id: id.value,
    order_type: order_type.value,
    qdtz: qdtz.value,
    detail: product_list.value ?? {},
  })

  function applyDetail(detail: GoodsDetail) {
    product_list.value = detail
    if (specs.value.length === 0) {
      goods_sku_id.value = 0
      tag_price.value = detail.price
    } else {
      goods_sku_id.value = -1
      tag_price.value = config.goodsPriceOnly ? detail.price : skuPrice(specs.value[0], order_type.value)
    }
    imgs.value = splitList(detail.imgs).map(imgUrl).filter(Boolean)
    thumb.value = imgUrl(detail.thumb)
    content.value = fit_rich_text(detail.content)
    parameter.value = fit_rich_text(detail.parameter)
    sc.value = Number(detail.sc) === 1 ? 1 : 0
  }

  function askReviews() {
    api.review({ page: 1, limit: config.reviews.limit, goods_id: id.value }).then(
      (answer) => {
        ping_list.value = asList<GoodsReview>(answer.data)
        if (Number(answer.status) === 100) flag.value = false
        reviewsAnswered.value = true
      },
      () => undefined,
    )
  }

  let viewTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    id.value = query.id ?? ''
    order_type.value = query.order_type ?? ''
    qdtz.value = query.qdtz ?? ''
    api.product_detail({ id: id.value }).then(
      (answer) => {
        const record = asRecord<GoodsDetail>(answer.data)
        if (Number(answer.status) === 200 && Object.keys(record).length > 0)
          applyDetail(record as GoodsDetail)
        else missing.value = (typeof answer.msg === 'string' && answer.msg) || DETAILS_MISSING
        if (config.reviews.when === 'afterDetails') askReviews()
      },
      () => undefined,
    )
    if (config.reviews.when === 'load') askReviews()
    if (config.viewRecord) {
      viewTimer = setTimeout(() => {
        viewTimer = undefined
        api.behavior({ type: 3, goods_id: id.value }).catch(() => undefined)
      }, VIEW_RECORD_DELAY)
    }
  })

  // A goods left before the 30 s counts as not viewed.
  onUnload(() => {
    if (viewTimer) clearTimeout(viewTimer)
    viewTimer = undefined
  })

  /** A chip tap: the choice, and its price unless every price is the goods price. */
  function type_chouse(index: number) {
    const sku = specs.value[index]
    if (!sku) return
    tags_name.value = String(sku.name ?? '')
    goods_sku_id.value = sku.id
    span.value = index
    if (!config.goodsPriceOnly) tag_price.value = skuPrice(sku, order_type.value)
  }

  function setNumber(value: unknown) {
    const n = Math.floor(Number(value))
    if (Number.isFinite(n) && n >= 1) number.value = n
  }

  /** "确认": greyed while the chosen spec can't be had. */
  function close_tags() {
    if (confirmDisabled.value) return
    tags_show.value = false
    showToast({ title: CHOSEN, icon: 'none' })
  }

  /** The close picture: never changes the choice, and claims no success for a sold-out one. */
  function closeSpecPicture() {
    tags_show.value = false
    if (config.closeToast && !confirmDisabled.value) showToast({ title: CHOSEN, icon: 'none' })
  }

  /** Why the chosen goods can't be bought or added now, or null when it can. */
  function purchaseBlock(): string | null {
    if (goods_sku_id.value === -1) return CHOOSE_SPEC_FIRST
    if (chosenSoldOut.value) return SPEC_SOLD_OUT
    return null
  }

  let favouriteBusy = false
  /** Favourite toggle carrying the wanted state; a tap while one is on its way would undo it. */
  function shop_show(wanted: 0 | 1) {
    if (favouriteBusy) return
    favouriteBusy = true
    api
      .collection({ goods_id: id.value })
      .then(
        (answer) => {
          toastAnswer(answer, wanted ? '收藏成功' : '已取消收藏')
          if (Number(answer.status) === 200) sc.value = wanted
        },
        () => undefined,
      )
      .finally(() => {
        favouriteBusy = false
      })
  }

  function add_cart() {
    if (!config.cart || !purchasable.value) return
    const blocked = purchaseBlock()
    if (blocked) return showToast({ title: blocked, icon: 'none' })
    // The record is about the goods: its id, whatever spec was chosen.
    api.behavior({ type: 5, goods_id: id.value }).catch(() => undefined)
    api
      .add_cart({
        goods_id: id.value,
        goods_sku_id: goods_sku_id.value,
        num: number.value,
        // the row is priced as chosen, so a dearer spec isn't sold at the goods price
        price: (popupPrice.value ?? '') as string | number,
        type: order_type.value,
        action: 'add',
        id: '',
      })
      .then(
        (answer) => toastAnswer(answer, '加入购物车成功'),
        () => undefined,
      )
  }

  function go_buy() {
    if (!purchasable.value) return
    const detail = product_list.value
    if (!detail) return showToast({ title: '商品信息加载中，请稍候', icon: 'none' })
    const blocked = purchaseBlock()
    if (blocked) return showToast({ title: blocked, icon: 'none' })
    const info = buildCheckoutInfo({
      goodsPrice: detail.price,
      goods_id: id.value,
      goods_sku_id: goods_sku_id.value,
      tags_name: config.checkout.tagsName ? tags_name.value : undefined,
      number: number.value,
      price: config.checkout.price === 'tag' && !config.goodsPriceOnly ? tag_price.value : detail.price,
      name: detail.name,
      img: imgs.value[0],
      order_type: order_type.value,
      vip_discount: detail.vip_discount,
    })
    void page.navigateTo(checkoutTarget(config.checkout.route, info))
  }

  let sharing = false
  async function share() {
    if (!product_list.value || sharing) return
    sharing = true
    const ctx = context()
    try {
      await share_card({
        picture: imgs.value[0],
        title: config.share.title(ctx),
        retryTitle: config.share.retryTitle(ctx),
        path: config.share.path(ctx),
        retryPath: config.share.retryPath?.(ctx),
        failToast: config.share.failToast,
      })
    } finally {
      sharing = false
    }
  }

  const popups = { tags: tags_show, canshu: canshu_show, bz: bz_show }
  /** Opening or closing a popup never touches the choice or the count. */
  const openPopup = (name: keyof typeof popups) => void (popups[name].value = true)
  const closePopup = (name: keyof typeof popups) => void (popups[name].value = false)

  const go_cart = () => void page.navigateTo(CART_ROUTE)
  const go_reviews = () => void page.navigateTo(withQuery(ALL_REVIEWS_ROUTE, { id: id.value }))

  return reactive({
    config,
    id,
    order_type,
    qdtz,
    product_list,
    missing,
    imgs,
    thumb,
    content,
    parameter,
    sc,
    goods_sku_id,
    tags_name,
    span,
    tag_price,
    number,
    ping_list,
    flag,
    reviewsAnswered,
    tags_show,
    canshu_show,
    bz_show,
    specs,
    promises,
    chosenSku,
    chosenSoldOut,
    showButtons,
    purchasable,
    countMax,
    confirmDisabled,
    headlinePrice,
    popupPrice,
    firstReview,
    openPopup,
    closePopup,
    type_chouse,
    setNumber,
    close_tags,
    closeSpecPicture,
    shop_show,
    add_cart,
    go_buy,
    share,
    go_cart,
    go_reviews,
  })
}

export type GoodsDetailsCore = ReturnType<typeof useGoodsDetails>
