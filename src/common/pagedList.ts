import { getCurrentInstance, ref, toRaw, type Ref } from 'vue'
import { usePage, type Page } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { asList } from './records'

export type PagedForm = 'clearing' | 'replacing'

export interface PagedListOptions {
  /** clearing: page 1 empties first, then 200 appends; replacing: anything but 100 replaces page 1. */
  form: PagedForm
  /** Where the rows stand in `data` (most lists: `data` itself). */
  rows?: (data: unknown) => unknown
  /** Runs for every answer applied, e.g. to read totals or show a refusal. */
  onAnswer?: (answer: ApiAnswer, page: number) => void
}

export interface PagedList<T> {
  page: Ref<number>
  list: Ref<T[]>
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
export function usePagedList<T = Record<string, unknown>>(
  ask: (page: number) => Promise<ApiAnswer>,
  options: PagedListOptions,
): PagedList<T> {
  const screen = currentPage()
  const page = ref(1)
  const list = ref<T[]>([]) as Ref<T[]>
  let generation = 0
  // Rows of later pages appended while this round's page 1 was still on its way.
  let early = new Set<T>()
  let firstLanded = true

  function keepEarly(): T[] {
    const kept = list.value.filter((row) => early.has(toRaw(row) as T))
    early = new Set()
    return kept
  }

  function apply(answer: ApiAnswer, asked: number) {
    const rows = asList<T>((options.rows ?? ((d) => d))(answer.data))
    const refused = answer.status === 100
    if (asked === 1) {
      firstLanded = true
      if (options.form === 'clearing') {
        list.value = [...(answer.status === 200 ? rows : []), ...keepEarly()]
      } else if (!refused) {
        list.value = [...rows, ...keepEarly()]
      } else {
        early = new Set()
      }
    } else if (options.form === 'clearing' ? answer.status === 200 : !refused) {
      if (!firstLanded) for (const row of rows) early.add(row)
      list.value = [...list.value, ...rows]
    }
    options.onAnswer?.(answer, asked)
  }

  async function fetch(asked: number) {
    const mine = generation
    try {
      const answer = await ask(asked)
      if (mine === generation) apply(answer, asked)
    } catch {
      // a failed call changes no rows
    } finally {
      // only page 1 comes from a pull-down; a later page landing must not end a refresh under way
      if (mine === generation && asked === 1) screen?.stopPullDownRefresh()
    }
  }

  return {
    page,
    list,
    load() {
      generation++
      early = new Set()
      firstLanded = false
      page.value = 1
      return fetch(1)
    },
    more() {
      page.value += 1
      return fetch(page.value)
    },
  }
}
