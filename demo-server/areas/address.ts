import { areaList } from '@vant/area-data'
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area, Fields } from '../operations.ts'
import { pageRows } from '../paging.ts'
import { DEMO_ACCOUNT, defineSlice, type DemoState } from '../state.ts'
import { DEMO_VIP_ACCOUNT } from './member.ts'

/** A delivery address as the app's lists read it. */
export interface StoredAddress {
  id: number
  name: string
  tel: string
  area: string
  address: string
  label: string
  is_default: number
  sex: number
  province_id: string
  city_id: string
  area_id: string
  create_time: number
}

type Seed = Omit<StoredAddress, 'id' | 'area' | 'create_time'>

const regionName = (code: string): string =>
  areaList.province_list[code] ?? areaList.city_list[code] ?? areaList.county_list[code] ?? ''

const demoSeeds: Seed[] = [
  {
    name: '林晓',
    tel: '13800000000',
    address: '江南大道 3850 号 星澜公寓 2 幢 1 单元 601',
    label: '家',
    is_default: 1,
    sex: 2,
    province_id: '330000',
    city_id: '330100',
    area_id: '330108',
  },
  {
    name: '林晓',
    tel: '13800000000',
    address: '文三路 478 号 启明大厦 A 座 1203',
    label: '公司',
    is_default: 0,
    sex: 2,
    province_id: '330000',
    city_id: '330100',
    area_id: '330106',
  },
  {
    name: '林建国',
    tel: '13912345678',
    address: '张杨路 1500 号 梧桐苑 3 号楼 402',
    label: '父母家',
    is_default: 0,
    sex: 1,
    province_id: '310000',
    city_id: '310100',
    area_id: '310115',
  },
]

/** The VIP demo account's book, so a purchase can be tried on it too (the browser journeys do). */
/** The account the one-order browser journey buys with, so no other journey's balance moves. */
export const DEMO_CHECKOUT_ACCOUNT = { tel: '13800000105', password: DEMO_ACCOUNT.password } as const

const checkoutSeeds: Seed[] = [
  {
    name: '沈青',
    tel: DEMO_CHECKOUT_ACCOUNT.tel,
    address: '丹枫路 399 号 星耀城 1 幢 808',
    label: '家',
    is_default: 1,
    sex: 2,
    province_id: '330000',
    city_id: '330100',
    area_id: '330108',
  },
]

const vipSeeds: Seed[] = [
  {
    name: '周远',
    tel: '13800000001',
    address: '滨盛路 1509 号 天恒大厦 12 楼',
    label: '公司',
    is_default: 1,
    sex: 1,
    province_id: '330000',
    city_id: '330100',
    area_id: '330108',
  },
  {
    name: '周远',
    tel: '13800000001',
    address: '西溪路 550 号 翠苑三区 9 幢 302',
    label: '家',
    is_default: 0,
    sex: 1,
    province_id: '330000',
    city_id: '330100',
    area_id: '330106',
  },
]

/** The address book of each member; the checkouts and orders read it. */
export const addressesOf = defineSlice((state: DemoState) => {
  const byMember = new Map<number, StoredAddress[]>()
  let nextId = 1
  const now = Math.floor(state.now() / 1000)
  const books: [tel: string, seeds: Seed[]][] = [
    [DEMO_ACCOUNT.tel, demoSeeds],
    [DEMO_VIP_ACCOUNT.tel, vipSeeds],
    [DEMO_CHECKOUT_ACCOUNT.tel, checkoutSeeds],
  ]
  for (const [tel, seeds] of books) {
    const member = state.memberByTel(tel)
    if (!member) continue
    byMember.set(
      member.id,
      seeds.map((seed, i) => ({
        ...seed,
        id: nextId++,
        area: [seed.province_id, seed.city_id, seed.area_id].map(regionName).join(''),
        create_time: now - (i + 1) * 86400,
      })),
    )
  }
  return {
    of(memberId: number): StoredAddress[] {
      let list = byMember.get(memberId)
      if (!list) byMember.set(memberId, (list = []))
      return list
    },
    nextId: () => nextId++,
  }
})

const MOBILE = /^1[3-9]\d{9}$/

/** The refusal an address form's fields earn, or null when they make an address. */
function problemWith(f: Fields): string | null {
  if (!f.name?.trim()) return '请输入联系人'
  if (!MOBILE.test(f.tel ?? '')) return '手机号格式不正确'
  const province = f.province_id ?? ''
  const city = f.city_id ?? ''
  const district = f.area_id ?? ''
  if (!areaList.province_list[province]) return '请选择省份'
  if (!areaList.city_list[city] || city.slice(0, 2) !== province.slice(0, 2)) return '请选择城市'
  if (!areaList.county_list[district] || district.slice(0, 4) !== city.slice(0, 4)) return '请选择区县'
  if (!f.address?.trim()) return '请输入详细地址'
  return null
}

function fromFields(f: Fields): Omit<StoredAddress, 'id' | 'create_time'> {
  return {
    name: f.name.trim(),
    tel: f.tel,
    area: [f.province_id, f.city_id, f.area_id].map(regionName).join(''),
    address: f.address.trim(),
    label: f.label || '家',
    is_default: f.is_default === '1' ? 1 : 0,
    sex: f.sex === '2' ? 2 : 1,
    province_id: f.province_id,
    city_id: f.city_id,
    area_id: f.area_id,
  }
}

/** One default at most: the last one set wins. */
function settleDefault(list: StoredAddress[], kept: StoredAddress): void {
  if (kept.is_default === 1) for (const other of list) if (other !== kept) other.is_default = 0
}

/** The default address first, then the newest. */
const listed = (list: StoredAddress[]) =>
  [...list].sort((a, b) => b.is_default - a.is_default || b.create_time - a.create_time || b.id - a.id)

/** The member's delivery addresses: the list, add, edit and delete, and the checkouts' default. */
export const address: Area = (api) => {
  api.post(
    '/member/address-list',
    authed(({ state, member, fields }) => {
      return ok(pageRows(listed(addressesOf(state).of(member.id)), fields))
    }),
  )

  api.post(
    '/member/add-address',
    authed(({ state, member, fields }) => {
      const book = addressesOf(state)
      const list = book.of(member.id)
      const action = fields.action ?? ''
      if (action === 'del') {
        const at = list.findIndex((a) => String(a.id) === fields.id)
        if (at < 0) return refuse('地址不存在或已删除')
        list.splice(at, 1)
        return ok('', '删除成功')
      }
      if (action !== 'add' && action !== 'edit') return refuse('操作有误')
      const problem = problemWith(fields)
      if (problem) return refuse(problem)
      if (action === 'add') {
        if (list.length >= 20) return refuse('最多保存 20 个收货地址')
        const added: StoredAddress = {
          ...fromFields(fields),
          id: book.nextId(),
          create_time: Math.floor(state.now() / 1000),
        }
        // A member's first address is where the checkouts deliver until another is chosen.
        if (list.length === 0) added.is_default = 1
        list.push(added)
        settleDefault(list, added)
        return ok('', '添加成功')
      }
      const kept = list.find((a) => String(a.id) === fields.id)
      if (!kept) return refuse('地址不存在或已删除')
      Object.assign(kept, fromFields(fields))
      settleDefault(list, kept)
      return ok('', '修改成功')
    }),
  )

  // A member without a default address gets an empty `data`: the checkouts then ask for one.
  api.post(
    '/member/get-default-address',
    authed(({ state, member }) => {
      const found = addressesOf(state)
        .of(member.id)
        .find((a) => a.is_default === 1)
      return ok(found ?? '')
    }),
  )
}
