// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_PROPERTY_ACCOUNT, REVIEW_MS } from './property.ts'

type Demo = ReturnType<typeof createDemoApp>
/**
 * An array value stands for a list field such as pictures; `post` spreads it over several form
 * entries.
 */
type Sent = Record<string, string | number | (string | number)[]>

async function post(demo: Demo, path: string, fields: Sent = {}, token = '') {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    // Lists go out as repeated `name[]` entries, the form `listField` reads first. An empty array
    // therefore sends no entry, just as if the field were absent.
    if (Array.isArray(v)) v.forEach((item) => body.append(`${k}[]`, String(item)))
    else body.append(k, String(v))
  }
  const res = await demo.app.request(`/api.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body,
  })
  return res.json()
}

/**
 * The clock is a mutable object read anew on each call, so a test can move time forward through
 * `now.t` without building another app. The month argument counts from 0, which makes this 3 March
 * 2026.
 */
async function start(now = { t: Date.UTC(2026, 2, 3, 1, 5) }) {
  const demo = createDemoApp({ now: () => now.t })
  const signedIn = await post(demo, '/index/login', { ...DEMO_PROPERTY_ACCOUNT, getuitoken: 'cid' })
  const token = signedIn.data.token as string
  return { demo, token, now, call: (path: string, fields: Sent = {}) => post(demo, path, fields, token) }
}

describe('property stand-in', () => {
  it('pages the villages, finds them by name, and chains buildings to doors', async () => {
    const { call } = await start()
    const first = await call('/member/village-list', { page: 1, limit: 20, name: '' })
    // There are 24 seeded villages, so the first page is full at 20 and the second holds the
    // remaining 4.
    expect(first.data).toHaveLength(20)
    expect(
      (await call('/member/village-list', { page: 2, limit: 20, name: '' })).data.length,
    ).toBeGreaterThan(0)
    expect((await call('/member/village-list', { page: 1, limit: 20, name: '翠湖' })).data).toEqual([
      { id: 1, name: '翠湖花园' },
    ])
    const buildings = (await call('/member/building', { village_id: 1 })).data
    const doors = (await call('/member/unit', { building_id: buildings[0].id })).data
    expect(doors.some((d: { area: string }) => d.area === '')).toBe(true)
    const last = (await call('/member/village-list', { page: 2, limit: 20, name: '' })).data.at(-1)
    // The last village exists but has no buildings. That is a successful empty list, unlike an
    // unknown village id, which is refused.
    expect(await call('/member/building', { village_id: last.id })).toMatchObject({ status: 200, data: [] })
  })

  it('reviews a new house a little later, then lets it be the default and be paid for', async () => {
    const { call, now } = await start()
    const buildings = (await call('/member/building', { village_id: 1 })).data
    // The second building's first door is 301 with 75.3 m². The seeded houses of this member use
    // doors of the first building in village 1, so adding this one doesn't run into the duplicate
    // check.
    const door = (await call('/member/unit', { building_id: buildings[1].id })).data[0]
    const added = await call('/member/house', {
      action: 'add',
      id: '',
      village_id: 1,
      building: buildings[1].id,
      room_number: door.id,
      type: 1,
      name: '陈立',
      tel: '13800000012',
      housing_area: door.area,
    })
    expect(added.status).toBe(200)
    const find = async () =>
      (await call('/member/house-list', { page: 1, limit: 10 })).data.find(
        (h: { unit_id: number }) => h.unit_id === door.id,
      )
    const house = await find()
    expect(house).toMatchObject({ status: 0, building: '2栋', room_number: door.name, type: 1 })
    // A house under review has status 0, and only status 1 may become the default.
    expect((await call('/member/bind-village', { id: house.id })).status).toBe(100)
    // Moving the clock by exactly the review time is enough, since a review settles when
    // `reviewAt` is less than or equal to now. The next request that reads houses applies it.
    now.t += REVIEW_MS
    expect((await find()).status).toBe(1)
    expect(await call('/member/bind-village', { id: house.id })).toMatchObject({ status: 200 })
    const list = (await call('/member/house-list', { page: 1, limit: 10 })).data
    // The seeded default house must have lost its flag, so the list holds one id and not two.
    expect(
      list.filter((h: { is_default: number }) => h.is_default === 1).map((h: { id: number }) => h.id),
    ).toEqual([house.id])
  })

  it('records a property payment only for the exact amount, over the months paid', async () => {
    const { call } = await start()
    const house = (await call('/member/house-list', { page: 1, limit: 10 })).data.find(
      (h: { is_default: number }) => h.is_default === 1,
    )
    const quote = (await call('/community/wy-money', { id: house.id })).data
    // 61.1 m² at 0.5 yuan gives 30.55 a month.
    expect(quote).toEqual({ area: '61.1', money: '30.55', village: { price: '0.5' } })
    // The two date fields still hold the chooser's placeholder text. The server ignores them and
    // works out the period from `num`.
    const pay = (money: string | number) =>
      call('/community/property-pay', {
        voucher: ['/uploads/u1.jpg'],
        money,
        b_time: '请选择',
        e_time: '请选择',
        house_id: house.id,
        num: 7,
      })
    // Seven months at 30.55 make 213.85, so 0 is refused and the exact sum is kept.
    expect((await pay(0)).status).toBe(100)
    expect((await pay('213.85')).status).toBe(200)
    const records = (await call('/community/property-pay-list', { page: 1, limit: 10 })).data
    // The new record comes first because lists are sorted newest first. Seven months from 3 March
    // reach 3 October, and the period ends the day before.
    expect(records[0]).toMatchObject({
      village_name: '翠湖花园 1栋 101',
      money: '213.85',
      b_time: '2026-3-3',
      e_time: '2026-10-2',
      voucher: '/uploads/u1.jpg',
    })
  })

  it('records parking at the rate, only for an approved car; a record without proof has no voucher', async () => {
    const { call } = await start()
    const cars = (await call('/community/car-list', { page: 1, limit: 10, type: 1 })).data
    const approved = cars.find((c: { status: number }) => c.status === 2)
    // The seeded car under review has no end to its review, so it stays pending however far the
    // clock moves.
    const pending = cars.find((c: { status: number }) => c.status === 1)
    expect((await call('/community/get-tc', { car_id: approved.id })).data.parking_rate).toBe('12.5')
    const pay = (car_id: number) =>
      call('/community/parking-fee', { car_id, num: 1, type: 1, b_time: '请选择', e_time: '请选择' })
    expect((await pay(pending.id)).status).toBe(100)
    expect((await pay(approved.id)).status).toBe(200)
    const record = (await call('/community/parking-fee-list', { page: 1, limit: 10 })).data[0]
    // One month at 12.5 is rounded half up to whole yuan, hence 13.
    expect(record).toMatchObject({ plate: approved.plate, money: '13' })
    expect(record).not.toHaveProperty('voucher')
  })

  it('answers feedback with every reply case and keeps new entries with their pictures', async () => {
    const { call } = await start()
    const complaints = (await call('/community/complaint-list', { page: 1, limit: 10 })).data
    // Newest first, these are a written reply, an empty reply and no reply yet. The app has to
    // tell the last two apart, so null must not turn into empty text.
    expect(complaints.map((e: { reply_content: unknown }) => e.reply_content)).toEqual([
      '已联系装修户，要求严格遵守装修时间。',
      '',
      null,
    ])
    expect((await call('/community/repair', { content: '', imgs: [] })).status).toBe(100)
    expect(
      (await call('/community/repair', { content: '门锁坏了', imgs: ['/a.jpg', '/b.jpg'] })).status,
    ).toBe(200)
    const repairs = (await call('/community/repair-list', { page: 1, limit: 10 })).data
    // Pictures sent by the member come back as one comma-joined text, while the handling pictures
    // stay an array even when empty.
    expect(repairs[0]).toMatchObject({
      content: '门锁坏了',
      imgs: '/a.jpg,/b.jpg',
      hf_content: '',
      cl_imgs: [],
    })
    // Entries without pictures have no `imgs` key at all, as two of the seeded repairs show.
    expect(repairs.some((e: object) => !('imgs' in e))).toBe(true)
  })

  it('lists the property notices as text category 6 and answers each by id', async () => {
    const { call } = await start()
    const notices = (await call('/index/notice', { page: 1, limit: 20, cate_id: '6' })).data
    expect(notices.length).toBeGreaterThan(0)
    const detail = (await call('/community/detail', { id: notices[0].id })).data
    expect(detail).toMatchObject({ title: notices[0].title, content: expect.stringContaining('<p>') })
  })

  // Each row passes the checks before the one it aims at, because the server stops at the first
  // failure. 浙A12345 has 7 characters where a type 2 plate needs 8, and 浙B54321 is a valid plate
  // that gets as far as the space kind.
  it.each([
    ['an empty plate', { plate: '', type: 1 }, '请输入车牌号'],
    ['a short new-energy plate', { plate: '浙A12345', type: 2 }, '车牌号位数不正确'],
    ['no space kind', { plate: '浙B54321', type: 1, cartype: 0 }, '请选择车位类型'],
  ])('refuses a car with %s', async (_name, car, msg) => {
    const { call } = await start()
    // The row is spread last so that its `cartype` of 0 replaces the valid 1.
    expect(await call('/community/bind-car', { village_id: 1, cartype: 1, ...car })).toMatchObject({
      status: 100,
      msg,
    })
  })
})
