/*
 * Drives the parking fee, property fee and payment record screens through a booted test app, and
 * checks what they show, what they send and where they lead. openParking and openHomes boot with a
 * token and canned answers, and hand back the app that a test then taps, picks and advances.
 * Answers can be replaced between taps or held back, which is how the tests control whether a
 * reply comes early, late or as a refusal. Figures on screen are read through amount, while
 * request fields are read from the calls the server recorded.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/platform'
import { bootApp, type TestApp } from '../app'

const PARKING = '/pages/wuye/tingche/money'
const HOMES = '/pages/wuye/wuye/index'
const PROPERTY = '/pages/wuye/wuye/money'
const RECORDS = '/pages/wuye/tingche/jfjl'
const FORM = '/pages/my/authentication'

const car = { id: 5, plate: '浙A12345', type: 1, village_name: '翠湖花园', cwtype: '地下租赁', status: 2 }
/**
 * The address is the same for every id, so rows differ only in position and status. Status 1 can
 * pay; 0 and 2 are turned away.
 */
const house = (id: number, status: number) => ({
  id,
  village_id: 1,
  city_name: '杭州市',
  area_name: '西湖区',
  xqname: '翠湖花园',
  building: '1栋',
  room_number: '101',
  housing_area: '61.1',
  status,
})
/**
 * 12.5 gives a whole figure for twelve months (150) and a half for one month (12.5), so rounding
 * shows only in the second case.
 */
const tc = { status: 200, data: { collection_code: '/uploads/pay/parking.svg', parking_rate: '12.5' } }

/**
 * A caller's answers replace the default as a whole, so a test that passes its own and still wants
 * a rate must include '/community/get-tc' again. Booting on the parking list puts a screen
 * underneath for the payment screen to go back to.
 */
async function openParking(answers: Record<string, unknown> = { '/community/get-tc': tc }) {
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/wuye/tingche/index',
    answers: {
      '/community/car-list': { status: 200, data: [car] },
      ...answers,
    } as never,
  })
  await t.open(withQuery(PARKING, { info: JSON.stringify(car) }))
  return t
}

/**
 * Whitespace is stripped so markup between label, figure and unit does not matter. Without a fee
 * on screen this gives undefined, and the comparison fails instead of throwing.
 */
const amount = (t: TestApp) => t.screen().querySelector('.fee-amount')?.textContent?.replace(/\s/g, '')

describe('the parking payment', () => {
  it('shows the rate times the months, to the whole yuan', async () => {
    const t = await openParking()
    expect(t.server.last('/community/get-tc')?.fields).toEqual({ car_id: '5' })
    // Twelve months is preselected: 12.5 × 12 = 150.
    expect(amount(t)).toBe('缴费金额150元')
    expect(t.text()).toContain('(每月缴费12.5)')
    await t.tap('十二个月')
    await t.pick('一个月')
    // 12.5 × 1 = 12.5, and the half is rounded up to 13.
    expect(amount(t)).toBe('缴费金额13元')
    await t.tap('一个月')
    await t.pick('二十四个月')
    expect(amount(t)).toBe('缴费金额300元')
  })

  it('shows no figure while there is no rate', async () => {
    // A refusal carries no data, so the rate stays unknown and the figure must remain a
    // placeholder.
    const t = await openParking({ '/community/get-tc': { status: 100, msg: '车辆不存在' } })
    expect(amount(t)).toBe('缴费金额--元')
    expect(t.text()).not.toContain('每月缴费')
    expect(t.text()).not.toMatch(/NaN|undefined|null/)
  })

  it.each([
    ['saves', 'ok', 'ok', '保存成功！'],
    ['fails to download', 'fail', 'ok', '保存失败，请重新！'],
    ['fails to save', 'ok', 'fail', '保存失败，请重新！'],
  ] as const)('long press on the code %s', async (_name, download, save, toast) => {
    const t = await openParking()
    t.downloadWith(download)
    t.albumSaveWith(save)
    await t.longPress('收款二维码')
    expect(t.downloads).toEqual(['/uploads/pay/parking.svg'])
    // The loading sign has to go after a failure too, or it would stay over the screen.
    expect(t.loading()).toBeNull()
    expect(t.toasts().at(-1)).toBe(toast)
    expect(t.saved).toHaveLength(save === 'ok' && download === 'ok' ? 1 : 0)
  })

  it('sends one proof, waiting for its upload, once per tap; goes back only on 200', async () => {
    const t = await openParking()
    // Holds the resolver of the pending upload, so the test decides when the upload ends. The
    // empty function only fills the variable until an upload starts.
    let finish: (text: string) => void = () => undefined
    t.server.uploadAnswer = () => new Promise((resolve) => (finish = resolve))
    await t.tap('上传支付凭证')
    await t.tap('上传支付凭证')
    // The second tap falls while the first upload is still pending and must not start another.
    expect(t.server.uploads).toHaveLength(1)
    t.server.answer('/community/parking-fee', { status: 100, msg: '车辆未通过审核' })
    await t.tap('提交')
    await t.tap('提交')
    // Submitting now would lose the proof, so both taps leave the server unasked until the upload
    // ends.
    expect(t.server.calls('/community/parking-fee')).toHaveLength(0)
    // The upload answer is JSON text, not an object; its dir becomes the voucher entry.
    finish(JSON.stringify({ status: 200, dir: '/uploads/u1.jpg' }))
    await t.settle()
    // Two taps end in one request. Ids and type go out as text but num as a number, and dates left
    // unchosen are sent as the label '请选择'.
    expect(t.server.calls('/community/parking-fee').map((c) => c.fields)).toEqual([
      { car_id: '5', num: 12, voucher: ['/uploads/u1.jpg'], type: '1', b_time: '请选择', e_time: '请选择' },
    ])
    // 800 ms is the delay after which a success goes back, so still being on PARKING shows that
    // the refusal scheduled nothing.
    await t.advance(800)
    expect(t.toasts().at(-1)).toBe('车辆未通过审核')
    expect(t.stack().at(-1)).toBe(PARKING)
    t.server.answer('/community/parking-fee', { status: 200, msg: '提交成功' })
    await t.tap('提交')
    await t.advance(800)
    expect(t.stack().at(-1)).toBe('/pages/wuye/tingche/index')
  })

  it('sends no proof when none is held; a failed upload is marked and may be chosen again', async () => {
    const t = await openParking({
      '/community/get-tc': tc,
      '/community/parking-fee': { status: 200, msg: '提交成功' },
    })
    t.server.uploadAnswer = () => 'fail'
    await t.tap('上传支付凭证')
    expect(t.text()).toContain('未上传')
    await t.tap('上传支付凭证')
    // Unlike a pending upload, a failed one does not block the next tap.
    expect(t.server.uploads).toHaveLength(2)
    await t.tap('提交')
    expect(t.server.last('/community/parking-fee')?.fields.voucher).toEqual([])
  })

  it('says so and sends nothing when the car cannot be read', async () => {
    const t = await openParking()
    // The query decodes to "{broken", which is not valid JSON.
    await t.open(`${PARKING}?info=%7Bbroken`)
    expect(t.text()).toContain('车辆信息读取失败')
    // The single call belongs to the good screen opened by openParking; the broken one adds none.
    expect(t.server.calls('/community/get-tc')).toHaveLength(1)
    await t.tap('返回')
    // This is the good parking screen underneath, as the broken one was opened on top of it.
    expect(t.stack().at(-1)).toBe(PARKING)
  })
})

async function openHomes(rows: unknown[], answers: Record<string, unknown> = {}) {
  return bootApp({
    storage: { token: 'T1' },
    start: HOMES,
    answers: { '/member/house-list': { status: 200, data: rows }, ...answers } as never,
  })
}

describe('the property fee', () => {
  it('opens house verification 800 ms after saying there is no house', async () => {
    const t = await openHomes([])
    await t.tap('缴费')
    expect(t.toasts().at(-1)).toBe('您还未绑定房产，请前去绑定房产')
    // Tapped again within the delay; the exact stack below shows the form is opened once, not
    // twice.
    await t.tap('缴费')
    await t.advance(800)
    expect(t.stack()).toEqual([HOMES, FORM])
  })

  it('pays only for an approved house, and falls back to the first when the list shrinks', async () => {
    const t = await openHomes([house(1, 1), house(2, 0), house(3, 2)])
    await t.tap('杭州市 西湖区 翠湖花园 1栋 101 面积：61.1m²')
    // A function, because the rows are looked up afresh for each click instead of being kept
    // across redraws.
    const rows = () => [...t.screen().querySelectorAll('.fee-home')] as HTMLElement[]
    for (const i of [1, 2]) {
      rows()[i].click()
      await t.tap('缴费')
      expect(t.toasts().at(-1)).toBe('房产未通过审核或者在审核中，无法缴费')
    }
    // The selection was left on the third row, index 2. With one house remaining that index points
    // at nothing, so the first house must take over.
    t.server.answer('/member/house-list', { status: 200, data: [house(1, 1)] })
    await t.pullDown()
    await t.tap('缴费')
    expect(t.stack().at(-1)).toBe(PROPERTY)
    expect(JSON.parse(String(t.top()?.query.info)).id).toBe('1')
  })

  it.each([
    ['the code first', ['/community/pay-code', '/community/wy-money']],
    ['the quote first', ['/community/wy-money', '/community/pay-code']],
  ])(
    'fills code and quote whichever answers first (%s); months chosen meanwhile count',
    async (_n, order) => {
      const t = await openHomes([house(1, 1)])
      // Both paths are held before the tap, since the payment screen asks for them as soon as it
      // opens.
      const held = {
        '/community/pay-code': t.server.hold('/community/pay-code'),
        '/community/wy-money': t.server.hold('/community/wy-money'),
      }
      await t.tap('缴费')
      expect(held['/community/pay-code'][0].call.fields).toEqual({ id: '1' })
      expect(held['/community/wy-money'][0].call.fields).toEqual({ id: '1' })
      expect(amount(t)).toBe('缴费金额0.00元')
      await t.tap('十二个月')
      // Seven months are chosen while no quote is there; when it arrives the fee must use them:
      // 30.55 × 7 = 213.85.
      await t.pick('七个月')
      const answers: Record<string, unknown> = {
        '/community/pay-code': { status: 200, data: { collection_code: '/uploads/pay/property.svg' } },
        '/community/wy-money': {
          status: 200,
          data: { area: '61.1', money: '30.55', village: { price: '0.5' } },
        },
      }
      for (const path of order) {
        held[path as keyof typeof held][0].resolve(answers[path])
        await t.settle()
      }
      expect(t.text()).toContain('翠湖花园1栋101 总61.1m²')
      expect(t.text()).toContain('物业费：￥0.5/m²')
      expect(amount(t)).toBe('缴费金额213.85元')
      expect(t.screen().querySelector<HTMLImageElement>('.fee-qr')?.getAttribute('src')).toBe(
        '/uploads/pay/property.svg',
      )
      t.server.answer('/community/property-pay', { status: 200, msg: '提交成功' })
      await t.tap('提交')
      // The money is sent as text and equals the figure shown, not a fresh or rounded one.
      expect(t.server.last('/community/property-pay')?.fields).toEqual({
        voucher: [],
        money: '213.85',
        b_time: '请选择',
        house_id: '1',
        e_time: '请选择',
        num: 7,
      })
    },
  )

  // 30.5 × 12 = 366 and 30.5 × 24 = 732: the screen pads to two decimals, the request does not.
  it.each([
    [12, '十二个月', '366.00', '366'],
    [24, '二十四个月', '732.00', '732'],
  ])('a fee of 30.5 for %i months shows %s… and sends the exact amount', async (_m, months, shown, sent) => {
    const t = await openHomes([house(1, 1)], {
      '/community/pay-code': { status: 200, data: { collection_code: '/c.svg' } },
      '/community/wy-money': { status: 200, data: { area: 61, money: 30.5, village: { price: 0.5 } } },
      '/community/property-pay': { status: 200, msg: '提交成功' },
    })
    await t.tap('缴费')
    if (months !== '十二个月') {
      await t.tap('十二个月')
      await t.pick(months)
    }
    expect(amount(t)).toBe(`缴费金额${shown}元`)
    await t.tap('提交')
    expect(t.server.last('/community/property-pay')?.fields.money).toBe(sent)
  })

  it('asks for the quote again rather than record nothing paid', async () => {
    const t = await openHomes([house(1, 1)], { '/community/wy-money': { status: 100, msg: '房产不存在' } })
    await t.tap('缴费')
    await t.tap('提交')
    expect(t.toasts().at(-1)).toBe('未获取到物业费，请稍后重试')
    // One call comes from opening the screen, the other from tapping submit without a quote.
    expect(t.server.calls('/community/wy-money')).toHaveLength(2)
    expect(t.server.calls('/community/property-pay')).toHaveLength(0)
  })
})

describe('payment records', () => {
  // Months count from 0, so 2 is March. The date is built in local time and divided by 1000
  // because the record holds seconds.
  const sent = new Date(2026, 2, 3, 9, 5).getTime() / 1000
  const record = {
    plate: '浙A12345',
    village_name: '翠湖花园 1栋 101',
    money: '150',
    b_time: '2026-1-1',
    e_time: '2026-12-31',
    voucher: '/uploads/v.svg',
    create_time: sent,
  }

  // An unknown type such as 'x' falls back to the parking list.
  it.each([
    ['1', '/community/parking-fee-list', '车牌号：浙A12345'],
    ['2', '/community/property-pay-list', '房屋信息：翠湖花园 1栋 101'],
    ['x', '/community/parking-fee-list', '车牌号：浙A12345'],
  ])('type %s asks %s and shows "%s"', async (type, path, line) => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: `${RECORDS}?type=${type}`,
      answers: { [path]: { status: 200, data: [record] } },
    })
    expect(t.server.calls(path)[0].fields).toEqual({ page: 1, limit: 10 })
    expect(t.text()).toContain(line)
    expect(t.text()).toContain('金额：￥150')
    expect(t.text()).toContain('缴费时间：2026-3-3 09:05')
    await t.tap('查看凭证')
    expect(t.overlays.viewer?.urls).toEqual(['/uploads/v.svg'])
  })
})
