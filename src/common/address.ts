import { events, onLoad, onUnload, storage, withQuery, type Page, type RouteTarget } from '@/platform'
import { api } from '@/api/api'
import { addressRecord } from '@/api/records/orders'
import { parse } from './schema'

export { addressRecord }

/** One delivery address, as "/member/address-list" lists it. */
export interface AddressRecord {
  id: number | string
  /** The contact person. */
  name: string
  /** The contact's mobile number, as text. */
  tel: string
  /** Province, city and district names run together, as the region picker gives them. */
  area: string
  /** Street, building and door, as the member typed them. */
  address: string
  /** "家", "公司" or "父母家" (older records may hold other text). */
  label: string
  /** 1 the member's default address, 0 not. */
  is_default: number | string
  /** 1 "先生", 2 "女士". */
  sex: number | string
  province_id: number | string
  city_id: number | string
  area_id: number | string
}

/** What a chooser hands back to the checkout that opened it. */
export interface AddressChoice {
  address: AddressRecord
}

/** The app-wide event a chooser raises with an `AddressChoice`. */
export const ADDRESS_CHOICE_EVENT = 'info'

export const ADDRESS_LABELS = ['家', '公司', '父母家'] as const

/** The route of the address book's edit form; the cart-side chooser opens it too. */
export const ADDRESS_EDIT_ROUTE = '/pages/my/address/check_address'

export const isDefaultAddress = (record: Pick<AddressRecord, 'is_default'>): boolean =>
  Number(record.is_default) === 1

/** `data` (or a parsed query value) as an address record, or null when it is none. */
export function asAddressRecord(data: unknown): AddressRecord | null {
  return parse(addressRecord, data) ?? null
}

/** Region and street as one line; a part the server left out shows nothing. */
export function addressLine(record: Pick<AddressRecord, 'area' | 'address'>, gap = ''): string {
  return [record.area, record.address].filter(Boolean).join(gap)
}

/** The edit form's target: the row travels whole as JSON text in `info`. */
export function addressEditTarget(record: AddressRecord): RouteTarget {
  return withQuery(ADDRESS_EDIT_ROUTE, { info: JSON.stringify(record) })
}

/** Reads the record the edit form was opened with; null when the text is no address. */
export function parseAddressInfo(info: string | undefined): AddressRecord | null {
  if (!info) return null
  try {
    return asAddressRecord(JSON.parse(info))
  } catch {
    return null
  }
}

/** Hands the chosen row to the waiting checkout, then leaves the chooser. */
export function address_choice(record: AddressRecord, page: Page): void {
  const choice: AddressChoice = { address: record }
  events.emit(ADDRESS_CHOICE_EVENT, choice)
  storage.set('address', { address: record.address, id: record.id })
  void page.navigateBack()
}

/** For a checkout: hears every chooser's pick from its load to its unload. */
export function useAddressChoice(take: (address: AddressRecord) => void): void {
  let off: (() => void) | undefined
  onLoad(() => {
    off = events.on(ADDRESS_CHOICE_EVENT, (payload) => {
      const address = asAddressRecord((payload as Partial<AddressChoice> | undefined)?.address)
      if (address) take(address)
    })
  })
  onUnload(() => off?.())
}

/** What the address form holds while the member types. */
export interface AddressForm {
  name: string
  tel: string
  address: string
  label: string
  sex: number
  is_default: number
  area: string
  province_id: number | string
  city_id: number | string
  area_id: number | string
}

export const emptyAddressForm = (): AddressForm => ({
  name: '',
  tel: '',
  address: '',
  label: '家',
  sex: 1,
  is_default: 0,
  area: '',
  province_id: '',
  city_id: '',
  area_id: '',
})

export function formFromRecord(record: AddressRecord): AddressForm {
  return {
    name: record.name,
    tel: record.tel,
    address: record.address,
    label: record.label,
    sex: Number(record.sex) === 2 ? 2 : 1,
    is_default: isDefaultAddress(record) ? 1 : 0,
    area: record.area,
    province_id: record.province_id,
    city_id: record.city_id,
    area_id: record.area_id,
  }
}

const MOBILE = /^1[3-9]\d{9}$/

function missing(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const s = String(value).trim()
  return s === '' || s === '0'
}

/** The form's checks in the order a person meets them; the first one failing names its toast. */
const CHECKS: [(form: AddressForm) => boolean, string][] = [
  [(f) => missing(f.name), '请输入联系人！'],
  [(f) => missing(f.tel), '请输入手机号！'],
  [(f) => !MOBILE.test(f.tel.trim()), '手机号格式不对!'],
  [(f) => missing(f.area), '请选择收货地址！'],
  [(f) => missing(f.province_id), '请选择省！'],
  [(f) => missing(f.city_id), '请选择市！'],
  [(f) => missing(f.area_id), '请选择区或县！'],
  [(f) => missing(f.address), '请输入详细地址！'],
]

/** The toast of the first check the form fails, or null when it may be saved. */
export function address_check(form: AddressForm): string | null {
  for (const [fails, toast] of CHECKS) if (fails(form)) return toast
  return null
}

/** Adds the form as a new address, or saves it over the record `id`. */
export function saveAddress(form: AddressForm, id?: number | string) {
  return api.add_address({
    is_default: form.is_default,
    address: form.address.trim(),
    name: form.name.trim(),
    tel: form.tel.trim(),
    label: form.label,
    sex: form.sex,
    area: form.area,
    province_id: form.province_id,
    area_id: form.area_id,
    city_id: form.city_id,
    action: id === undefined ? 'add' : 'edit',
    id: id ?? '',
  })
}

export const deleteAddress = (id: number | string) => api.add_address({ id, action: 'del' })

/** The two list sizes the screens ask for. */
export const listAddresses = (page: number, limit: number) => api.address_list({ page, limit })
