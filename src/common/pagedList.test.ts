/*
 * Drives the paged list and its answer gate with calls whose promises the tests settle by hand, so
 * that the landing order can differ from the asking order. Asks are recorded in call order, and
 * each test picks one by index, lets it answer or fail, then reads the list, state or end mark.
 * Rules shared by both forms run once per form; those that depend on status, key, schema or the
 * surrounding page have their own groups. Outside a mounted component the list finds no page, so
 * only the pull-down test mounts one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, isReactive, ref, toRaw } from 'vue'
import type { ApiAnswer } from '@/api/request'
import { PAGE_KEY } from '@/platform/runtime/stack'
import { answerGate, usePagedList, type PagedForm } from './pagedList'
import { idLike, text, v } from './schema'

interface Ask {
  page: number
  answer(status: number, data?: unknown): Promise<void>
  fail(): Promise<void>
}

/** A list whose asks wait until the test answers them, in any order. */
function pagedList(form: PagedForm) {
  // Indexed by call, not by page: after two loads, `asks[0]` and `asks[1]` are both page 1.
  const asks: Ask[] = []
  const paged = usePagedList<string>(
    (page) =>
      new Promise<ApiAnswer>((resolve, reject) => {
        asks.push({
          page,
          answer: async (status, data = []) => {
            // Resolving queues the list's own continuation ahead of the awaits below, so the
            // answer has been applied by the time the caller's expectations run.
            resolve({ status, msg: '', data })
            await Promise.resolve()
            await Promise.resolve()
          },
          fail: async () => {
            // The list catches this rejection itself, so a `load()` or `more()` left unawaited
            // with `void` raises no unhandled rejection.
            reject(new Error('网络出错'))
            await Promise.resolve()
            await Promise.resolve()
          },
        })
      }),
    { form, item: v.string() },
  )
  return { ...paged, asks }
}

/**
 * Uses up `asks[0]` for the first page 1, so a test that starts here finds its own first call at
 * `asks[1]`.
 */
async function loaded(form: PagedForm, rows: string[]) {
  const l = pagedList(form)
  void l.load()
  await l.asks[0].answer(200, rows)
  return l
}

describe.each(['clearing', 'replacing'] as const)('paged list, %s form', (form) => {
  it('asks page 1 at load, then the next page at each reach of the bottom', async () => {
    const l = await loaded(form, ['a', 'b'])
    void l.more()
    await l.asks[1].answer(200, ['c'])
    expect(l.asks.map((a) => a.page)).toEqual([1, 2])
    expect(l.list.value).toEqual(['a', 'b', 'c'])
  })

  // `more()` raises the page number before asking and never lowers it, so two empty answers give
  // 1, 2, 3 rather than 1, 2, 2.
  it('asks the next number again after an empty last page, and adds nothing', async () => {
    const l = await loaded(form, ['a'])
    void l.more()
    await l.asks[1].answer(200, [])
    void l.more()
    await l.asks[2].answer(200, [])
    expect(l.asks.map((a) => a.page)).toEqual([1, 2, 3])
    expect(l.list.value).toEqual(['a'])
  })

  it('a fresh page 1 replaces what was shown', async () => {
    const l = await loaded(form, ['a', 'b'])
    void l.load()
    await l.asks[1].answer(200, ['x'])
    expect(l.list.value).toEqual(['x'])
  })

  it.each([
    ['empty text', ''],
    ['a record', { total: 3 }],
    ['null', null],
  ])('a later page whose data is %s adds nothing', async (_case, data) => {
    // The status is 200, so both forms do take the rows; nothing is added because such data yields
    // an empty row list.
    const l = await loaded(form, ['a'])
    void l.more()
    await l.asks[1].answer(200, data)
    expect(l.list.value).toEqual(['a'])
  })

  // A failure skips the applying step altogether, and without `clearAtAsk` the reload has not
  // emptied the list beforehand either.
  it('a failed call changes no rows', async () => {
    const l = await loaded(form, ['a'])
    void l.load()
    await l.asks[1].fail()
    void l.more()
    await l.asks[2].fail()
    expect(l.list.value).toEqual(['a'])
  })

  it('drops a slow answer to an ask made before the latest page 1', async () => {
    const l = await loaded(form, ['a'])
    void l.more() // page 2 of the old list, still on its way
    void l.load() // the person pulls down
    // Three calls are recorded by now: 0 is the first page 1, 1 the old page 2, 2 the fresh page
    // 1. The second `load()` started a new round, so call 1 no longer passes its check.
    await l.asks[2].answer(200, ['fresh'])
    await l.asks[1].answer(200, ['stale'])
    expect(l.list.value).toEqual(['fresh'])
  })

  it('drops a slow old page 1 that lands after the new one', async () => {
    const l = pagedList(form)
    void l.load()
    void l.load()
    await l.asks[1].answer(200, ['new'])
    await l.asks[0].answer(200, ['old'])
    expect(l.list.value).toEqual(['new'])
  })

  it('keeps a later page that lands before its own page 1 behind it', async () => {
    const l = await loaded(form, ['old'])
    void l.load()
    void l.more()
    await l.asks[2].answer(200, ['p2'])
    // Page 2 is appended to the old rows at once and remembered as early. When page 1 lands, it
    // replaces everything except the remembered rows, so "old" goes and "p2" stays behind "p1".
    // Text rows are matched by value, hence the distinct texts.
    expect(l.list.value).toEqual(['old', 'p2'])
    await l.asks[1].answer(200, ['p1'])
    expect(l.list.value).toEqual(['p1', 'p2'])
  })
})

describe('status 100', () => {
  it.each([
    ['clearing', ['a'], []],
    ['replacing', ['a'], ['a']],
  ] as const)('on page 1 in the %s form: %j becomes %j', async (form, before, after) => {
    const l = await loaded(form, [...before])
    void l.load()
    await l.asks[1].answer(100, '')
    expect(l.list.value).toEqual(after)
  })

  it.each(['clearing', 'replacing'] as const)(
    'on a later page in the %s form changes nothing',
    async (form) => {
      const l = await loaded(form, ['a'])
      void l.more()
      // The answer carries a row on purpose: the status alone decides that it is not appended.
      await l.asks[1].answer(100, ['x'])
      expect(l.list.value).toEqual(['a'])
    },
  )

  it('other statuses: clearing empties page 1, replacing takes the data', async () => {
    const clearing = await loaded('clearing', ['a'])
    void clearing.load()
    await clearing.asks[1].answer(300, ['x'])
    expect(clearing.list.value).toEqual([])

    const replacing = await loaded('replacing', ['a'])
    void replacing.load()
    await replacing.asks[1].answer(300, ['x'])
    expect(replacing.list.value).toEqual(['x'])
  })
})

describe('the pull-down indicator', () => {
  it('stops when page 1 lands or fails, not when a later page lands', async () => {
    const refreshing = ref(true)
    const entry = { route: { path: '/pages/test/list' }, query: {}, title: ref(''), refreshing }
    let l!: ReturnType<typeof pagedList>
    mount(
      defineComponent({
        setup() {
          // The list looks up its page through the current component instance, so it has to be
          // created inside `setup` to reach `refreshing`.
          l = pagedList('clearing')
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: entry } } },
    )
    void l.load()
    void l.more()
    // Call 1 is page 2. It lands first, and the indicator must go on because page 1 is still on
    // its way.
    await l.asks[1].answer(200, ['p2'])
    expect(refreshing.value).toBe(true)
    await l.asks[0].answer(200, ['p1'])
    expect(refreshing.value).toBe(false)

    refreshing.value = true
    void l.load()
    await l.asks[2].fail()
    expect(refreshing.value).toBe(false)
  })
})

describe('the loading state', () => {
  it('loads until the last ask of the round lands, and says when one failed', async () => {
    const l = pagedList('clearing')
    expect(l.state.value).toBe('idle')
    void l.load()
    void l.more()
    expect(l.state.value).toBe('loading')
    await l.asks[0].answer(200, ['a'])
    // Two asks were pending and one has landed, so one is left; only at zero does the state become
    // done.
    expect(l.state.value).toBe('loading')
    await l.asks[1].answer(200, ['b'])
    expect(l.state.value).toBe('done')
    void l.more()
    await l.asks[2].fail()
    // A failure sets the error state without waiting for the count of pending asks to reach zero.
    expect(l.state.value).toBe('error')
  })

  it('an old round landing neither ends the new round nor marks it failed', async () => {
    const l = pagedList('clearing')
    void l.load()
    void l.load()
    await l.asks[0].fail()
    await l.asks[0].answer(200, ['old'])
    // The second `load()` reset the pending count and raised it to 1. If the old ask lowered it
    // too, the new answer would bring it to -1 and the state would never reach done.
    expect(l.state.value).toBe('loading')
    await l.asks[1].answer(200, ['new'])
    expect(l.state.value).toBe('done')
  })

  it.each([
    ['an empty page', 200, []],
    ['a refusal', 100, ''],
  ])('%s marks the end; a fresh page 1 clears it', async (_case, status, data) => {
    const l = await loaded('replacing', ['a'])
    expect(l.ended.value).toBe(false)
    void l.more()
    await l.asks[1].answer(status, data)
    expect(l.ended.value).toBe(true)
    void l.load()
    // The mark is cleared as page 1 is asked, before any answer, so this last call can stay
    // unanswered.
    expect(l.ended.value).toBe(false)
  })
})

describe('answers asked under another key', () => {
  it('never land, run the answer hook or end the loading state', async () => {
    const tab = ref('a')
    const seen: number[] = []
    const asks: { resolve: (a: ApiAnswer) => void }[] = []
    const l = usePagedList<string>(() => new Promise<ApiAnswer>((resolve) => asks.push({ resolve })), {
      form: 'clearing',
      item: v.string(),
      key: () => tab.value,
      onAnswer: (_a, page) => seen.push(page),
    })
    void l.load()
    tab.value = 'b' // the person switched tabs before the screen asked again
    asks[0].resolve({ status: 200, msg: '', data: ['from a'] })
    await Promise.resolve()
    await Promise.resolve()
    expect(l.list.value).toEqual([])
    expect(seen).toEqual([])
    // A changed key drops the answer but starts no ask itself, so the state stays loading until
    // the screen calls `load()` for the new tab.
    expect(l.state.value).toBe('loading')
  })

  it('the gate alone serves asks made outside a list', () => {
    const chip = ref(1)
    const gate = answerGate(() => chip.value)
    const first = gate.ask()
    expect(first()).toBe(true)
    chip.value = 2
    expect(first()).toBe(false)
    // Asked under chip 2, which doesn't change again, so only the new round can make this check
    // fail.
    const second = gate.ask()
    gate.renew()
    expect(second()).toBe(false)
    // a value loaded again and again: only the latest load's answer counts
    const older = gate.fresh()
    const latest = gate.fresh()
    expect([older(), latest()]).toEqual([false, true])
  })
})

describe('a list that empties at the ask', () => {
  it('shows nothing of the old rows while the new page 1 is on its way', async () => {
    const asks: ((a: ApiAnswer) => void)[] = []
    const l = usePagedList<string>(() => new Promise<ApiAnswer>((resolve) => asks.push(resolve)), {
      form: 'clearing',
      item: v.string(),
      clearAtAsk: true,
    })
    void l.load()
    asks[0]({ status: 200, msg: '', data: ['a'] })
    await Promise.resolve()
    await Promise.resolve()
    expect(l.list.value).toEqual(['a'])
    void l.load()
    // No wait comes before this check: the rows must go within the `load()` call itself.
    expect(l.list.value).toEqual([])
  })
})

describe('the rows of a list', () => {
  it('are checked by its row schema: rows that do not fit are left out, the others read as the schema says', async () => {
    // Reassigned between calls; the ask function reads it at each call, so every load gets the
    // value set just before.
    let answer: ApiAnswer = { status: 200, msg: '', data: [] }
    const l = usePagedList(() => Promise.resolve(answer), {
      form: 'clearing',
      item: v.object({ id: idLike, name: text }),
      rows: (data) => (data as { goods?: unknown } | undefined)?.goods,
    })
    // Two of the five rows fit: the number 5 is read as "5" and the missing name as empty text,
    // while a row without an id, a bare text and null are left out.
    answer = {
      status: 200,
      msg: '',
      data: { goods: [{ id: 1, name: 5 }, { name: 'no id' }, 'x', null, { id: '2' }] },
    }
    await l.load()
    expect(l.list.value).toEqual([
      { id: 1, name: '5' },
      { id: '2', name: '' },
    ])
    answer = { status: 200, msg: '', data: { goods: 'none' } }
    await l.more()
    expect(l.list.value).toHaveLength(2)
    // The status was 200, but text in place of a list gives no rows, and that alone marks the end.
    expect(l.ended.value).toBe(true)
  })

  it('stay the very same objects as later pages are appended, so a view can tell its drawn rows again', async () => {
    const l = usePagedList((page) => Promise.resolve({ status: 200, msg: '', data: [{ id: page }] }), {
      form: 'clearing',
      item: v.object({ id: idLike }),
    })
    await l.load()
    // Reading through the ref would give a reactive proxy; the raw array shows the stored row
    // itself, which is what has to stay identical.
    const [first] = toRaw(l.list.value)
    await l.more()
    await l.more()
    expect(toRaw(l.list.value)[0]).toBe(first)
    // Copying rows out of the reactive list while appending would store proxies in the new array,
    // and this check would then find true among the earlier rows.
    expect(toRaw(l.list.value).map((row) => isReactive(row))).toEqual([false, false, false])
  })
})
