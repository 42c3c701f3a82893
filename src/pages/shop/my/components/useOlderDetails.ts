import { showToast, storage, usePage } from '@/platform'
import { olderGoodsDetailsTarget } from '@/common/orders'

/**
 * The recommendations under the member's order lists open the older goods details, for members
 * who are signed in (the stored `token`, as every other login test of the app reads it).
 */
export function useOlderDetails() {
  const page = usePage()
  return function go_details(row: { id?: unknown }) {
    if (!storage.get('token')) return showToast({ title: '请先登录', icon: 'none' })
    void page.navigateTo(olderGoodsDetailsTarget(row.id))
  }
}
