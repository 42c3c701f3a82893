import { computed, ref } from 'vue'
import { onLoad, onUnload, showToast, usePage, withQuery } from '@/platform'
import { api } from '@/api/api'
import { isOk } from '@/api/request'
import { buildCheckoutInfo, checkoutTarget } from '@/common/checkout'
import { imgUrl } from '@/common/picture'
import { asList, splitList } from '@/common/records'
import { fit_pictures } from '@/common/richText'
import { launch_back_rule } from '@/common/launch'
import { toastAnswer } from './answerToast'
import { type DetailsContext, type GoodsDetail, type GoodsDetailsConfig, type GoodsReview } from './types'
import { useDetailsShare } from './useDetailsShare'
import { useFavourite } from './useFavourite'
import { isZero, useSpecChoice } from './useSpecChoice'

export { NO_SPEC_TEXT, CHOOSE_SPEC_FIRST, SPEC_SOLD_OUT } from './useSpecChoice'
export const CHOSEN = '选择成功'
export const DETAILS_MISSING = '商品不存在或已下架'
/** The viewing record goes out once the goods has been on screen this long. */
export const VIEW_RECORD_DELAY = 30000

const CART_ROUTE = '/pages/shop/cart/index'
const ALL_REVIEWS_ROUTE = '/pages/shop/index/miaosha_details/more_ping'

/**
 * The goods-details core shared by every details screen: loading, the spec choice, the
 * price and stock rules, favourite, cart, buying and sharing. A screen passes what sets it apart
 * (see `GoodsDetailsConfig`) and hands the result to `<GoodsDetails :core>`.
 *
 * Like every core it hands back refs in plain objects, one a concern: the goods as answered, the
 * spec choice, the sheets, the reviews and the bottom bar's actions.
 */
export function useGoodsDetails(config: GoodsDetailsConfig) {
  const page = usePage()
  if (config.launchBack) launch_back_rule()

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
  const choice = useSpecChoice(product_list, order_type, config)
  const { specs, goods_sku_id, tags_name, number, tag_price } = choice
  const favourite = useFavourite(id, config.fixedFavourite)

  const ping_list = ref<GoodsReview[]>([])
  /** False once the reviews answered 100 (none). */
  const flag = ref(true)
  /** The reviews have answered (a failed call leaves the block empty). */
  const reviewsAnswered = ref(false)

  const tags_show = ref(false)
  const canshu_show = ref(false)
  const bz_show = ref(false)

  const promises = computed(() =>
    asList<{ name?: string; description?: string }>(product_list.value?.description_content),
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
  const firstReview = computed(() => ping_list.value[0])
  const context = (): DetailsContext | null =>
    product_list.value && {
      id: id.value,
      order_type: order_type.value,
      qdtz: qdtz.value,
      detail: product_list.value,
    }
  const sharing = useDetailsShare(config.share, context, () => imgs.value[0])

  function applyDetail(detail: GoodsDetail) {
    product_list.value = detail
    choice.take(detail)
    imgs.value = splitList(detail.imgs).map(imgUrl).filter(Boolean)
    thumb.value = imgUrl(detail.thumb)
    // Sanitised once, by RichText as it draws them: the parameters only if their sheet opens.
    content.value = fit_pictures(detail.content)
    parameter.value = fit_pictures(detail.parameter)
    favourite.sc.value = !config.fixedFavourite && Number(detail.sc) === 1 ? 1 : 0
  }

  function askReviews() {
    api.review({ page: 1, limit: config.reviews.limit, goods_id: id.value }).then(
      (answer) => {
        ping_list.value = answer.data ?? []
        if (answer.status === 100) flag.value = false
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
        const record = answer.data
        if (isOk(answer) && record) applyDetail(record as GoodsDetail)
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

  /** "确认": greyed while the chosen spec can't be had. */
  function close_tags() {
    if (choice.confirmDisabled.value) return
    tags_show.value = false
    showToast({ title: CHOSEN, icon: 'none' })
  }

  /** The close picture: never changes the choice, and claims no success for a sold-out one. */
  function closeSpecPicture() {
    tags_show.value = false
    if (config.closeToast && !choice.confirmDisabled.value) showToast({ title: CHOSEN, icon: 'none' })
  }

  function add_cart() {
    if (!config.cart || !purchasable.value) return
    const blocked = choice.purchaseBlock()
    if (blocked) return showToast({ title: blocked, icon: 'none' })
    // The cart record names the chosen spec (0 without specs) in `goods_id`, as the server reads it.
    api.behavior({ type: 5, goods_id: goods_sku_id.value }).catch(() => undefined)
    api
      .add_cart({
        goods_id: id.value,
        goods_sku_id: goods_sku_id.value,
        num: number.value,
        // the goods price goes with the row; the server prices cart rows by their spec itself
        price: (product_list.value?.price ?? '') as string | number,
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
    const blocked = choice.purchaseBlock()
    if (blocked) return showToast({ title: blocked, icon: 'none' })
    const info = buildCheckoutInfo({
      goodsPrice: detail.price,
      goods_id: id.value,
      goods_sku_id: goods_sku_id.value,
      tags_name: config.checkout.tagsName ? tags_name.value : undefined,
      number: number.value,
      price: tag_price.value,
      name: detail.name,
      img: imgs.value[0],
      order_type: order_type.value,
      vip_discount: detail.vip_discount,
    })
    void page.navigateTo(checkoutTarget(config.checkout.route, info))
  }

  const popups = { tags: tags_show, canshu: canshu_show, bz: bz_show }
  /** Opening or closing a popup never touches the choice or the count. */
  const openPopup = (name: keyof typeof popups) => void (popups[name].value = true)
  const closePopup = (name: keyof typeof popups) => void (popups[name].value = false)

  const go_cart = () => void page.navigateTo(CART_ROUTE)
  const go_reviews = () => {
    if (config.reviewBlock?.openAll === false) return
    void page.navigateTo(withQuery(ALL_REVIEWS_ROUTE, { id: id.value }))
  }

  const reviewBlock = config.reviewBlock ?? {}

  return {
    config,
    goods: { id, order_type, qdtz, product_list, missing, imgs, thumb, content, parameter, promises },
    spec: choice,
    sheets: { tags_show, canshu_show, bz_show, openPopup, closePopup, close_tags, closeSpecPicture },
    reviews: {
      ping_list,
      flag,
      reviewsAnswered,
      firstReview,
      /** The favourites count, for a block headed by it. */
      collected: computed(() => product_list.value?.collection_num),
      block: reviewBlock,
      go_reviews,
    },
    actions: { showButtons, purchasable, ...favourite, ...sharing, add_cart, go_buy, go_cart },
  }
}

export type GoodsDetailsCore = ReturnType<typeof useGoodsDetails>
