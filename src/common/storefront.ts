import { computed, ref, type Ref } from 'vue'
import { showToast, usePage, withQuery, type RouteTarget } from '@/platform'
import { api } from '@/api/api'
import { quiet, type ApiAnswer } from '@/api/request'
import { goodsCardSchema, type GoodsCard } from './goods'
import { usePagedList } from './pagedList'
import type { ArticleRecord } from './article'

/** One entry of an icon grid (the home tab's features, the mall's categories); a tap hands its index. */
export interface FeatureEntry {
  label: string
  icon: string
  target: RouteTarget
}

/** One line of the notice ticker, a row of the notice list; a tap on a title opens its article. */
export type NoticeEntry = ArticleRecord

/** What sets the search controls of the home tab, the mall home and the categories screen apart. */
export interface SearchOptions {
  /** The toast for an empty field. */
  emptyMsg: string
  /** The home tab records the search as a shopping action. */
  record?: boolean
  /** The mall home empties the field after a search. */
  clear?: boolean
}

const SEARCH_LIST = '/pages/index/search_list/index'

/** A search control folded to its magnifier (`xsss`), its text, and the search itself. */
export function useSearch(options: SearchOptions) {
  const page = usePage()
  const xsss = ref(true)
  const keyword = ref('')

  function search_input() {
    const text = keyword.value
    if (text.trim() === '') return showToast({ title: options.emptyMsg, icon: 'none' })
    if (options.record) void quiet(api.behavior({ type: 1, goods_name: text }))
    xsss.value = true
    if (options.clear) keyword.value = ''
    // encoded by withQuery and decoded for the search list, so "&", "=" or "%" arrive whole
    void page.navigateTo(withQuery(SEARCH_LIST, { info: text }))
  }

  return {
    xsss,
    keyword,
    search_input,
    /** A tap on the folded magnifier opens the field. */
    unfold: () => void (xsss.value = false),
    setText: (text: string) => void (keyword.value = text),
  }
}

/** The feed tabs, in this order. */
export const FEED_TABS = ['便宜好货', '为你推荐', '进口优品'] as const

/**
 * The three goods feeds under tabs: "便宜好货" and "进口优品" from `product` (flag group 1 or 2),
 * "为你推荐" from the recommendations. The home tab shows all three in one list; the mall home keeps
 * the recommendations in a list of their own (`separate`). A tab change or a pull-down empties the
 * lists and counts from page 1 again, so one counter per list is enough; an answer asked for
 * another tab never lands.
 */
export function useGoodsFeeds(options: { separate: boolean }) {
  /** The shown feed and its highlighted label, always set together. */
  const span = ref(0)
  const tj_span = ref(0)
  /** The flag group `product` is asked for: 1 for "便宜好货", 2 for "进口优品". */
  const type = ref(1)
  const key = () => span.value
  // the feeds sit under the banners and the grid: a tab change keeps those where they were
  const feed = { form: 'clearing', item: goodsCardSchema, key, showTop: false } as const

  const product = usePagedList<GoodsCard>((asked) => {
    if (!options.separate && span.value === 1) return api.index_recommend({ page: asked, limit: 10 })
    type.value = span.value === 2 ? 2 : 1
    return api.product({ page: asked, limit: 10, type: type.value })
  }, feed)
  const recommend = options.separate
    ? usePagedList<GoodsCard>((asked) => api.index_recommend({ page: asked, limit: 10 }), feed)
    : product
  const shown = computed(() => (span.value === 1 ? recommend : product))

  function firstPage() {
    product.list.value = []
    recommend.list.value = []
    void shown.value.load()
  }

  /** A tap on a feed label (also on the shown one, which then loads again). */
  function change_i(index: number) {
    span.value = index
    tj_span.value = index
    firstPage()
  }

  /** Page 1 of both lists, as the mall home asks at its first show. */
  function loadBoth() {
    void recommend.load()
    void product.load()
  }

  return {
    span,
    tj_span,
    type,
    product,
    recommend,
    shown,
    change_i,
    firstPage,
    loadBoth,
    more: () => void shown.value.more(),
  }
}

export type GoodsFeeds = ReturnType<typeof useGoodsFeeds>

/**
 * A block a screen loads on each show and takes whatever the answer's status: its list, or no rows
 * when the answer carries none. Of two loads close together the later one asked decides; a failed
 * call keeps what was shown.
 */
export function useShownList<T, D>(ask: () => Promise<ApiAnswer<D>>, read: (data: D) => T[] | undefined) {
  const list = ref<T[]>([]) as Ref<T[]>
  let latest = 0
  function load(): Promise<void> {
    const mine = ++latest
    return ask().then(
      (answer) => {
        if (mine === latest) list.value = read(answer.data) ?? []
      },
      () => undefined,
    )
  }
  return { list, load }
}
