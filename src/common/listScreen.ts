import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { usePagedList, type PagedListOptions } from './pagedList'

export interface ListScreenOptions<T, D = unknown> extends PagedListOptions<T, D> {
  /** When page 1 is asked besides pull-down: once at load (default), or on every show (lists changed elsewhere). */
  reload?: 'load' | 'show'
}

/**
 * A screen that is one paged list: page 1 at load (or on every show) and on pull-down, the next page
 * on reaching the bottom. Each of its screens names its call, its form and how a row reads.
 */
export function useListScreen<T, D = unknown>(
  ask: (page: number) => Promise<ApiAnswer<D>>,
  options: ListScreenOptions<T, D>,
) {
  const paged = usePagedList(ask, options)
  if (options.reload === 'show') onShow(() => void paged.load())
  else onLoad(() => void paged.load())
  onPullDownRefresh(() => void paged.load())
  onReachBottom(() => void paged.more())
  return paged
}
