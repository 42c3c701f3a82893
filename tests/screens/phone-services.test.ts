import { describe, expect, it } from 'vitest'
import { createApp, h, withDirectives } from 'vue'
import {
  albumPermission,
  chooseLocation,
  getLocationWithAddress,
  isAlbumPermissionError,
  openAppPermissionSettings,
  openLocation,
  requestPayment,
  saveImageToAlbum,
  vLongPress,
} from '@/platform'
import { installAdapters } from '@/platform/adapters'
import { browserAlbum, browserMap, browserPayment } from '@/platform/services'
import { bootApp } from '../app'

// The browser stand-ins, driven through their labelled sheets as a person would.
async function withStandIns() {
  const t = await bootApp({ start: '/pages/qdy/qdy' })
  installAdapters({ album: browserAlbum, map: browserMap })
  return t
}

/**
 * Turns a rejection into an ordinary value. The handlers are attached as soon as the call starts,
 * so a promise that fails during the later settle or pick is not reported as an unhandled
 * rejection before the test gets round to awaiting it.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )

describe('the album stand-in', () => {
  it.each([
    ['不允许', 'denied'],
    ['允许', 'granted'],
  ])('asks once on the first save; "%s" leaves the permission %s', async (answer, state) => {
    const t = await withStandIns()
    const save = settled(saveImageToAlbum('data:image/png;base64,iVBORw0KGgo='))
    await t.settle()
    expect(t.openOverlays()).toEqual(['standIn'])
    await t.pick(answer)
    const result = await save
    expect(await albumPermission()).toBe(state)
    // Only the refused case looks at the error; the granted row leaves the outcome of the save
    // itself open and checks just the stored permission.
    if (state === 'denied') expect(isAlbumPermissionError(result.ok ? null : result.error)).toBe(true)
  })

  it('the settings page comes back with what the person chose there', async () => {
    const t = await withStandIns()
    const back = openAppPermissionSettings()
    await t.settle()
    await t.pick('允许访问相册')
    expect(await back).toBe('granted')
  })

  it('a save of a picture that cannot be fetched fails as a failure, not a permission', async () => {
    const t = await withStandIns()
    // The permission is granted below on purpose: with that hurdle gone, the only thing left to
    // fail is reading the picture.
    const save = settled(saveImageToAlbum('local://download/missing.png'))
    await t.settle()
    await t.pick('允许')
    const result = await save
    // Has to stand beside the next check: a save that succeeded would hand null to the predicate,
    // and a false from it would then prove nothing about the kind of error.
    expect(result.ok).toBe(false)
    expect(isAlbumPermissionError(result.ok ? null : result.error)).toBe(false)
  })
})

describe('the map stand-ins', () => {
  it('the position comes with its address parts, or fails when the person says so', async () => {
    const t = await withStandIns()
    const first = getLocationWithAddress()
    await t.settle()
    await t.pick('翠苑一区 · 浙江省杭州市西湖区文三路90号')
    expect((await first).address).toMatchObject({ province: '浙江省', city: '杭州市', poiName: '翠苑一区' })
    // Asks again in the same app, which shows that the first answer is not reused: the sheet has
    // to come up a second time for the pick to work.
    const second = settled(getLocationWithAddress())
    await t.settle()
    await t.pick('定位失败')
    expect((await second).ok).toBe(false)
  })

  it('a place chosen on the map has its name, address and position; closing is a cancel', async () => {
    const t = await withStandIns()
    const chosen = chooseLocation()
    await t.settle()
    await t.pick('和平小区 · 上海市黄浦区南京东路300号')
    expect(await chosen).toEqual({
      name: '和平小区',
      address: '上海市黄浦区南京东路300号',
      longitude: 121.4737,
      latitude: 31.2304,
    })
    const cancelled = settled(chooseLocation())
    await t.settle()
    // Going back closes the sheet without a choice, and the promise must reject then; left
    // pending, it would leave the caller waiting for good.
    await t.back()
    expect((await cancelled).ok).toBe(false)
  })

  // Coordinates arrive as strings and must reach the map app as numbers: '30.27' is recorded as
  // 30.27. In the second row 'x' has no numeric value, so the call resolves to false and no map is
  // opened.
  it.each([
    [{ latitude: '30.27', longitude: '120.13', name: '商家' }, true],
    [{ latitude: '', longitude: 'x', name: '商家' }, false],
  ])('opening %o in the map app: %s', async (place, opens) => {
    const t = await bootApp({ start: '/pages/qdy/qdy' })
    const done = openLocation(place)
    await t.settle()
    expect(await done).toBe(opens)
    expect(t.mapsOpened).toEqual(opens ? [{ latitude: 30.27, longitude: 120.13, name: '商家' }] : [])
  })
})

describe('a long press', () => {
  it('fires once after the finger rests, and the tap that ends it is not also a tap', async () => {
    const t = await bootApp({ start: '/pages/qdy/qdy' })
    const pressed: string[] = []
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        withDirectives(h('img', { alt: '收款码', onClick: () => pressed.push('tap') }), [
          [vLongPress, () => pressed.push('long')],
        ]),
    })
    app.mount(host)
    const img = host.querySelector('img') as HTMLElement
    // The press is followed by two clicks. The first stands for the click a browser sends when the
    // finger lifts and is swallowed; the second is a real tap and gets through, hence one 'long'
    // and one 'tap'.
    await t.longPress(img)
    img.click()
    img.click()
    expect(pressed).toEqual(['long', 'tap'])
    app.unmount()
    host.remove()
  })
})

describe('the payment stand-in', () => {
  const NOTIFY = 'http://op.test/api.php/demo/pay-notify'
  // URLSearchParams percent-encodes the notify address, so its own colon and slashes cannot be
  // mistaken for parts of the order string around it.
  const order = (notify: string) =>
    `demo-wxpay:order-7:9.90?${new URLSearchParams({ trade_no: 'T7', notify_url: notify })}`

  // The operator is told only in the first row, where the payment succeeds and the order carries
  // an http address. A failed payment sends no notice, and a javascript: address or an order
  // string without these fields still counts as paid but leads to no call.
  it.each([
    ['支付成功', order(NOTIFY), true, [{ trade_no: 'T7', result: 'success' }]],
    ['支付失败', order(NOTIFY), false, []],
    ['支付成功', order('javascript:alert(1)'), true, []],
    ['支付成功', 'an order string of a real provider', true, []],
  ])('"%s" on %s: paid %s, the operator told %j', async (choice, orderInfo, paid, notices) => {
    const t = await bootApp({ start: '/pages/qdy/qdy' })
    installAdapters({ payment: browserPayment })
    t.server.answer(NOTIFY, { status: 200, msg: '已支付' })
    const payment = settled(requestPayment('wxpay', orderInfo))
    await t.settle()
    await t.pick(choice)
    expect((await payment).ok).toBe(paid)
    expect(t.server.calls(NOTIFY).map((c) => c.fields)).toEqual(notices)
  })

  it('a notice the operator does not take still ends as paid: the provider took the money', async () => {
    const t = await bootApp({ start: '/pages/qdy/qdy' })
    installAdapters({ payment: browserPayment })
    // Makes the notice itself fail, so an error from that call would surface as a rejected payment
    // if it were passed on.
    t.server.fail(NOTIFY)
    const payment = settled(requestPayment('alipay', order(NOTIFY)))
    await t.settle()
    await t.pick('支付成功')
    expect((await payment).ok).toBe(true)
  })
})
