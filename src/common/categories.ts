import { ref } from 'vue'
import { api } from '@/api/api'
import { isOk } from '@/api/request'
import { goodsCardSchema, type GoodsCard } from './goods'
import { initialSort } from './goodsSort'
import { usePagedList } from './pagedList'
import { type Chip, type HotBrand, type MenuEntry } from '@/api/records/goods'

export type { Chip, HotBrand, MenuEntry }

/** Query ids are texts: "12" is the entry with id 12. No id, or an empty one, matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (String(a).trim() === '' || String(b).trim() === '') return false
  return Number(a) === Number(b)
}

/**
 * The menu's scroll offset that puts entry i in the middle: i × h + h / 2 − H / 2, h one entry's
 * height, H the menu's visible height. An offset past either end stops there.
 */
export function centredOffset(i: number, h: number, H: number, scrollHeight: number): number {
  const offset = i * h + h / 2 - H / 2
  return Math.max(0, Math.min(offset, Math.max(0, scrollHeight - H)))
}

/**
 * The categories screen's state and moves: the menu, the chips of the chosen category, its goods
 * in the shared sort (kept across categories), the hot panel's recommendations and brands, and
 * the moves to the next category when a list runs out. An answer asked for another category,
 * chip or sort never lands and never moves the screen. Handed back by concern: the menu, the
 * chosen category with its chips and goods, and the hot panel.
 */
export function useCategories(hooks: { toTop: () => void }) {
  const type_left = ref<MenuEntry[]>([])
  const current = ref(0)
  const tag1_id = ref<number | string>('')
  const hot_flag = ref(true)
  const cate_one = ref<number | string>('')
  const cate_two = ref<number | string>('')
  const tags2_list = ref<Chip[]>([])
  const sort = ref(initialSort())

  const goods = usePagedList<GoodsCard>(
    (page) =>
      api.product_list({
        page,
        limit: 10,
        sort: sort.value.sort,
        cate_one: cate_one.value,
        cate_two: cate_two.value,
      }),
    {
      form: 'clearing',
      item: goodsCardSchema,
      // page 1 empties whatever the answer; a refusal adds nothing, any other answer its rows
      take: (answer, page) => (answer.status !== 100 ? 'rows' : page === 1 ? 'clear' : 'keep'),
      key: () => [cate_one.value, cate_two.value, sort.value.sort],
      onAnswer(answer, page) {
        // the category has run out: on to the next one, unless this is the last
        if (answer.status === 100 && page > 1 && current.value < type_left.value.length - 1) {
          moveTo(current.value + 1)
        }
      },
    },
  )

  const recommend = usePagedList<GoodsCard>((page) => api.index_recommend({ page, limit: 10 }), {
    form: 'replacing',
    item: goodsCardSchema,
    take: (answer) => (isOk(answer) ? 'rows' : 'keep'),
    onAnswer(answer, page) {
      // the recommendations have run out: on to the second entry (the first is the hot one), unless
      // the member has left the hot panel meanwhile
      if (!isOk(answer) && page > 1 && hot_flag.value && type_left.value.length > 1) moveTo(1)
    },
  })

  // chips: page 1, then page 2 when the count says there are more; never more than two pages
  let chipRound = 0
  async function loadChips() {
    const mine = ++chipRound
    const ask = (page: number) => api.two_category({ page, limit: 10, cate_id: tag1_id.value })
    const first = await ask(1).catch(() => null)
    if (mine !== chipRound || !first) return
    const one = isOk(first) ? first.data : undefined
    tags2_list.value = one?.cate ?? []
    if (!one || tags2_list.value.length === Number(one.count)) return
    const second = await ask(2).catch(() => null)
    if (mine !== chipRound || !second || !isOk(second)) return
    tags2_list.value = [...tags2_list.value, ...(second.data?.cate ?? [])]
  }

  function showCategory(id: number | string) {
    tag1_id.value = id
    cate_one.value = id
    cate_two.value = ''
    hot_flag.value = false
    void loadChips()
    void goods.load()
  }

  /** The moves at the end of a list: the entry at `index` highlighted, its page 1 in the same sort. */
  function moveTo(index: number) {
    const entry = type_left.value[index]
    if (!entry) return
    current.value = index
    showCategory(entry.id)
    hooks.toTop()
  }

  /** A tap on a menu entry (the highlighted one too, which reloads it). */
  function choose(index: number) {
    const entry = type_left.value[index]
    if (!entry) return
    current.value = index
    tag1_id.value = entry.id
    if (sameId(entry.id, 0)) {
      hot_flag.value = true
    } else showCategory(entry.id)
  }

  function choose_chip(id: number | string) {
    cate_two.value = id
    cate_one.value = tag1_id.value
    void goods.load()
  }

  function sorted() {
    void goods.load()
  }

  function bottom() {
    void (hot_flag.value ? recommend.more() : goods.more())
  }

  /** Load: the menu, then the query's category when the menu has it, else the hot panel. */
  function load(id: string | undefined) {
    tag1_id.value = id ?? ''
    cate_one.value = id ?? ''
    api.category().then(
      (answer) => {
        type_left.value = answer.data ?? []
        const at = type_left.value.findIndex((entry) => sameId(entry.id, id))
        if (at < 0 || sameId(id, 0)) return
        current.value = at
        hot_flag.value = false
        void loadChips()
      },
      () => undefined,
    )
    void recommend.load()
    // without a category there is nothing to list yet
    if (id) void goods.load()
  }

  // the hot brands, page after page, until a page is refused, fails or comes back empty
  const hot_list = ref<HotBrand[]>([])
  let brandRound = 0
  async function loadBrands() {
    const mine = ++brandRound
    for (let page = 1; ; page++) {
      const answer = await api.hot_brand({ page, limit: 10 }).catch(() => null)
      if (mine !== brandRound || !answer) return
      if (page === 1) hot_list.value = []
      const rows = answer.data ?? []
      if (!isOk(answer) || rows.length === 0) return
      hot_list.value = [...hot_list.value, ...rows]
    }
  }

  const hot_banner = ref<{ pic?: string } | null>(null)
  const ios = ref<unknown>(undefined)
  function loadBanner() {
    api.index_banner({ type: 2, num: 1 }).then(
      (answer) => {
        hot_banner.value = answer.data?.[0] ?? null
      },
      () => undefined,
    )
  }
  function loadIos() {
    api.ios().then(
      (answer) => void (ios.value = answer.data),
      () => undefined,
    )
  }

  return {
    menu: { type_left, current, hot_flag, choose },
    category: { tag1_id, cate_one, cate_two, tags2_list, sort, goods, choose_chip, sorted },
    hot: { recommend, hot_list, hot_banner, ios, loadBanner, loadIos, loadBrands },
    load,
    bottom,
  }
}
