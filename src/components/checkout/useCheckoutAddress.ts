import { computed, ref } from 'vue'
import { usePage, type RouteTarget } from '@/platform'
import type { ApiAnswer } from '@/api/request'
import { asAddressRecord, useAddressChoice, type AddressRecord } from '@/common/address'

/** The delivery address of a checkout: the default one from the server, until the member picks one. */
export function useCheckoutAddress(chooser: RouteTarget) {
  const page = usePage()
  const address = ref<AddressRecord | ''>('')
  const address_id = computed(() => (address.value ? address.value.id : ''))
  let picked = false
  useAddressChoice((record) => {
    picked = true
    address.value = record
  })
  /** A default address that arrives after the member chose one doesn't override the choice. */
  function takeDefault(answer: ApiAnswer) {
    const record = asAddressRecord(answer.data)
    if (record && !picked) address.value = record
  }
  function go_address() {
    void page.navigateTo(chooser)
  }
  return { address, address_id, go_address, takeDefault }
}

export type AddressPart = ReturnType<typeof useCheckoutAddress>
