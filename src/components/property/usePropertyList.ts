import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { usePagedList } from '@/common/pagedList'

export interface PropertyListOptions<T> {
  /** The rows of an answer's `data`, read through their schema. */
  rows: (data: unknown) => T[]
  /** show: page 1 every time the screen shows (lists that change elsewhere); load: once per opening. */
  reload: 'show' | 'load'
  onAnswer?: (answer: ApiAnswer) => void
}

/** A list of the property screens: page 1 afresh (the clearing form), on pull-down too; the next page at the bottom. */
export function usePropertyList<T>(
  ask: (page: number) => Promise<ApiAnswer>,
  options: PropertyListOptions<T>,
) {
  const list = usePagedList<T>(ask, { form: 'clearing', rows: options.rows, onAnswer: options.onAnswer })
  if (options.reload === 'show') onShow(() => void list.load())
  else onLoad(() => void list.load())
  onPullDownRefresh(() => void list.load())
  onReachBottom(() => void list.more())
  return list
}
