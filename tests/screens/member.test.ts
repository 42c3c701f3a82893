/*
 * Checks the member tab: what it shows for different members and switches, where its entries lead,
 * the service phone panel, the update check and logout. openTab boots straight into the tab, with
 * answers() supplying a normal member and any override a test needs. Navigation is mostly observed
 * through a spy on the shared page stack, because the request to move matters more here than the
 * page that opens. Update and logout tests go on through dialogs and then look at opened
 * addresses, storage and the request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/runtime/stack'
import type { FormFields, PlatformName } from '@/platform/adapters'
import { bootApp, type Answer, type BootOptions } from '../app'
import { member, ok } from '../fixtures'

/**
 * Overrides come last and win. The setting answer depends on the id asked for: 3 gives the service
 * phone and other ids an empty value.
 */
function answers(over: BootOptions['answers'] = {}): BootOptions['answers'] {
  return {
    '/index/ios': ok(0),
    '/member/get-user': ok(member()),
    '/member/coupon-num': ok({ num: 3 }),
    '/index/setting': (fields: FormFields) => ok({ val: String(fields.id) === '3' ? '400-860-2580' : '' }),
    '/index/banner': ok([]),
    '/index/sqa': ok(1),
    ...over,
  }
}

function openTab(over: BootOptions['answers'] = {}, platform: PlatformName = 'android') {
  return bootApp({ storage: { token: 'T1' }, platform, start: '/pages/my/index', answers: answers(over) })
}

// The stack is a module-level object shared by the tests, so a spy left on it would carry over
// into the next one.
afterEach(() => void vi.restoreAllMocks())

/** Where the screen asked to go: most of these screens are built elsewhere. */
function watchMoves() {
  // The spy records the call and still lets it through, so the navigation itself also runs.
  return vi.spyOn(stack, 'navigateTo')
}

describe('member tab', () => {
  it('shows the member, the VIP end and the three counters', async () => {
    // Built from local date parts, so the end date reads 2026-3-5 in any time zone; the division
    // turns milliseconds into the seconds the server uses.
    const vb_time = new Date(2026, 2, 5, 10).getTime() / 1000
    const t = await openTab({ '/member/get-user': ok(member({ is_vip: 1, vb_time })) })
    expect(t.text()).toContain('小林')
    expect(t.text()).toContain('(2026-3-5到期)')
    expect(t.has('VIP会员')).toBe(true)
    expect(t.text()).toContain('13800000000')
    expect(t.text()).toMatch(/3\s*优惠券\s*1280\s*积分\s*500\.00\s*余额/)
    expect(t.has('开通VIP会员')).toBe(true)
    expect(t.server.calls('/index/setting')[0].fields).toEqual({ id: 3 })
    expect(t.server.calls('/index/banner')[0].fields).toEqual({ type: 4 })
  })

  it('shows the non-member badge and no end date for a member who is not VIP', async () => {
    const t = await openTab()
    expect(t.has('未开通VIP')).toBe(true)
    expect(t.text()).not.toContain('到期')
  })

  // The VIP parts are hidden only when both hold: the platform is iOS and the switch is 1. The
  // member is VIP in every row, so a missing badge is due to the switch.
  it.each([
    ['ios', 1, false],
    ['android', 1, true],
    ['ios', 0, true],
  ] as const)('on %s with the iOS switch %s the VIP entries show: %s', async (platform, ios, shown) => {
    const t = await openTab(
      { '/index/ios': ok(ios), '/member/get-user': ok(member({ is_vip: 1, vb_time: 1800000000 })) },
      platform,
    )
    expect(t.has('VIP会员')).toBe(shown)
    expect(t.text().includes('到期)')).toBe(shown)
    expect(t.has('开通VIP会员')).toBe(shown)
    expect(t.text()).toContain('小林')
  })

  it('asks a member without a phone to bind one', async () => {
    const t = await openTab({ '/member/get-user': ok(member({ tel: null })) })
    await t.tap('请绑定手机号')
    expect(t.stack()).toEqual(['/pages/my/index', '/pages/my/bind_tel'])
  })

  it('keeps an empty member when the first fetch is refused', async () => {
    const t = await openTab({ '/member/get-user': { status: 100, msg: '请稍后', data: '' } })
    expect(t.text()).toContain('未设置昵称')
    expect(t.text()).toContain('请绑定手机号')
    // The coupon count has its own request and still shows 3, while points and balance come with
    // the member and stay blank.
    expect(t.text()).toMatch(/3\s*优惠券\s*积分\s*余额/)
  })

  it('fetches the member and the new-user banner again at every show', async () => {
    const t = await openTab()
    await t.open('/pages/my/buy_vip/index')
    // Booting has already made some of these calls, so the counts before the return are the base
    // to compare with.
    const [users, banners] = [
      t.server.calls('/member/get-user').length,
      t.server.calls('/index/banner').length,
    ]
    // Changed while the tab is covered. The badge can appear only if coming back fetches the
    // member again and draws the answer.
    t.server.answer('/member/get-user', ok(member({ is_vip: 1, vb_time: 1800000000 })))
    await t.back()
    expect(t.server.calls('/member/get-user')).toHaveLength(users + 1)
    expect(t.server.calls('/index/banner')).toHaveLength(banners + 1)
    expect(t.has('VIP会员')).toBe(true)
    // fetched once per creation of the tab
    expect(t.server.calls('/member/coupon-num')).toHaveLength(1)
    expect(t.server.calls('/index/setting')).toHaveLength(1)
  })

  it.each([
    ['个人资料', '/pages/my/my_info/index'],
    ['消息', '/pages/my/news/index'],
    ['签到', '/pages/index/qiandao/index'],
    ['优惠券', '/pages/shop/my/quan_list'],
    ['余额', '/pages/my/tixian'],
    ['开通VIP会员', '/pages/my/buy_vip/index'],
    ['我的房产', '/pages/my/my_home'],
    ['我的车辆', '/pages/wuye/tingche/index'],
    ['我的报修', '/pages/wuye/baoxiu/index'],
    ['用户协议', '/pages/my/xy_list/index'],
    ['我的订单', '/pages/my/order/order_list/order_list'],
    ['收货地址', '/pages/my/address/index'],
    ['我的报名', '/pages/my/wdbm'],
    ['我的收藏', '/pages/my/my_show'],
    ['余额充值', '/pages/my/money/index'],
    ['邀请有礼', '/pages/my/yaoqing'],
    ['常见问题', '/pages/my/question'],
  ])('"%s" opens %s on top', async (name, target) => {
    const t = await openTab()
    // Set after the boot, so just the move caused by the tap is counted.
    const moves = watchMoves()
    await t.tap(name)
    expect(moves).toHaveBeenCalledTimes(1)
    expect(moves.mock.calls[0][0]).toBe(target)
  })

  it('points have no action', async () => {
    const t = await openTab()
    const moves = watchMoves()
    await t.tap('积分')
    expect(moves).not.toHaveBeenCalled()
  })

  // lx chooses the kind of page and t_id becomes its id, so lx 2 with t_id 9 opens the shop
  // details with id=9 and a fixed order_type=1. lx 5 has no page.
  it.each([
    [1, '/pages/index/Notice/new_details?id=9'],
    [2, '/pages/shop/index/shop_details/shop_details?id=9&order_type=1'],
    [3, '/pages/index/new_man/index?id=9'],
    [4, '/pages/shop/type/pp_list?id=9'],
    [5, null],
  ])('the first new-user banner with lx %s opens %s', async (lx, target) => {
    const banners = [
      { pic: '/uploads/new.png', lx, t_id: 9 },
      { pic: '/uploads/other.png', lx: 1, t_id: 1 },
    ]
    const t = await openTab({ '/index/banner': ok(banners) })
    // Two banners were answered, but only the first is drawn.
    expect(t.screen().querySelectorAll('img[alt="新人福利"]')).toHaveLength(1)
    const moves = watchMoves()
    await t.tap('新人福利')
    // For a null target the list must be empty: the tap makes no navigation call at all.
    expect(moves.mock.calls.map((c) => c[0])).toEqual(target ? [target] : [])
  })

  // The switch works in reverse: 0 shows the mall entries and 1 hides them.
  it.each([
    [0, true],
    [1, false],
  ])('with the mall switch answering %s the mall entries show: %s', async (sq, shown) => {
    const t = await openTab({ '/index/sqa': ok(sq) })
    expect(t.has('闲物置换')).toBe(shown)
    expect(t.has('积分兑换')).toBe(shown)
  })

  it('calls the service phone from its panel and closes it with 取消', async () => {
    const t = await openTab()
    await t.tap('联系客服')
    await t.tap('400-860-2580')
    expect(t.phoneCalls).toEqual(['400-860-2580'])
    // The panel stays open after the call, so it has to be closed separately.
    await t.tap('取消')
    expect(t.has('400-860-2580')).toBe(false)
  })

  it('closes the service phone panel on back, leaving the tab where it is', async () => {
    const t = await openTab()
    await t.tap('联系客服')
    // The open panel takes the back step for itself.
    await t.back()
    expect(t.has('400-860-2580')).toBe(false)
    expect(t.stack()).toEqual(['/pages/my/index'])
  })

  it('calls nothing when the service phone could not be read', async () => {
    const t = await openTab({ '/index/setting': { status: 100, msg: '', data: '' } })
    await t.tap('联系客服')
    // With no number there is no text to tap by, so the dialog's first button is found by
    // position. A raw click waits for nothing, hence the settle after it.
    const panel = t.screen().querySelector('[aria-label="联系客服"][role="dialog"] button') as HTMLElement
    panel.click()
    await t.settle()
    expect(t.phoneCalls).toEqual([])
  })
})

describe('member tab: update check', () => {
  async function check(version: Answer, platform: PlatformName = 'android') {
    const t = await openTab({}, platform)
    // The check at app show is still waiting; this answer is for the manual one.
    t.server.answer('/index/app-update', version)
    await t.tap('检测更新')
    return t
  }
  // Version 126 is one above 125, the highest that counts as up to date below. The two store
  // addresses differ so that a test can tell which platform's was opened.
  const release = (over: Record<string, unknown>) =>
    ok({ bbh: 126, kg: 1, iosurl: 'https://store.test/ios', azurl: 'https://store.test/android', ...over })

  it("shows the server's message when it refuses", async () => {
    const t = await check({ status: 100, msg: '暂无版本信息', data: '' })
    expect(t.toasts()).toEqual(['暂无版本信息'])
    expect(t.dialogs()).toEqual([])
  })

  // The version may come as a number or as text, and one older than the installed app is treated
  // like an equal one.
  it.each([125, '125', 124])('says the app is up to date when the newest is %s', async (bbh) => {
    const t = await check(release({ bbh }))
    expect(t.toasts()).toEqual(['已经是最新版本！'])
    expect(t.dialogs()).toEqual([])
  })

  // kg 0 makes the update compulsory and kg 1 optional; the only difference on the dialog is the
  // cancel button.
  it('forces a compulsory update: no cancel, and closing opens the store', async () => {
    const t = await check(release({ kg: 0 }))
    expect(t.dialogs()).toEqual([{ title: '更新提示', content: '有新版请更新' }])
    expect(t.has('取消')).toBe(false)
    await t.tap('确定')
    expect(t.opened).toEqual(['https://store.test/android'])
  })

  it('offers an optional update with a cancel that opens nothing', async () => {
    const t = await check(release({ kg: 1 }), 'ios')
    await t.tap('取消')
    expect(t.opened).toEqual([])
    // Cancelling isn't remembered: a second check offers the same update again.
    await t.tap('检测更新')
    await t.tap('确定')
    expect(t.opened).toEqual(['https://store.test/ios'])
  })

  it.each([{}, { bbh: '' }, { bbh: 'new' }, { bbh: null }])(
    'offers nothing for an answer without a usable newest version (%j)',
    async (over) => {
      // bbh is cleared first and then overridden, so the empty case tests an answer with no
      // version at all.
      const t = await check(release({ bbh: undefined, ...over }))
      expect(t.dialogs()).toEqual([])
      expect(t.opened).toEqual([])
    },
  )
})

describe('member tab: logout', () => {
  it('asks first and does nothing on cancel', async () => {
    const t = await openTab()
    await t.tap('退出登录')
    expect(t.dialogs()).toEqual([{ title: '是否退出登录', content: undefined }])
    await t.tap('取消')
    expect(t.storage('token')).toBe('T1')
    expect(t.stack()).toEqual(['/pages/my/index'])
  })

  // The platform names differ between the two sides: android is stored as 'anzhuo'.
  it.each([
    ['ios', 'ios'],
    ['android', 'anzhuo'],
  ] as const)(
    'on %s clears everything, writes "sylx" %s back and leaves only the sign-in screen',
    async (platform, sylx) => {
      const t = await openTab({}, platform)
      const { storage } = await import('@/platform/storage')
      // These entries sit beside the token to show that logout empties the whole storage, not just
      // the keys of the session.
      storage.set('info', { openId: 'x' })
      storage.set('xqxx', { id: 1, name: '星澜' })
      // Marks the log before logout, so the checks at the end look only at requests made from here
      // on.
      const before = t.server.log.length
      await t.tap('退出登录')
      await t.tap('确定')
      expect(storage.keys()).toEqual(['sylx'])
      expect(t.storage('sylx')).toBe(sylx)
      expect(t.stack()).toEqual(['/pages/login/login'])
      // nothing signed-in is left to go back to
      await t.back()
      expect(t.stack()).toEqual(['/pages/login/login'])
      // Logout happens on the device alone, without telling the server, and later requests carry
      // an empty token.
      expect(t.server.log.slice(before).map((c) => c.path)).not.toContain('/member/logout')
      expect(t.server.log.slice(before).every((c) => c.headers.token === '')).toBe(true)
    },
  )
})
