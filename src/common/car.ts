import { carSchema, type CarRecord } from '@/api/records/member'
import { parseJson } from './schema'

export { carSchema, type CarRecord }

export function readCarJson(value: unknown): CarRecord | undefined {
  const car = parseJson(carSchema, value)
  return car && car.id ? car : undefined
}

/** The plate kinds, in tab order: tab 0 ordinary plates of 7, tab 1 new-energy plates of 8. */
export const PLATE_TABS = [
  { text: '普通车牌号', type: 1, length: 7 },
  { text: '新能源车牌号', type: 2, length: 8 },
] as const

export const PLATE_TAB_TEXTS = PLATE_TABS.map((tab) => tab.text)

/** Anything but 2 is an ordinary plate. */
export const plateType = (value: unknown): 1 | 2 => (Number(value) === 2 ? 2 : 1)

/** The parking-space picker; its row is the code sent, row 0 meaning none chosen. */
export const SPACE_ROWS = ['请选择车位类型', '地上租赁', '地下租赁', '自购'] as const

export const CAR_APPROVED = 2

export const CAR_STATUS: Record<number, { text: string; tone: '' | 'ok' | 'refused' }> = {
  1: { text: '审核中', tone: '' },
  2: { text: '审核通过', tone: 'ok' },
  3: { text: '审核驳回', tone: 'refused' },
}

export const carStatus = (status: unknown) => CAR_STATUS[Number(status)] ?? { text: '', tone: '' }

/** One box per character of the plate (a province character included); blanks show no box. */
export const plateBoxes = (plate: string): string[] => Array.from(plate).filter((ch) => ch.trim() !== '')
