/*
 * Tests the list of a member's houses and the form that binds or edits one, including the choice
 * of village, building and door. boot supplies answers for that chain of choices, and a test adds
 * or overrides what it needs. A village is chosen on a screen of its own and handed to the form,
 * which then loads buildings and, for the building shown, its doors. Several tests hold replies or
 * bring the app back to the front, to show that late answers and repeated reads do not overwrite
 * what the user has chosen.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../app'

const HOMES = '/pages/my/my_home'
const FORM = '/pages/my/authentication'
const ROOM = '/pages/my/room'

/**
 * An approved house of type 2 in building 20, door 202, unless over says otherwise; it is spread
 * last and so wins.
 */
const house = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  is_default: 0,
  village_id: 1,
  xqname: '翠湖花园',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  building_id: 20,
  building: '2栋',
  unit_id: 202,
  room_number: '302',
  housing_area: '98',
  name: '陈立',
  tel: '13800000012',
  type: 2,
  status: 1,
  img: '/uploads/house.svg',
  ...over,
})

/**
 * The ids differ from the numbers in the names, so sending a label in place of an id would show
 * up.
 */
const BUILDINGS = [
  { id: 10, name: '1栋' },
  { id: 20, name: '2栋' },
  { id: 30, name: '3栋' },
]
/**
 * Keyed by building id as text. Door 202 is named 302, which tells id and label apart, and door
 * 102 has no area, for the test of a refused door.
 */
const DOORS: Record<string, { id: number; name: string; area: string }[]> = {
  '10': [
    { id: 101, name: '101', area: '61.1' },
    { id: 102, name: '102', area: '' },
  ],
  '20': [
    { id: 201, name: '301', area: '75.3' },
    { id: 202, name: '302', area: '98' },
  ],
  '30': [{ id: 301, name: '501', area: '143.6' }],
}

/**
 * The door answer is a function because it depends on the building asked for; an unknown building
 * gets an empty list.
 */
const chain = {
  '/member/village-list': {
    status: 200,
    msg: '',
    data: [
      { id: 1, name: '翠湖花园' },
      { id: 2, name: '阳光小区' },
    ],
  },
  '/member/building': { status: 200, msg: '', data: BUILDINGS },
  '/member/unit': (f: Record<string, unknown>) => ({
    status: 200,
    msg: '',
    data: DOORS[String(f.building_id)] ?? [],
  }),
}

async function boot(
  start: string,
  answers: Record<string, unknown> = {},
  storage: Record<string, unknown> = {},
) {
  // A test's own answers come after chain and replace the entry for the same path.
  return bootApp({ storage: { token: 'T1', ...storage }, start, answers: { ...chain, ...answers } as never })
}

/** Opens the chooser from the form and taps a village. */
async function chooseVillage(t: TestApp, name = '翠湖花园') {
  await t.tap('选择小区')
  expect(t.stack().at(-1)).toBe(ROOM)
  await t.tap(name)
}

describe('my houses', () => {
  it('lists houses with their state; "默认" only on the approved default', async () => {
    const t = await boot(HOMES, {
      '/member/house-list': {
        status: 200,
        data: [
          house(1, { is_default: 1 }),
          house(2, { status: 0, is_default: 1 }),
          house(3, { status: 2, type: 1 }),
        ],
      },
    })
    const rows = [...t.screen().querySelectorAll('.home-row')].map((r) => r.textContent)
    expect(rows[0]).toContain('默认')
    expect(rows[0]).toContain('浙江省\u00a0\u00a0杭州市\u00a0\u00a0西湖区\u00a0\u00a0翠湖花园')
    expect(rows[1]).toContain('审核中')
    expect(rows[1]).not.toContain('默认')
    // Type 1 reads 租户 in this list, whereas the form labels the same type 租客.
    expect(rows[2]).toContain('未通过')
    expect(rows[2]).toContain('住户类别：租户')
  })

  it('sets the default once per tap, and deletes the tapped house by id', async () => {
    // The answer lists both houses throughout, so the moved mark and the shortened list below have
    // to come from the screen itself.
    const rows = [house(1, { is_default: 1 }), house(2)]
    const t = await boot(HOMES, {
      '/member/house-list': () => ({ status: 200, data: rows }),
      '/member/bind-village': { status: 200, msg: '设置成功' },
      '/member/house': { status: 200, msg: '删除成功' },
    })
    const second = () => t.screen().querySelectorAll('.home-main')[1] as HTMLElement
    // Two clicks with no wait between them act as a double tap; one request may result.
    second().click()
    second().click()
    await t.settle()
    await t.tap('确定')
    expect(t.server.calls('/member/bind-village').map((c) => c.fields)).toEqual([{ id: '2' }])
    expect(t.toasts()).toContain('设置成功')
    const marked = [...t.screen().querySelectorAll('.home-default')]
    expect(marked).toHaveLength(1)
    expect(marked[0].closest('.home-row')).toBe(t.screen().querySelectorAll('.home-row')[1])

    ;(t.screen().querySelectorAll('[aria-label="删除"]')[0] as HTMLElement).click()
    await t.settle()
    expect(t.dialogs().at(-1)?.title).toBe('是否删除改房产')
    await t.tap('确定')
    // The deleted house is the first row, although the second was the last one tapped, so the id
    // must come from the row's own button.
    expect(t.server.last('/member/house')?.fields).toEqual({ action: 'del', id: '1' })
    expect(t.screen().querySelectorAll('.home-row')).toHaveLength(1)
  })

  it('shows the empty state with the server message, and page 1 afresh on each show', async () => {
    const t = await boot(HOMES, { '/member/house-list': { status: 100, msg: '暂无房产信息' } })
    expect(t.text()).toContain('暂无您的房屋信息，认证成功后即可查看~')
    expect(t.toasts()).toContain('暂无房产信息')
    // The id of the returned house equals the page asked for, so rows kept from an earlier page
    // would be countable.
    t.server.answer('/member/house-list', (f: Record<string, unknown>) => ({
      status: 200,
      data: [house(Number(f.page))],
    }))
    await t.reachBottom()
    await t.tap('添加房产')
    await t.back()
    // Returning from the form starts at page 1 again and replaces the rows; appending would leave
    // more than one.
    expect(t.server.last('/member/house-list')?.fields.page).toBe(1)
    expect(t.screen().querySelectorAll('.home-row')).toHaveLength(1)
  })
})

describe('the house form', () => {
  it('binds a new house with the ids of building and door, then goes back', async () => {
    const t = await boot(HOMES, {
      '/member/house-list': { status: 200, data: [] },
      '/member/house': { status: 200, msg: '提交成功' },
    })
    await t.tap('添加房产')
    await t.tap('立即绑定')
    expect(t.toasts().at(-1)).toBe('手机号不能为空')
    await chooseVillage(t)
    expect(t.stack().at(-1)).toBe(FORM)
    expect(t.text()).toContain('翠湖花园')
    // No building has been tapped yet: the first one, id 10, is preselected and its doors are
    // loaded.
    expect(t.server.last('/member/unit')?.fields).toEqual({ building_id: '10' })
    await t.type('请输入您的手机号', '13800000012')
    await t.type('请输入您的姓名', '陈立')
    await t.tap('立即绑定')
    expect(t.toasts().at(-1)).toBe('住房类型不能为空')
    await t.tap('住户类别')
    await t.tap('租客')
    await t.tap('楼栋')
    await t.tap('2栋')
    await t.tap('门牌号码')
    await t.tap('302')
    // The area cannot be typed; it is filled in from the chosen door, 302 with 98.
    expect((t.screen().querySelector('input[readonly]') as HTMLInputElement).value).toBe('98')
    // the chosen village is taken once: coming back to the front keeps building and door
    expect(t.storage('xqxx')).toBe('')
    await t.appShow()
    expect(t.text()).toContain('2栋')
    expect(t.text()).toContain('302')
    await t.tap('立即绑定')
    await t.tap('立即绑定')
    // Building and door are sent as ids (20 and 202), not as the labels 2栋 and 302. A new house
    // has an empty id, and the second tap adds no request.
    expect(t.server.calls('/member/house').map((c) => c.fields)).toEqual([
      {
        action: 'add',
        id: '',
        village_id: '1',
        building: '20',
        room_number: '202',
        type: 1,
        name: '陈立',
        tel: '13800000012',
        housing_area: '98',
      },
    ])
    // The form shows its own wording here, not the server's '提交成功'.
    expect(t.toasts().at(-1)).toBe('绑定成功')
    await t.advance(800)
    expect(t.stack().at(-1)).toBe(HOMES)
  })

  it('refuses a door without area', async () => {
    const t = await boot(FORM)
    await chooseVillage(t)
    await t.type('请输入您的手机号', '13800000012')
    await t.type('请输入您的姓名', '陈立')
    await t.tap('住户类别')
    await t.tap('住户')
    // The building is left at the preselected 1栋, whose door 102 has an empty area.
    await t.tap('门牌号码')
    await t.tap('102')
    await t.tap('立即绑定')
    expect(t.toasts().at(-1)).toBe('房屋面积不能为空')
    expect(t.server.calls('/member/house')).toHaveLength(0)
  })

  it.each([
    ['the later choice answers first', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('shows the doors of the building shown when %s', async (_name, order) => {
    const t = await boot(FORM)
    await chooseVillage(t)
    // Held only after the village is chosen, so the first entry is the request for 2栋 and the
    // second the one for 3栋.
    const held = t.server.hold('/member/unit')
    await t.tap('楼栋')
    await t.tap('2栋')
    await t.tap('楼栋')
    await t.tap('3栋')
    // Each held request is answered with the doors of its own building, so only the order varies.
    // In the [1, 0] case the doors of 2栋 arrive last and must not replace those of 3栋.
    for (const i of order)
      held[i].resolve({ status: 200, data: DOORS[String(held[i].call.fields.building_id)] })
    await t.settle()
    await t.tap('门牌号码')
    expect(t.has('501')).toBe(true)
    expect(t.has('301')).toBe(false)
  })

  it('drops the buildings of a village no longer shown', async () => {
    const t = await boot(FORM)
    const held = t.server.hold('/member/building')
    await chooseVillage(t, '翠湖花园')
    await chooseVillage(t, '阳光小区')
    // The second village answers first; the late buildings of the first village must then be
    // ignored.
    held[1].resolve({ status: 200, data: [{ id: 40, name: '9栋' }] })
    held[0].resolve({ status: 200, data: BUILDINGS })
    await t.settle()
    expect(t.text()).toContain('9栋')
    expect(t.text()).not.toContain('1栋')
  })

  it.each([
    [1, '租客'],
    [2, '住户'],
  ])(
    'edits a house of type %i: "%s", its building and door kept, the village read once',
    async (type, label) => {
      const record = house(7, { type })
      const t = await boot(HOMES, {
        '/member/house-list': { status: 200, data: [record] },
        '/member/house': { status: 200, msg: '修改成功' },
      })
      await t.tap('编辑')
      expect(t.stack().at(-1)).toBe(FORM)
      expect(t.text()).toContain(label)
      expect(t.text()).toContain('2栋')
      expect(t.text()).toContain('302')
      await t.tap('住户类别')
      // The sheet is searched for in the whole document, and the current type must be the marked
      // entry.
      expect(document.querySelector('.tw-sheet [aria-current="true"]')?.textContent?.trim()).toBe(label)
      // Going back closes the sheet and leaves the form open. The return to the front that follows
      // must not read the village again, as that would reset building and door.
      await t.back()
      await t.appShow()
      expect(t.text()).toContain('302')
      await t.tap('立即绑定')
      // Door 202 is sent although 302 is shown, so the id survived the round trip through the
      // form.
      expect(t.server.last('/member/house')?.fields).toMatchObject({
        action: 'edit',
        id: '7',
        building: '20',
        room_number: '202',
        type,
      })
    },
  )

  it('says so and sends nothing when the house to edit cannot be read', async () => {
    const t = await boot(HOMES, { '/member/house-list': { status: 200, data: [house(1)] } })
    // The address asks for an edit, but no house was picked in the list, so there is nothing to
    // read.
    await t.open(`${FORM}?typeid=1`)
    expect(t.text()).toContain('房产信息读取失败')
    await t.tap('返回')
    expect(t.stack().at(-1)).toBe(HOMES)
    expect(t.server.calls('/member/house')).toHaveLength(0)
  })
})
