import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { usePagedList, type PagedListOptions } from './pagedList'

/**
 * A screen that is one paged list: page 1 at load and on pull-down, the next page on reaching the
 * bottom. Each of its screens names its call, its form and how a row reads.
 */
export function useListScreen<T>(ask: (page: number) => Promise<ApiAnswer>, options: PagedListOptions<T>) {
  const paged = usePagedList<T>(ask, options)
  onLoad(() => void paged.load())
  onPullDownRefresh(() => void paged.load())
  onReachBottom(() => void paged.more())
  return paged
}
