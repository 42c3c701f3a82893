import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { usePagedList, type PagedListOptions } from './pagedList'

/**
 * A screen that is one paged list: page 1 at load and on pull-down, the next page on reaching the
 * bottom. Each of its screens names its call, its form and how a row reads. `firstPage` 'show':
 * page 1 again each time the screen shows (the first time included), for lists whose rows change
 * on the screens they open.
 */
export function useListScreen<T>(
  ask: (page: number) => Promise<ApiAnswer>,
  options: PagedListOptions<T>,
  firstPage: 'load' | 'show' = 'load',
) {
  const paged = usePagedList<T>(ask, options)
  const first = () => void paged.load()
  if (firstPage === 'show') onShow(first)
  else onLoad(first)
  onPullDownRefresh(() => void paged.load())
  onReachBottom(() => void paged.more())
  return paged
}
