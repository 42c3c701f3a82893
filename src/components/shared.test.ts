/*
 * Checks goods sorting, the paged list and photo uploads by their visible results. The sort rule
 * runs first as a plain function, then through a mounted bar whose model the test holds. The list
 * component gets hand-built refs instead of a loader, so each state can be drawn directly. The
 * photo tile runs over the real upload composable with only the picture and http adapters
 * replaced. Toast state is shared between cases, so the sort-bar and photo cases reset it before
 * they start.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { check_type, initialSort, type GoodsSort } from '@/common/goodsSort'
import type { PagedState } from '@/common/pagedList'
import { usePhotoUploads } from '@/common/photoUploads'
import { installAdapters } from '@/platform/adapters'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import PagedList from './PagedList.vue'
import PhotoTile from './PhotoTile.vue'
import SortBar from './SortBar.vue'

describe('the goods sort bar', () => {
  it('alternates the price order whatever else is tapped between', () => {
    let state = initialSort()
    const seen: [string, string][] = []
    // The price direction has to survive other sorts: the first 1 gives ascending, 2 switches to
    // sales, and the next 1 gives descending rather than starting over. The closing 1, 1 checks
    // two price taps in a row.
    for (const index of [1, 2, 1, 0, 1, 1]) {
      const next = check_type(state, index)
      state = next.state
      seen.push([state.sort, next.toast])
    }
    expect(seen).toEqual([
      ['price asc', '价格升序'],
      ['sales_num', '销量筛选'],
      ['price desc', '价格降序'],
      ['', '综合筛选'],
      ['price asc', '价格升序'],
      ['price desc', '价格降序'],
    ])
  })

  it('toasts on the tap, before any answer, hands the sort to the list and marks no label', async () => {
    resetFeedback()
    const model = ref<GoodsSort>(initialSort())
    const sorted = vi.fn()
    const bar = mount(() =>
      h(SortBar, {
        modelValue: model.value,
        'onUpdate:modelValue': (v: GoodsSort) => (model.value = v),
        onSorted: sorted,
      }),
    )
    // CSS counts children from 1, so the third button is sort index 2 (sales) and the second,
    // tapped below, is index 1 (price).
    await bar.get('button:nth-child(3)').trigger('click')
    expect(feedbackState.toastLog).toEqual(['销量筛选'])
    expect(sorted).toHaveBeenCalledWith('sales_num')
    await bar.get('button:nth-child(2)').trigger('click')
    expect(model.value).toEqual({ sort: 'price asc', price_flag: false })
    // the bar never marks the sort in force
    expect(bar.findAll('button').map((b) => b.attributes('aria-pressed') ?? b.classes().join(' '))).toEqual([
      'sort-bar-item',
      'sort-bar-item',
      'sort-bar-item',
    ])
  })
})

describe('the paged list', () => {
  // Only the three refs given here drive the drawing; the slots emit short words so that a case
  // can compare plain text.
  function drawn(rows: string[], state: PagedState, ended = false, props: Record<string, unknown> = {}) {
    const list = { list: ref(rows), state: ref(state), ended: ref(ended) }
    return mount(PagedList, {
      props: { list, ...props },
      slots: {
        default: ({ rows }: { rows: unknown[] }) => rows.map((r) => h('p', String(r))),
        loading: () => h('i', 'loading'),
        end: () => h('i', 'end'),
        error: () => h('i', 'failed'),
      },
    })
  }

  // Columns: case name, rows, state, ended, extra props, expected text. Holding back the empty
  // face applies only while loading: with the same prop, a failed first page still shows EMPTY.
  it.each([
    ['rows and an end', ['a'], 'done', true, {}, 'a end'],
    ['rows while the next page loads', ['a'], 'loading', false, {}, 'a loading'],
    ['no rows', [], 'done', true, {}, 'EMPTY'],
    ['no rows while the first page loads', [], 'loading', false, {}, 'EMPTY loading'],
    ['no rows loading, empty held back', [], 'loading', false, { emptyWhileLoading: false }, 'loading'],
    ['a failed page: the rows stay and the loading face ends', ['a'], 'error', false, {}, 'a failed'],
    ['no rows after a failed first page', [], 'error', false, { emptyWhileLoading: false }, 'EMPTY failed'],
    ['an empty list that shows nothing', [], 'done', true, { empty: 'none' }, ''],
  ] as const)('%s', (_case, rows, state, ended, props, shows) => {
    // The table is readonly through `as const`, so the rows are copied into a mutable array.
    const view = drawn([...rows], state, ended, props)
    // One combined selector returns the matches in document order, so the joined text also checks
    // that rows come before the end, loading or error face.
    const parts = view.findAll('p, i, img').map((el) => (el.element.tagName === 'IMG' ? 'EMPTY' : el.text()))
    expect(parts.join(' ')).toBe(shows)
  })

  it('holds its rows in the element asked for', () => {
    const view = drawn(['a'], 'done', false, { tag: 'ul' })
    expect(view.element.tagName).toBe('UL')
    expect(view.find('ul > p').text()).toBe('a')
  })

  it('the goods lists say so when empty', () => {
    const view = drawn([], 'done', true, { empty: 'goods' })
    expect(view.find('img[src="/static/wsp.png"]').exists()).toBe(true)
    expect(view.text()).toBe('暂未查询到相关商品哟~')
  })
})

describe('the photo tile', () => {
  it('marks each picture as it goes and takes one out on its button', async () => {
    resetFeedback()
    // Set only once the second upload starts, so it must not be called before the tap and the
    // flush below.
    let answer!: (ok: boolean) => void
    installAdapters({
      pictures: { choose: async () => ['blob:p1', 'blob:p2'] },
      http: {
        post: () => Promise.reject(new Error('unused')),
        download: () => Promise.reject(new Error('unused')),
        // The first picture succeeds at once while the second stays pending until `answer` settles
        // it, which lets both marks be seen together.
        upload: (_u, path) =>
          path === 'blob:p1'
            ? Promise.resolve({ statusCode: 200, data: JSON.stringify({ dir: '/uploads/1.jpg' }) })
            : new Promise(
                (resolve, reject) =>
                  (answer = (ok) => (ok ? resolve({ statusCode: 200, data: '{}' }) : reject(new Error('x')))),
              ),
      },
    })
    const uploads = usePhotoUploads()
    const view = mount(PhotoTile, { props: { uploads } })
    await view.get('button').trigger('click')
    await flushPromises()
    // The delete button's × is part of the item's text and is stripped, leaving just the upload
    // mark.
    const marks = () => view.findAll('li').map((li) => li.text().replace('×', '').trim())
    expect(marks()).toEqual(['', '上传中'])
    answer(false)
    await flushPromises()
    expect(marks()).toEqual(['', '未上传'])
    await view.findAll('button[aria-label="删除图片"]')[1].trigger('click')
    expect(marks()).toEqual([''])
    // The list holds the server's `dir`, not the local blob path, and nothing of the failed
    // picture.
    expect(uploads.imgCountArr).toEqual(['/uploads/1.jpg'])
  })
})
