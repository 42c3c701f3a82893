/*
 * Answers the app's calls about villages, houses, cars, feedback and fee records from one
 * in-memory book kept with the demo state. The book is filled with sample entries for two
 * accounts, so the property account has to be created before the first handler reads it. Reviews
 * run without a timer: handlers that depend on a house's or car's status call `settleReviews`
 * first, which brings overdue reviews up to date. Handlers check their input before they change
 * the book, and the row functions turn stored entries into the shapes the app receives.
 */
import Big from 'big.js'
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area, Body, Fields } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { DEMO_ACCOUNT, defineSlice, type DemoState, type Member } from '../state.ts'
import { pageOf } from '../paging.ts'
import { profileOf } from './member.ts'
import {
  collectionCode,
  entryPicture,
  handlingPicture,
  housePicture,
  seedVillages,
  voucherPicture,
  type Village,
} from './property-seeds.ts'

/** The account the property journeys sign in with (password as the demo account's). */
export const DEMO_PROPERTY_ACCOUNT = { tel: '13800000012', password: DEMO_ACCOUNT.password } as const

/** New houses and cars wait this long for the property company's review. */
export const REVIEW_MS = 20_000

/**
 * The three place ids must form a chain that exists in the villages, because `placeOf` looks them
 * up without a fallback. `housing_area` is the house's own copy and may differ from the door's.
 */
interface House {
  id: number
  memberId: number
  village_id: number
  building_id: number
  unit_id: number
  type: number
  name: string
  tel: string
  housing_area: string
  /** 0 under review, 1 approved, 2 rejected; a review under way settles at `reviewAt`. */
  status: number
  /**
   * Milliseconds on the same clock as `state.now()`, whereas `create_time` elsewhere here is in
   * seconds. It matters only while the house is under review.
   */
  reviewAt: number
  is_default: number
}

/**
 * Car status numbers are shifted against those of a house: 1 is under review here but approved
 * there, so the two can't share a check.
 */
interface Car {
  id: number
  memberId: number
  plate: string
  type: number
  village_id: number
  cartype: number
  /** 1 under review, 2 approved, 3 rejected. */
  status: number
  reviewAt: number
}

type FeedbackKind = 'repair' | 'complaint' | 'praise'

interface Feedback {
  id: number
  memberId: number
  kind: FeedbackKind
  content: string
  /**
   * Kept as a list and joined with commas only when a row goes out.
   */
  imgs: string[]
  create_time: number
  /** The repair reply; complaints and praise answer in `reply_content`, null while unanswered. */
  hf_content: string
  reply_content: string | null
  cl_imgs: string[]
}

/**
 * One shape serves both kinds of fee. Parking fills `plate`, property fills `village_name`, and
 * the other stays empty and is left out by `feeRow`.
 */
interface FeeRecord {
  id: number
  memberId: number
  kind: 'parking' | 'property'
  plate: string
  village_name: string
  money: string
  b_time: string
  e_time: string
  voucher: string
  create_time: number
}

/**
 * Also the list of valid space kinds: `/community/bind-car` refuses a `cartype` that has no name
 * here.
 */
const SPACE_NAMES: Record<number, string> = { 1: '地上租赁', 2: '地下租赁', 3: '自购' }

const seconds = (state: DemoState) => Math.floor(state.now() / 1000)

const propertyOf = defineSlice((state: DemoState) => {
  const book = {
    next: 1,
    villages: seedVillages(),
    houses: [] as House[],
    cars: [] as Car[],
    feedback: [] as Feedback[],
    fees: [] as FeeRecord[],
  }
  const now = seconds(state)
  const day = 86400
  const seed = (member: Member | undefined) => {
    // An account that doesn't exist is skipped, and its lists simply stay empty.
    if (!member) return
    const memberId = member.id
    // `unit` is a village id and a position among that village's doors, counted through its
    // buildings in order. For example, [1, 0] is door 101 of 1栋 in the first village, and [2, 1]
    // is door 102 in the second.
    const house = (unit: [number, number], status: number, extra: Partial<House> = {}): House => {
      const [village_id, index] = unit
      // Works because village ids run from 1 in list order.
      const v = book.villages[village_id - 1]
      const doors = v.buildings.flatMap((b) => b.doors.map((d) => ({ b, d })))
      const { b, d } = doors[index]
      return {
        id: book.next++,
        memberId,
        village_id,
        building_id: b.id,
        unit_id: d.id,
        type: 2,
        name: profileOf(state, member).name || '住户',
        tel: member.tel,
        housing_area: d.area,
        status,
        reviewAt: 0,
        is_default: 0,
        ...extra,
      }
    }
    // Covers the default house, a second approved one, one under review and one rejected. The
    // infinite `reviewAt` keeps the third under review for good, as the clock never reaches it.
    book.houses.push(
      house([1, 0], 1, { is_default: 1 }),
      house([1, 1], 1),
      house([2, 1], 0, { type: 1, reviewAt: Number.POSITIVE_INFINITY }),
      house([3, 0], 2),
    )
    // A seeded car under review likewise never settles, so there is one pending car to look at
    // whatever the time.
    const car = (plate: string, type: number, status: number, cartype: number): Car => ({
      id: book.next++,
      memberId,
      plate,
      type,
      village_id: 1,
      cartype,
      status,
      reviewAt: status === 1 ? Number.POSITIVE_INFINITY : 0,
    })
    book.cars.push(
      car('浙A12345', 1, 2, 2),
      car('浙A6B789', 1, 1, 1),
      car('浙AD3210', 1, 3, 3),
      car('浙AD12345', 2, 2, 3),
    )
    const entry = (
      kind: FeedbackKind,
      content: string,
      daysAgo: number,
      extra: Partial<Feedback>,
    ): Feedback => ({
      id: book.next++,
      memberId,
      kind,
      content,
      imgs: [],
      create_time: now - daysAgo * day,
      hf_content: '',
      reply_content: null,
      cl_imgs: [],
      ...extra,
    })
    // The samples cover a reply with pictures, pictures without a reply, an empty reply and none.
    // The differing ages fix their order in the lists.
    book.feedback.push(
      entry('repair', '厨房水龙头漏水，关不紧，麻烦尽快安排师傅上门看看。', 1, {
        imgs: [entryPicture(1), entryPicture(2)],
        hf_content: '已安排维修师傅今天下午上门更换阀芯。',
        cl_imgs: [handlingPicture(1)],
      }),
      entry('repair', '楼道灯不亮了，晚上回家很不方便。', 4, { cl_imgs: [handlingPicture(2)] }),
      entry('repair', '地下车库入口的道闸抬杆很慢。', 6, {}),
      entry('complaint', '晚上十点后还有装修噪音，影响休息。', 2, {
        imgs: [entryPicture(3)],
        reply_content: '已联系装修户，要求严格遵守装修时间。',
      }),
      entry('complaint', '小区东门垃圾桶满了没人清理。', 5, {
        reply_content: '',
        cl_imgs: [handlingPicture(3)],
      }),
      entry('complaint', '建议在儿童游乐区增加遮阳棚。', 8, {}),
      entry('praise', '保安王师傅帮我把快递搬上楼，非常感谢！', 3, {
        imgs: [entryPicture(4)],
        reply_content: '感谢您的认可，我们会继续努力！',
        cl_imgs: [handlingPicture(4)],
      }),
      entry('praise', '保洁阿姨每天把楼道打扫得很干净。', 7, { reply_content: '' }),
      entry('praise', '维修师傅来得很及时，服务很好。', 9, {}),
    )
    const fee = (kind: FeeRecord['kind'], daysAgo: number, extra: Partial<FeeRecord>): FeeRecord => ({
      id: book.next++,
      memberId,
      kind,
      plate: '',
      village_name: '',
      money: '',
      b_time: '',
      e_time: '',
      voucher: '',
      create_time: now - daysAgo * day,
      ...extra,
    })
    // The last record has no voucher, which shows the app a row without that field.
    book.fees.push(
      fee('parking', 30, {
        plate: '浙A12345',
        money: '150',
        b_time: '2026-1-1',
        e_time: '2026-12-31',
        voucher: voucherPicture(1),
      }),
      fee('property', 40, {
        village_name: '翠湖花园 1栋 101',
        money: '366',
        b_time: '2026-1-1',
        e_time: '2026-12-31',
        voucher: voucherPicture(2),
      }),
      fee('property', 400, {
        village_name: '翠湖花园 1栋 101',
        money: '183',
        b_time: '2025-7-1',
        e_time: '2025-12-31',
      }),
    )
  }
  // Both accounts get their own copies, with separate ids from the shared counter.
  seed(state.memberByTel(DEMO_ACCOUNT.tel))
  seed(state.memberByTel(DEMO_PROPERTY_ACCOUNT.tel))
  return book
})

function seedMember(state: DemoState): void {
  const member =
    state.memberByTel(DEMO_PROPERTY_ACCOUNT.tel) ??
    state.addMember({
      ...DEMO_PROPERTY_ACCOUNT,
      nickname: '物业住户',
      head_img: picture('avatar-property', { label: '住户', color: '#3aa17e', ...pictureSizes.avatar }),
    })
  // The name must be set before the book is built, since the seeded houses copy it from the
  // profile.
  Object.assign(profileOf(state, member), { name: '陈立', owner: 1 })
}

/** A review under way settles once its time has come: houses are approved, cars too. */
function settleReviews(state: DemoState) {
  // Time is read once, so houses and cars are judged at the same moment. Rejected entries are not
  // touched, as only the under-review status is tested.
  const now = state.now()
  const book = propertyOf(state)
  for (const h of book.houses) if (h.status === 0 && h.reviewAt <= now) h.status = 1
  for (const c of book.cars) if (c.status === 1 && c.reviewAt <= now) c.status = 2
  return book
}

/** A list the app sends as `name[]` entries (or the server's own comma-joined text); absent is empty. */
function listField(body: Body, name: string): string[] {
  // The bracketed name wins if both were sent. A single text and a list end up alike:
  // `/a.jpg,/b.jpg` and two separate entries both give two paths. Values that aren't text, and
  // empty pieces, are dropped.
  const sent = body[`${name}[]`] ?? body[name]
  const values = Array.isArray(sent) ? sent : sent === undefined ? [] : [sent]
  return values.flatMap((v) => (typeof v === 'string' ? v.split(',') : [])).filter(Boolean)
}

/**
 * The lookups assume the ids exist. That holds because houses are stored only after their village,
 * building and door were found together, and no handler here removes a place. Removing one would
 * make every house in it fail here.
 */
const placeOf = (villages: Village[], h: House) => {
  const village = villages.find((v) => v.id === h.village_id)!
  const building = village.buildings.find((b) => b.id === h.building_id)!
  const door = building.doors.find((d) => d.id === h.unit_id)!
  return { village, building, door }
}

/** The monthly property fee of a house: its area at the village's price, to the fen. */
const monthlyFee = (villages: Village[], h: House): Big =>
  new Big(h.housing_area || 0).times(placeOf(villages, h).village.price).round(2, Big.roundHalfUp)

/**
 * `room_number` is the door's name in this row, but `/member/house` expects the door's id in the
 * field of that name; the id goes out as `unit_id`.
 */
function houseRow(villages: Village[], h: House) {
  const { village, building, door } = placeOf(villages, h)
  return {
    id: h.id,
    is_default: h.is_default,
    village_id: village.id,
    xqname: village.name,
    province_name: village.province_name,
    city_name: village.city_name,
    area_name: village.area_name,
    building_id: building.id,
    building: building.name,
    unit_id: door.id,
    room_number: door.name,
    housing_area: h.housing_area,
    name: h.name,
    tel: h.tel,
    type: h.type,
    status: h.status,
    img: housePicture(),
  }
}

/** Picture lists go out as the server keeps them: comma-joined, and no field at all when empty. */
const pictures = (name: string, list: string[]) => (list.length ? { [name]: list.join(',') } : {})

function feedbackRow(e: Feedback) {
  // The ids are taken out so that they don't reach the app through `rest`, which leaves the
  // content and the time.
  const { id: _id, memberId: _m, kind, imgs, cl_imgs, hf_content, reply_content, ...rest } = e
  return {
    ...rest,
    ...pictures('imgs', imgs),
    cl_imgs,
    ...(kind === 'repair' ? { hf_content } : { reply_content }),
  }
}

function feeRow(r: FeeRecord) {
  // Here the id stays in the row and only the owner is removed. An empty voucher is left out
  // altogether instead of being sent as empty text.
  const { memberId: _m, kind, voucher, plate, village_name, ...rest } = r
  return { ...rest, ...(kind === 'parking' ? { plate } : { village_name }), ...(voucher ? { voucher } : {}) }
}

/** The period a payment covers: from today, as many months as paid, ending the day before. */
function period(state: DemoState, months: number): { b_time: string; e_time: string } {
  const start = new Date(state.now())
  // A copy is needed because the setters below change the date in place, and `start` is still to
  // be printed.
  const end = new Date(start)
  end.setMonth(end.getMonth() + months)
  // Stepping back from the first of a month lands on the last day of the one before: one month
  // paid on 1 March runs to 31 March.
  end.setDate(end.getDate() - 1)
  // Months count from 0, hence the 1 added. Parts are not padded, so the text reads 2026-3-3, as
  // in the seeded records.
  const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  return { b_time: text(start), e_time: text(end) }
}

/** Keeps a payment record: the period from the months paid, the proof as the first path sent. */
function keepFee(
  state: DemoState,
  member: Member,
  body: Body,
  months: number,
  record: Pick<FeeRecord, 'kind' | 'money'> & Partial<FeeRecord>,
) {
  const book = propertyOf(state)
  // `record` is spread last so that its plate or village name replaces the blanks above.
  book.fees.push({
    id: book.next++,
    memberId: member.id,
    plate: '',
    village_name: '',
    ...period(state, months),
    voucher: listField(body, 'voucher')[0] ?? '',
    create_time: seconds(state),
    ...record,
  })
}

function monthsOf(fields: Fields): number | null {
  // A missing field becomes NaN and empty text becomes 0, so both give null, as do 1.5 and 25.
  // Callers must compare with null.
  const num = Number(fields.num)
  return Number.isInteger(num) && num >= 1 && num <= 24 ? num : null
}

/** Houses, cars, the village chain, feedback to the property company and the fee records. */
export const property: Area = (api) => {
  seedMember(api.state)

  api.post('/member/village-list', ({ state, fields }) => {
    const name = (fields.name ?? '').trim()
    // An empty search text is contained in every name, so it returns the full list.
    const rows = propertyOf(state)
      .villages.filter((v) => v.name.includes(name))
      .map(({ id, name }) => ({ id, name }))
    return pageOf(rows, fields, 20)
  })

  api.post('/member/building', ({ state, fields }) => {
    const village = propertyOf(state).villages.find((v) => v.id === Number(fields.village_id))
    if (!village) return refuse('小区不存在')
    return ok(village.buildings.map(({ id, name }) => ({ id, name })))
  })

  api.post('/member/unit', ({ state, fields }) => {
    const id = Number(fields.building_id)
    // No village id is needed, because buildings draw their ids from one counter across the
    // villages.
    const building = propertyOf(state)
      .villages.flatMap((v) => v.buildings)
      .find((b) => b.id === id)
    if (!building) return refuse('楼栋不存在')
    return ok(building.doors)
  })

  api.post(
    '/member/house-list',
    authed(({ state, member, fields }) => {
      const book = settleReviews(state)
      const rows = book.houses.filter((h) => h.memberId === member.id).map((h) => houseRow(book.villages, h))
      // A member without houses gets a refusal with a message, not an empty page. The car,
      // feedback and fee lists do the same.
      return rows.length ? pageOf(rows, fields) : refuse('暂无房产信息')
    }),
  )

  api.post(
    '/member/house',
    authed(({ state, member, fields }) => {
      const book = settleReviews(state)
      // Looks only among the member's own houses, so somebody else's id is answered like one that
      // doesn't exist.
      const mine = (id: unknown) => book.houses.find((h) => h.id === Number(id) && h.memberId === member.id)
      const action = fields.action
      if (action === 'del') {
        const house = mine(fields.id)
        if (!house) return refuse('房产不存在')
        // If the deleted house was the default, no other takes its place until the member chooses
        // one.
        book.houses.splice(book.houses.indexOf(house), 1)
        return ok('', '删除成功')
      }
      if (action !== 'add' && action !== 'edit') return refuse('操作有误')
      // Each step searches inside the one before, so a door from another building or village is
      // refused even if its id exists.
      const village = book.villages.find((v) => v.id === Number(fields.village_id))
      const building = village?.buildings.find((b) => b.id === Number(fields.building))
      const door = building?.doors.find((d) => d.id === Number(fields.room_number))
      if (!village || !building || !door) return refuse('请选择正确的楼栋和门牌号')
      const type = Number(fields.type)
      if (type !== 1 && type !== 2) return refuse('请选择住户类别')
      const name = (fields.name ?? '').trim()
      const tel = (fields.tel ?? '').trim()
      if (!name || !tel) return refuse('请填写姓名和手机号')
      if (!/^1\d{10}$/.test(tel)) return refuse('手机号格式不正确')
      // Stays undefined when adding, so an id sent along with `add` has no effect.
      const editing = action === 'edit' ? mine(fields.id) : undefined
      if (action === 'edit' && !editing) return refuse('房产不存在')
      // The house being edited is left out of the comparison, or it could not be saved with its
      // door unchanged. Other members may hold the same door, since only this member's houses are
      // compared.
      if (book.houses.some((h) => h.memberId === member.id && h.unit_id === door.id && h !== editing))
        return refuse('该房产已绑定')
      // When editing, this is the stored object itself, so the assignment below changes the book
      // directly. That is why every refusal comes before it.
      const house: House =
        editing ??
        ({
          id: book.next++,
          memberId: member.id,
          is_default: 0,
        } as House)
      // The area the member sent goes before the one on file, which may be empty. The new review
      // replaces an earlier approval or rejection.
      Object.assign(house, {
        village_id: village.id,
        building_id: building.id,
        unit_id: door.id,
        type,
        name,
        tel,
        housing_area: fields.housing_area || door.area,
        status: 0,
        reviewAt: state.now() + REVIEW_MS,
      })
      // an edited house is reviewed again, and can't stay the default meanwhile
      house.is_default = 0
      if (!editing) book.houses.push(house)
      return ok('', action === 'add' ? '提交成功，请等待审核' : '修改成功，请等待审核')
    }),
  )

  api.post(
    '/member/bind-village',
    authed(({ state, member, fields }) => {
      const book = settleReviews(state)
      const mine = book.houses.filter((h) => h.memberId === member.id)
      const house = mine.find((h) => h.id === Number(fields.id))
      if (!house) return refuse('房产不存在')
      if (house.status !== 1) return refuse('房产未通过审核，无法设为默认')
      // Goes through all the member's houses, not just the chosen one, so that exactly one is the
      // default afterwards.
      for (const h of mine) h.is_default = h === house ? 1 : 0
      return ok('', '设置成功')
    }),
  )

  api.post(
    '/community/car-list',
    authed(({ state, member, fields }) => {
      const book = settleReviews(state)
      // Anything but 2, including a missing type, counts as 1.
      const type = Number(fields.type) === 2 ? 2 : 1
      const rows = book.cars
        .filter((c) => c.memberId === member.id && c.type === type)
        .map((c) => ({
          id: c.id,
          plate: c.plate,
          type: c.type,
          village_name: book.villages.find((v) => v.id === c.village_id)?.name ?? '',
          cwtype: SPACE_NAMES[c.cartype] ?? '',
          status: c.status,
        }))
      return rows.length ? pageOf(rows, fields) : refuse('暂无车辆')
    }),
  )

  api.post(
    '/community/bind-car',
    authed(({ state, member, fields }) => {
      const book = settleReviews(state)
      // Without this action the request is taken as adding a car; there is no editing.
      if (fields.action === 'del') {
        const car = book.cars.find((c) => c.id === Number(fields.id) && c.memberId === member.id)
        if (!car) return refuse('车辆不存在')
        book.cars.splice(book.cars.indexOf(car), 1)
        return ok('', '删除成功')
      }
      const type = Number(fields.type) === 2 ? 2 : 1
      const plate = (fields.plate ?? '').trim()
      if (!plate) return refuse('请输入车牌号')
      // Type 2 plates have 8 characters and the others 7, with the leading Chinese character
      // counted as one.
      if (Array.from(plate).length !== (type === 2 ? 8 : 7)) return refuse('车牌号位数不正确')
      // One Chinese character, a letter, then letters or digits. Lower case is accepted here and
      // stored as capitals.
      if (!/^[\u4e00-\u9fa5][A-Z][A-Z0-9]+$/i.test(plate)) return refuse('车牌号格式不正确')
      if (!book.villages.some((v) => v.id === Number(fields.village_id))) return refuse('请选择小区')
      const cartype = Number(fields.cartype)
      if (!SPACE_NAMES[cartype]) return refuse('请选择车位类型')
      // Compared in capitals, the way plates are stored, so 浙a12345 counts as a repeat of 浙A12345.
      // A rejected car still blocks its plate until it is deleted.
      if (book.cars.some((c) => c.memberId === member.id && c.plate === plate.toUpperCase()))
        return refuse('该车辆已添加')
      book.cars.push({
        id: book.next++,
        memberId: member.id,
        plate: plate.toUpperCase(),
        type,
        village_id: Number(fields.village_id),
        cartype,
        status: 1,
        reviewAt: state.now() + REVIEW_MS,
      })
      return ok('', '提交成功')
    }),
  )

  // Registers a list route and a submit route for each kind; the kind comes from the path, not
  // from the request.
  for (const kind of ['repair', 'complaint', 'praise'] as const) {
    api.post(
      `/community/${kind}-list`,
      authed(({ state, member, fields }) => {
        // `filter` returns a new array, so sorting it leaves the order of the book alone.
        const rows = propertyOf(state)
          .feedback.filter((e) => e.kind === kind && e.memberId === member.id)
          .sort((a, b) => b.create_time - a.create_time)
          .map(feedbackRow)
        return rows.length ? pageOf(rows, fields) : refuse('暂无数据')
      }),
    )
    api.post(
      `/community/${kind}`,
      authed(({ state, member, fields, body }) => {
        const content = (fields.content ?? '').trim()
        if (!content) return refuse('请输入相关内容')
        const imgs = listField(body, 'imgs')
        // Counted after splitting, so one comma-joined text with four paths is refused as well.
        if (imgs.length > 3) return refuse('图片不能超过三张')
        const book = propertyOf(state)
        book.feedback.push({
          id: book.next++,
          memberId: member.id,
          kind,
          content,
          imgs,
          create_time: seconds(state),
          hf_content: '',
          reply_content: null,
          cl_imgs: [],
        })
        return ok('', '提交成功')
      }),
    )
  }

  api.post(
    '/community/get-tc',
    authed(({ state, member, fields }) => {
      const book = settleReviews(state)
      // The status isn't tested here: the rate and code are shown for a pending car too, and
      // `/community/parking-fee` refuses the payment.
      const car = book.cars.find((c) => c.id === Number(fields.car_id) && c.memberId === member.id)
      const village = car && book.villages.find((v) => v.id === car.village_id)
      if (!car || !village) return refuse('车辆不存在')
      return ok({
        collection_code: collectionCode('parking', village.id),
        parking_rate: village.parking_rate,
      })
    }),
  )

  // Needs no sign-in, as the code depends on the village alone.
  api.post('/community/pay-code', ({ state, fields }) => {
    const village = propertyOf(state).villages.find((v) => v.id === Number(fields.id))
    return village ? ok({ collection_code: collectionCode('property', village.id) }) : refuse('小区不存在')
  })

  api.post(
    '/community/wy-money',
    authed(({ state, member, fields }) => {
      const book = settleReviews(state)
      const house = book.houses.find((h) => h.id === Number(fields.id) && h.memberId === member.id)
      if (!house) return refuse('房产不存在')
      const { village } = placeOf(book.villages, house)
      // A house with no area on file is quoted a fee of 0, while `area` goes out as the empty
      // text.
      return ok({
        area: house.housing_area,
        money: monthlyFee(book.villages, house).toString(),
        village: { price: village.price },
      })
    }),
  )

  api.post(
    '/community/parking-fee',
    authed(({ state, member, fields, body }) => {
      const book = settleReviews(state)
      const car = book.cars.find((c) => c.id === Number(fields.car_id) && c.memberId === member.id)
      if (!car) return refuse('车辆不存在')
      if (car.status !== 2) return refuse('车辆未通过审核')
      const num = monthsOf(fields)
      if (num === null) return refuse('请选择缴费月数')
      const village = book.villages.find((v) => v.id === car.village_id)!
      // Rounded after multiplying, so three months at 12.5 are 37.5 and become 38; rounding each
      // month first would give 39.
      const money = new Big(village.parking_rate).times(num).round(0, Big.roundHalfUp).toString()
      keepFee(state, member, body, num, { kind: 'parking', plate: car.plate, money })
      return ok('', '提交成功')
    }),
  )

  api.post(
    '/community/property-pay',
    authed(({ state, member, fields, body }) => {
      const book = settleReviews(state)
      const house = book.houses.find((h) => h.id === Number(fields.house_id) && h.memberId === member.id)
      if (!house) return refuse('房产不存在')
      if (house.status !== 1) return refuse('房产未通过审核')
      const num = monthsOf(fields)
      if (num === null) return refuse('请选择缴费月数')
      const { village, building, door } = placeOf(book.villages, house)
      let sent: Big
      try {
        // Big throws on empty or non-numeric text, so a missing amount ends in the same refusal as
        // a wrong one.
        sent = new Big(fields.money ?? '')
      } catch {
        return refuse('缴费金额有误')
      }
      // Compared as decimal numbers, so 213.850 equals 213.85. The monthly fee is rounded before
      // it is multiplied: 61.15 m² at 0.5 is 30.58 a month and 214.06 for seven, where rounding at
      // the end would give 214.03. The quote from `/community/wy-money` uses the same function, so
      // the two agree.
      if (!sent.eq(monthlyFee(book.villages, house).times(num))) return refuse('缴费金额有误')
      keepFee(state, member, body, num, {
        kind: 'property',
        village_name: `${village.name} ${building.name} ${door.name}`,
        money: sent.toString(),
      })
      return ok('', '提交成功')
    }),
  )

  // Both fee lists share one handler and differ only in path and kind. Fee records have no review,
  // so nothing is settled before reading.
  for (const [path, kind] of [
    ['/community/parking-fee-list', 'parking'],
    ['/community/property-pay-list', 'property'],
  ] as const) {
    api.post(
      path,
      authed(({ state, member, fields }) => {
        const rows = propertyOf(state)
          .fees.filter((r) => r.kind === kind && r.memberId === member.id)
          .sort((a, b) => b.create_time - a.create_time)
          .map(feeRow)
        return rows.length ? pageOf(rows, fields) : refuse('暂无记录')
      }),
    )
  }
}
