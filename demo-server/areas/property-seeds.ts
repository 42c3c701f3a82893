import { picture, pictureSizes } from '../pictures.ts'

export interface Door {
  id: number
  name: string
  /** m², as text; empty when the operator has none on file. */
  area: string
}
export interface Building {
  id: number
  name: string
  doors: Door[]
}
export interface Village {
  id: number
  name: string
  province_name: string
  city_name: string
  area_name: string
  /** The property fee, yuan per m² and month. */
  price: string
  /** Parking, yuan per month. */
  parking_rate: string
  buildings: Building[]
}

const NAMES = [
  '翠湖花园',
  '阳光小区',
  '锦绣家园',
  '金桂苑',
  '滨江名邸',
  '紫荆城',
  '和谐家园',
  '明珠花园',
  '望江苑',
  '书香门第',
  '枫林湾',
  '春晓苑',
  '龙湖天街',
  '碧水山庄',
  '丽景湾',
  '梧桐里',
  '青枫苑',
  '嘉和园',
  '星河湾',
  '东方名城',
  '银杏苑',
  '海棠湾',
  '观澜府',
  '新港小区',
]

let nextPlace = 1

function building(number: number, doors: [string, string][]): Building {
  return {
    id: nextPlace++,
    name: `${number}栋`,
    doors: doors.map(([name, area]) => ({ id: nextPlace++, name, area })),
  }
}

/**
 * Villages over more than one page of the chooser. The first has a door with no area on file, and
 * the last no buildings yet, so every path of the house form can be tried.
 */
export function seedVillages(): Village[] {
  nextPlace = 1
  return NAMES.map((name, i) => {
    const id = i + 1
    const buildings =
      id === 1
        ? [
            building(1, [
              ['101', '61.1'],
              ['102', '89.5'],
              ['201', '120'],
              ['202', ''],
            ]),
            building(2, [
              ['301', '75.3'],
              ['302', '98'],
            ]),
            building(3, [['501', '143.6']]),
          ]
        : id === NAMES.length
          ? []
          : [
              building(1, [
                ['101', String(60 + id)],
                ['102', String(80 + id)],
              ]),
              building(2, [['201', String(100 + id)]]),
            ]
    return {
      id,
      name: id === NAMES.length ? `${name}（在建）` : name,
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: id % 2 ? '西湖区' : '滨江区',
      price: id === 1 ? '0.5' : '1.8',
      parking_rate: '12.5',
      buildings,
    }
  })
}

export const collectionCode = (kind: 'parking' | 'property', villageId: number): string =>
  picture(`pay/${kind}-code-${villageId}`, {
    label: kind === 'parking' ? '停车费收款码' : '物业费收款码',
    color: kind === 'parking' ? '#2f9e6a' : '#3b7ddd',
    ...pictureSizes.square,
  })

export const housePicture = (): string =>
  picture('house/flat', { label: '房屋', color: '#9aa5b1', width: 200, height: 200 })

export const handlingPicture = (n: number): string =>
  picture(`feedback/handled-${n}`, { label: `处理照片${n}`, color: '#f0a04b', ...pictureSizes.square })

export const entryPicture = (n: number): string =>
  picture(`feedback/entry-${n}`, { label: `现场照片${n}`, color: '#6c8ebf', ...pictureSizes.square })

export const voucherPicture = (n: number): string =>
  picture(`pay/voucher-${n}`, { label: '支付凭证', color: '#8b5cd6', width: 400, height: 700 })
