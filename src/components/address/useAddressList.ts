import { onPullDownRefresh, onReachBottom, onShow, showModal, showToast } from '@/platform'
import { usePagedList } from '@/common/pagedList'
import { addressRecord, deleteAddress, listAddresses, type AddressRecord } from '@/common/address'

export interface AddressListOptions {
  limit: number
  /** Whether a refused page (status 100) shows the server's message. */
  toastRefusal: boolean
}

/**
 * The member's addresses as the address book and the choosers list them: page 1 on every show
 * (so an address just saved elsewhere is there) and on pull-down, the next page at the bottom.
 */
export function useAddressList({ limit, toastRefusal }: AddressListOptions) {
  const addresses = usePagedList<AddressRecord>((asked) => listAddresses(asked, limit), {
    form: 'clearing',
    item: addressRecord,
    onAnswer(res) {
      if (toastRefusal && res.status === 100 && res.msg) showToast(res.msg)
    },
  })
  const { page, list: siteList, load, more } = addresses
  onShow(() => void load())
  onPullDownRefresh(() => void load())
  onReachBottom(() => void more())

  const deleting = new Set<string>()

  /** Asks first; the row leaves by its id, so a list reloaded meanwhile loses the right one. */
  async function del_address(record: AddressRecord) {
    const key = String(record.id)
    if (deleting.has(key)) return
    const { confirm } = await showModal({ title: '是否删除该地址' })
    if (!confirm) return
    deleting.add(key)
    try {
      const res = await deleteAddress(record.id)
      if (res.status === 200) {
        showToast('删除成功')
        siteList.value = siteList.value.filter((row) => String(row.id) !== key)
      } else if (res.msg) {
        showToast(res.msg)
      }
    } catch {
      // Nothing was deleted; the row stays for another try.
    } finally {
      deleting.delete(key)
    }
  }

  return { page, siteList, addresses, get_addresslist: load, del_address }
}
