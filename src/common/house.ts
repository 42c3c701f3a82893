import { storage } from '@/platform'
import {
  houseSchema,
  villageRecord,
  type HouseRecord,
  type PlaceRow,
  type VillageRecord,
} from '@/api/records/member'
import { parse, parseJson } from './schema'

export { houseSchema, villageRecord, type HouseRecord, type PlaceRow, type VillageRecord }

export const readHouse = (value: unknown): HouseRecord | undefined => parse(houseSchema, value)
/** A house handed over as JSON text (a query value, the stored "fcxq"); it must at least name itself. */
export function readHouseJson(value: unknown): HouseRecord | undefined {
  const house = typeof value === 'string' ? parseJson(houseSchema, value) : readHouse(value)
  return house && house.id ? house : undefined
}

/** The village the chooser left in "xqxx", if there is one. */
export const chosenVillage = (): VillageRecord | undefined => parse(villageRecord, storage.get('xqxx'))

/** Flags and states may come as numbers or texts. */
export const is = (value: unknown, code: number): boolean => value !== '' && Number(value) === code

export const HOUSE_APPROVED = 1

/** The form's type picker: row 0 a resident (2), row 1 a tenant (1). */
export const HOUSE_TYPE_ROWS = [
  { name: '住户', type: 2 },
  { name: '租客', type: 1 },
] as const

/** The list words the same codes otherwise: 1 "租户", 2 "住户". */
export const houseTypeLabel = (type: unknown): string => (is(type, 1) ? '租户' : is(type, 2) ? '住户' : '')

/** The row the type picker opens at for a stored type. */
export const houseTypeRow = (type: unknown): number => (is(type, 1) ? 1 : 0)

/** "默认" only marks an approved house. */
export const showsDefault = (h: HouseRecord): boolean => is(h.is_default, 1) && is(h.status, HOUSE_APPROVED)

/** The state badge of a row: a house under review or rejected, or the offer to make an approved one default. */
export function houseBadge(h: HouseRecord): '审核中' | '未通过' | '设置默认' | '' {
  if (is(h.status, 0)) return '审核中'
  if (is(h.status, 2)) return '未通过'
  if (is(h.status, HOUSE_APPROVED) && !is(h.is_default, 1)) return '设置默认'
  return ''
}

export const houseRegion = (h: HouseRecord): string =>
  [h.province_name, h.city_name, h.area_name, h.xqname].join('\u00a0\u00a0')

/** The property fee list's line for a house. */
export const houseFeeLine = (h: HouseRecord): string =>
  `${[h.city_name, h.area_name, h.xqname, h.building, h.room_number].join(' ')} 面积：${h.housing_area}m²`

const hasId = (row: PlaceRow | undefined): boolean => !!row && row.id !== '' && row.id !== '-1'

export interface BindForm {
  tel: string
  name: string
  village_id: string
  type: number
  ldList: PlaceRow[]
  ldxx: number
  mpList: PlaceRow[]
  mpxx: number
}

/** The checks of "立即绑定", in the order the form makes them; the first failure's text, or null. */
export function bindProblem(f: BindForm): string | null {
  const door = f.mpList[f.mpxx]
  const building = f.ldList[f.ldxx]
  if (!f.tel.trim()) return '手机号不能为空'
  if (!f.village_id) return '小区不能为空'
  if (!f.name.trim()) return '姓名不能为空'
  if (f.ldList.length === 0) return '楼栋不能为空'
  if (f.mpList.length === 0) return '门牌号不能为空'
  if (!hasId(door)) return '门牌号不能为空'
  if (f.type === -1) return '住房类型不能为空'
  if (!door?.area) return '房屋面积不能为空'
  if (!hasId(building)) return '楼栋不能为空'
  return null
}
