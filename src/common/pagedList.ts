import { ref, type Ref } from 'vue'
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
  try {
    return usePage()
  } catch {
    return null
  }
}

/**
 * A list read page by page. Each answer is applied for the page that asked for it; once page 1
 * has been asked again, answers to earlier asks are dropped, so a slow old page can't mix into
 * the fresh list.
 */
export function usePagedList<T = Record<string, unknown>>(
  ask: (page: number) => Promise<ApiAnswer>,
  options: PagedListOptions,
): PagedList<T> {
  const screen = currentPage()
  const page = ref(1)
  const list = ref<T[]>([]) as Ref<T[]>
  let generation = 0

  function apply(answer: ApiAnswer, asked: number) {
    const rows = asList<T>((options.rows ?? ((d) => d))(answer.data))
    if (options.form === 'clearing') {
      if (asked === 1) list.value = []
      if (answer.status === 200) list.value = [...list.value, ...rows]
    } else if (answer.status !== 100) {
      list.value = asked === 1 ? rows : [...list.value, ...rows]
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
      if (mine === generation) screen?.stopPullDownRefresh()
    }
  }

  return {
    page,
    list,
    load() {
      generation++
      page.value = 1
      return fetch(1)
    },
    more() {
      page.value += 1
      return fetch(page.value)
    },
  }
}
