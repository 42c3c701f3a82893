import { getCurrentInstance, ref, toRaw, type Ref } from 'vue'
import { usePage, type Page } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { parse, listOf, type v } from './schema'

export type PagedForm = 'clearing' | 'replacing'

/** idle: nothing asked yet; loading: the latest ask is on its way; done: it landed; error: it failed. */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/**
 * Tells whether an answer still belongs to what the screen shows. Each `ask()` marks a call; its
 * check holds until a newer round starts (`renew()`) or the key it was asked under (tab, sort,
 * category, chip, keyword) changes. Answers that fail the check must not land, move or end a
 * loading state: the person has already asked for something else.
 */
export interface AnswerGate {
  ask(): () => boolean
  renew(): void
  /** A new round and its one ask: for a value loaded again and again, where only the latest answer counts. */
  fresh(): () => boolean
}

export function answerGate(key: () => unknown = () => undefined): AnswerGate {
  let round = 0
  const ask = () => {
    const mine = round
    const asked = JSON.stringify(key() ?? null)
    return () => mine === round && JSON.stringify(key() ?? null) === asked
  }
  return {
    ask,
    renew() {
      round++
    },
    fresh() {
      round++
      return ask()
    },
  }
}

/**
 * How a list takes one answer: its rows (page 1 replaces the list, later pages append), an empty
 * list, or nothing at all.
 */
export type PagedTake = (answer: ApiAnswer, page: number) => 'rows' | 'clear' | 'keep'

/** The two forms as takes. */
const FORMS: Record<PagedForm, PagedTake> = {
  // page 1 empties first, then a 200 appends
  clearing: (answer, page) => (answer.status === 200 ? 'rows' : page === 1 ? 'clear' : 'keep'),
  replacing: (answer) => (answer.status === 100 ? 'keep' : 'rows'),
}

export interface PagedListOptions<T = unknown, D = unknown> {
  /**
   * clearing: page 1 empties first, then 200 appends; replacing: anything but 100 replaces page 1.
   * A getter, for a list whose form changes with what asked it (read when an answer lands).
   */
  form: PagedForm | (() => PagedForm)
  /** Where the rows stand in the answer's checked `data` (most lists: `data` itself). */
  rows?: (data: D) => unknown
  /** The schema of one row: every list checks its rows, and rows that don't fit are left out. */
  item: v.GenericSchema<unknown, T>
  /** Runs for every answer applied, e.g. to read totals or show a refusal. */
  onAnswer?: (answer: ApiAnswer, page: number) => void
  /** A list whose own rule differs from both forms (which statuses it takes, when it empties). */
  take?: PagedTake
  /** Page 1 empties the list as it is asked, not when it lands (feeds whose tab just changed). */
  clearAtAsk?: boolean
  /** What the rows depend on besides the page (tab, sort, keyword): an answer asked under another key is dropped. */
  key?: () => unknown
  /**
   * Whether a fresh page 1 brings the screen back to its top (default: yes), so what the person
   * just sent or chose is in view rather than the old scroll over new rows. Off for a block that
   * sits under a screen's own content (the recommended goods, a feed under its banners).
   */
  showTop?: boolean
}

export interface PagedList<T> {
  page: Ref<number>
  list: Ref<T[]>
  state: Ref<PagedState>
  /** The latest page brought no rows (or was refused): the list shows its end. Reaching the bottom still asks. */
  ended: Ref<boolean>
  /** Page 1 again: at load, on show, on pull-down. */
  load(): Promise<void>
  /** The next page, when the person reaches the bottom. */
  more(): Promise<void>
}

function currentPage(): Page | null {
  if (!getCurrentInstance()) return null
  try {
    return usePage()
  } catch {
    return null
  }
}

/**
 * A list read page by page. Each answer is applied for the page that asked for it; once page 1
 * has been asked again, answers to earlier asks are dropped, so a slow old page can't mix into
 * the fresh list. Later pages that land before their page 1 stay behind it when it comes.
 */
export function usePagedList<T, D = unknown>(
  ask: (page: number) => Promise<ApiAnswer<D>>,
  options: PagedListOptions<T, D>,
): PagedList<T> {
  const screen = currentPage()
  const page = ref(1)
  const list = ref<T[]>([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const ended = ref(false)
  const gate = answerGate(options.key)
  // asks of the current round still on their way: the list is loading until the last one lands
  let pending = 0
  let round = 0
  // Rows of later pages appended while this round's page 1 was still on its way.
  let early = new Set<T>()
  let firstLanded = true

  function keepEarly(): T[] {
    const kept = toRaw(list.value).filter((row) => early.has(toRaw(row)))
    early = new Set()
    return kept
  }

  function apply(answer: ApiAnswer<D>, asked: number) {
    const data = options.rows ? options.rows(answer.data) : answer.data
    const rows = parse(listOf(options.item), data) ?? []
    const form = typeof options.form === 'function' ? options.form() : options.form
    const take = (options.take ?? FORMS[form])(answer, asked)
    ended.value = answer.status === 100 || rows.length === 0
    if (asked === 1) {
      firstLanded = true
      if (take === 'keep') early = new Set()
      else {
        list.value = [...(take === 'rows' ? rows : []), ...keepEarly()]
        if (options.showTop !== false) screen?.scrollToTop()
      }
    } else if (take === 'rows') {
      if (!firstLanded) for (const row of rows) early.add(row)
      // the rows as they came, not their reactive stand-ins: a page appended keeps the earlier rows
      // the very same objects, so what a view keeps of them (a block not drawn again) still holds
      list.value = [...toRaw(list.value), ...rows]
    }
    options.onAnswer?.(answer, asked)
  }

  async function fetch(asked: number) {
    const current = gate.ask()
    const mine = round
    pending++
    state.value = 'loading'
    let outcome: PagedState = 'done'
    try {
      const answer = await ask(asked)
      if (current()) apply(answer, asked)
    } catch {
      // a failed call changes no rows
      outcome = 'error'
    } finally {
      if (mine === round) pending--
      if (current() && (pending === 0 || outcome === 'error')) state.value = outcome
      // only page 1 comes from a pull-down; a later page landing must not end a refresh under way
      if (current() && asked === 1) screen?.stopPullDownRefresh()
    }
  }

  return {
    page,
    list,
    state,
    ended,
    load() {
      gate.renew()
      round++
      pending = 0
      ended.value = false
      early = new Set()
      firstLanded = false
      page.value = 1
      if (options.clearAtAsk) list.value = []
      return fetch(1)
    },
    more() {
      page.value += 1
      return fetch(page.value)
    },
  }
}

/** What the list view draws of a list: its rows, whether a page is on its way, whether it has ended. */
export type ListView<T> = Pick<PagedList<T>, 'list' | 'state' | 'ended'>

/** A list read in one go, not by pages, as the list view draws it: nothing more to come. */
export function wholeList<T>(list: Ref<T[]>): ListView<T> {
  return { list, state: ref<PagedState>('done'), ended: ref(true) }
}
