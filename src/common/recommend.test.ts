/*
 * Checks paging of the recommended goods, opening a goods page from a card, how cards and the
 * empty block draw, and the back arrow of the title bar. The API module is mocked, and the paging
 * tests queue one answer per request, so the order of the queue must match the order of the calls.
 * Code that needs a page gets a hand-made entry under `PAGE_KEY`. Navigation is stubbed on the
 * shared `stack`, where the tests read what was asked for.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import CustomTitleBar from '@/components/CustomTitleBar.vue'
import GoodsCard from '@/components/GoodsCard.vue'
import RecommendGoods from '@/components/RecommendGoods.vue'
import { PAGE_KEY, stack } from '@/platform/runtime/stack'
import { goodsDetailsTarget, useGoDetails, useRecommend } from './recommend'
import { wholeList } from './pagedList'

/**
 * `vi.mock` factories are hoisted above the imports, so the mock they refer to has to be made in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const { index_recommend } = vi.hoisted(() => ({ index_recommend: vi.fn() }))
vi.mock('@/api/api', () => ({ api: { index_recommend } }))
// A fixed host lets the card test expect a full address: this host followed by `/uploads/g1.jpg`.
vi.mock('@/api/config', () => ({ api_host: 'https://op.test', api_base: 'https://op.test/api.php' }))

const card = (id: number, extra = {}) => ({
  id,
  thumb: `/uploads/g${id}.jpg`,
  name: `商品${id}`,
  price: '9.90',
  ...extra,
})

/**
 * Runs a composable inside a component's `setup`, since it injects its page and injection needs a
 * component being set up. `mount` runs `setup` synchronously, so `result` is filled before the
 * return.
 */
function onScreen<T>(use: () => T): T {
  let result!: T
  // The path here is what the navigation test expects as the calling screen, the second argument
  // of `navigateTo`.
  const entry = { route: { path: '/pages/my/index' }, query: {}, title: ref(''), refreshing: ref(false) }
  mount(
    defineComponent({
      setup() {
        result = use()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: entry } } },
  )
  return result
}

describe('the recommended-goods block', () => {
  // Page 1 brings 1 and 2, `more_recommend` adds 3 from page 2, and the refused third request
  // (status 100) empties the list. Two rows out of ten do not end the paging: page 2 is still
  // asked for. `mock.calls` gathers calls across tests unless cleared, so a test placed before
  // this one that loads the block would add to the expected list.
  it('pages "/index/recommend-you" ten at a time in the clearing form', async () => {
    index_recommend.mockResolvedValueOnce({ status: 200, msg: '', data: [card(1), card(2)] })
    index_recommend.mockResolvedValueOnce({ status: 200, msg: '', data: [card(3)] })
    index_recommend.mockResolvedValueOnce({ status: 100, msg: '没有了', data: '' })
    const block = useRecommend()
    await block.get_recommend()
    await block.more_recommend()
    expect(block.recommend_list.value.map((g) => g.id)).toEqual([1, 2, 3])
    await block.get_recommend()
    expect(block.recommend_list.value).toEqual([])
    expect(index_recommend.mock.calls).toEqual([
      [{ page: 1, limit: 10 }],
      [{ page: 2, limit: 10 }],
      [{ page: 1, limit: 10 }],
    ])
  })

  it('the replacing form keeps the block when page 1 is refused', async () => {
    index_recommend.mockResolvedValueOnce({ status: 200, msg: '', data: [card(1)] })
    // The same kind of refusal that empties the block in the clearing form; here card 1 has to
    // survive it.
    index_recommend.mockResolvedValueOnce({ status: 100, msg: '', data: '' })
    const block = useRecommend({ form: 'replacing' })
    await block.get_recommend()
    await block.get_recommend()
    expect(block.recommend_list.value.map((g) => g.id)).toEqual([1])
  })

  it('opens the goods details of a card on top', () => {
    expect(goodsDetailsTarget(7)).toBe('/pages/index/cart_yes/index?id=7&order_type=1')
    // The stub keeps the real stack from moving and resolves as a successful navigation would.
    const navigateTo = vi.spyOn(stack, 'navigateTo').mockResolvedValue(true)
    const go_details = onScreen(() => useGoDetails())
    go_details(card(7))
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/index/cart_yes/index?id=7&order_type=1',
      '/pages/my/index',
    )
  })
})

describe('goods cards', () => {
  it('show the server picture, the name and the price as sent', () => {
    const view = mount(GoodsCard, { props: { goods: card(1, { price: '12.50' }) } })
    expect(view.find('img').attributes('src')).toBe('https://op.test/uploads/g1.jpg')
    expect(view.text()).toContain('商品1')
    expect(view.text()).toContain('￥12.50')
    // Prices come as text or as a number, and both have to show behind the ￥ sign.
    expect(mount(GoodsCard, { props: { goods: card(2, { price: 12 }) } }).text()).toContain('￥12')
  })

  // With no `thumb` the image element itself is absent, rather than present with an empty address.
  it('show no broken picture when the path is missing', () => {
    const view = mount(GoodsCard, { props: { goods: { id: 3, name: '无图', price: 1 } } })
    expect(view.find('img.goods-card-pic').exists()).toBe(false)
  })

  // Each row is `showEmpty` and whether the empty text and picture are expected; the two appear or
  // stay away together.
  it.each([
    [false, false],
    [true, true],
  ])('an empty block with showEmpty %s shows the empty picture: %s', (showEmpty, shown) => {
    const view = mount(RecommendGoods, { props: { list: wholeList(ref([])), showEmpty } })
    expect(view.text().includes('暂未查询到相关商品哟~')).toBe(shown)
    expect(view.find('img[src="/static/wsp.png"]').exists()).toBe(shown)
  })

  it('a tap on a card picks its row', async () => {
    const view = mount(RecommendGoods, {
      props: { list: wholeList(ref([card(1), card(2)])), heading: '你可能还喜欢' },
    })
    expect(view.find('h2').text()).toBe('你可能还喜欢')
    // Index 1 is the second card, which holds as long as the cards are the first buttons in the
    // block.
    await view.findAll('button')[1].trigger('click')
    // The outer array lists the emissions and the inner one the arguments, so this asks for
    // exactly one `pick` carrying the whole row.
    expect(view.emitted('pick')).toEqual([[card(2)]])
  })
})

describe('custom title bars', () => {
  it('draw the title and a back arrow that goes back', async () => {
    const back = vi.spyOn(stack, 'navigateBack').mockResolvedValue(true)
    const entry = { route: { path: '/pages/x' }, query: {}, title: ref(''), refreshing: ref(false) }
    const view = mount(CustomTitleBar, {
      props: { title: '我的订单', back: true },
      global: { provide: { [PAGE_KEY as symbol]: entry } },
    })
    expect(view.get('h1').text()).toBe('我的订单')
    // The arrow is found by its accessible label, so renaming that label breaks this test.
    await view.get('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
