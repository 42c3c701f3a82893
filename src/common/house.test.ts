/*
 * Checks the refusals of the bind form and the badges of the house rows. Each form case lays its
 * changes over a complete form and names the first refusal `bindProblem` gives; the row cases pass
 * raw codes through `readHouse` before `houseBadge` and `showsDefault` read them.
 */
import { describe, expect, it } from 'vitest'
import { bindProblem, houseBadge, readHouse, showsDefault, type BindForm } from './house'

const door = { id: '11', name: '101', area: '89.5' }
/**
 * The empty area causes no refusal here, since only the door's area is checked.
 */
const building = { id: '3', name: '1栋', area: '' }
const filled: BindForm = {
  tel: '13800000012',
  name: '陈立',
  village_id: '1',
  type: 2,
  ldList: [building],
  ldxx: 0,
  mpList: [door],
  mpxx: 0,
}
/**
 * The id -1 counts as no choice: a list holding just this row isn't empty, yet fails.
 */
const placeholder = (name: string) => ({ id: '-1', name, area: '' })

describe('house binding checks', () => {
  it.each<[string, Partial<BindForm>, string | null]>([
    [
      'a fresh form',
      {
        tel: '',
        name: '',
        village_id: '',
        type: -1,
        ldList: [placeholder('请先选择小区')],
        mpList: [placeholder('请先选择楼栋')],
      },
      '手机号不能为空',
    ],
    ['a phone of spaces', { tel: '   ' }, '手机号不能为空'],
    ['no village', { village_id: '' }, '小区不能为空'],
    ['a name of spaces', { name: ' ' }, '姓名不能为空'],
    ['no buildings', { ldList: [] }, '楼栋不能为空'],
    ['no doors', { mpList: [] }, '门牌号不能为空'],
    ['a door without id', { mpList: [{ ...door, id: '' }] }, '门牌号不能为空'],
    ['the door placeholder', { mpList: [placeholder('请先选择楼栋')] }, '门牌号不能为空'],
    ['no type', { type: -1 }, '住房类型不能为空'],
    ['a door without area', { mpList: [{ ...door, area: '' }] }, '房屋面积不能为空'],
    ['a building without id', { ldList: [{ ...building, id: '' }] }, '楼栋不能为空'],
    ['everything', {}, null],
  ])('%s', (_name, change, problem) => {
    expect(bindProblem({ ...filled, ...change })).toBe(problem)
  })
})

describe('house rows', () => {
  // A default flag of 1 with status 0 gets neither the mark nor the offer.
  it.each([
    [0, 0, '审核中', false],
    [2, 0, '未通过', false],
    [1, 0, '设置默认', false],
    [1, 1, '', true],
    ['1', '1', '', true],
    [0, 1, '审核中', false],
  ])('status %s default %s shows "%s"', (status, is_default, badge, marked) => {
    const house = readHouse({ id: 1, status, is_default })!
    expect(houseBadge(house)).toBe(badge)
    expect(showsDefault(house)).toBe(marked)
  })
})
