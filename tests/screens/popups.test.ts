/*
 * Runs the same opening and closing checks over three popups: the service phone on two member
 * screens and the payment choice of the VIP purchase. Each entry of `popups` tells where to boot,
 * how to open the popup and how to see that it is shown; `opened` carries out the first two.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { bootApp, type TestApp } from '../app'
import { member, ok } from '../fixtures'

const MEMBER = '/pages/my/index'
const MALL_MEMBER = '/pages/shop/my/index'

/**
 * One set of answers serves both start screens. Only setting 3 holds the phone number; any other
 * id gives an empty value.
 */
const answers = {
  '/index/ios': ok(0),
  '/member/get-user': ok(member()),
  '/member/coupon-num': ok({ num: 3 }),
  '/member/order-num': ok({}),
  '/index/setting': (f: FormFields) => ok({ val: String(f.id) === '3' ? '400-860-2580' : '' }),
  '/index/banner': ok([]),
  '/index/sqa': ok(1),
  '/index/recommend-you': ok([]),
  '/member/vip': ok({ vip_money: '199', ks_money: '680' }),
}

interface Popup {
  start: string
  open: (t: TestApp) => Promise<unknown>
  shown: (t: TestApp) => boolean
}

const popups: [string, Popup][] = [
  [
    'the member tab’s service phone',
    { start: MEMBER, open: (t) => t.tap('联系客服'), shown: (t) => t.has('400-860-2580') },
  ],
  [
    'the mall member tab’s service phone',
    { start: MALL_MEMBER, open: (t) => t.tap('联系客服'), shown: (t) => t.has('400-860-2580') },
  ],
  [
    'the VIP purchase’s ways to pay',
    {
      start: MEMBER,
      open: async (t) => {
        await t.tap('开通VIP会员')
        await t.tap('立即开通 ￥199/年')
      },
      shown: (t) => t.has('选择支付方式'),
    },
  ],
]

async function opened({ start, open }: Popup) {
  const t = await bootApp({ storage: { token: 'T1' }, start, answers })
  await open(t)
  return t
}

/** The dim area around the open popup of the top screen. */
async function tapBackdrop(t: TestApp) {
  const overlays = [...t.screen().querySelectorAll<HTMLElement>('.van-overlay')]
  // Closed overlays can remain in the document with `display: none`, so they are filtered out
  // before exactly one is required.
  const shown = overlays.filter((o) => o.style.display !== 'none')
  expect(shown).toHaveLength(1)
  shown[0].click()
  await t.settle()
}

describe('popups', () => {
  it.each(popups)(
    '%s lets the tap that opened it pass, and closes on a later tap outside',
    async (_n, popup) => {
      const t = await opened(popup)
      const screens = t.stack()
      expect(popup.shown(t)).toBe(true)
      // This tap comes right after the opening one and must be ignored; after 300 ms the same tap
      // closes the popup.
      await tapBackdrop(t)
      expect(popup.shown(t)).toBe(true)
      await t.advance(300)
      await tapBackdrop(t)
      expect(popup.shown(t)).toBe(false)
      expect(t.stack()).toEqual(screens)
    },
  )

  it.each(popups)('%s closes on the back key before the screen goes back', async (_n, popup) => {
    const t = await opened(popup)
    const screens = t.stack()
    await t.back()
    expect(popup.shown(t)).toBe(false)
    expect(t.stack()).toEqual(screens)
    expect(t.openOverlays()).toEqual([])
  })

  it('takes a tap outside at once once a tap has landed inside', async () => {
    const [, vip] = popups[2]
    const t = await opened(vip)
    await t.tap('微信支付')
    // No time has been advanced: the tap inside has already ended the wait.
    await tapBackdrop(t)
    expect(vip.shown(t)).toBe(false)
  })

  it('opens again after a close, on its own screen only', async () => {
    const [, phone] = popups[0]
    const t = await opened(phone)
    await t.tap('取消')
    await phone.open(t)
    expect(phone.shown(t)).toBe(true)
    // One entry, although the popup was opened twice.
    expect(t.openOverlays()).toEqual(['popup'])
  })
})
