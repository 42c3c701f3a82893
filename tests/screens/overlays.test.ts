/*
 * Checks who owns an overlay and what closes it, for platform overlays (dialog, list picker,
 * payment sheet, picture viewer, loading indicator) and for a popup that a screen draws itself.
 * onA boots the app, swaps in three tiny screens and stands on /pages/a with /pages/b beneath.
 * Overlays opened there report into the shared answers array, and presses that reach the screen
 * are counted in backPresses; onA resets both. The last group turns the tap shield on and moves
 * the clock around TAP_MS to see which second taps get through.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type FunctionalComponent } from 'vue'
import {
  onBackPress,
  previewImage,
  requestPayment,
  showActionSheet,
  showLoading,
  showModal,
  useBackLayer,
  usePage,
} from '@/platform'
import { installAdapters } from '@/platform/adapters'
import { browserPayment } from '@/platform/services'
import { installRoutes, stack, type RouteInfo, type RouteTarget } from '@/platform/runtime/stack'
import { TAP_MS } from '@/platform/runtime/tapShield'
import { bootApp } from '../app'

const route = (path: string, title: string): RouteInfo => ({
  path,
  title,
  pullDown: false,
  titleBar: 'standard',
})
const ROUTES = [route('/pages/a', '甲'), route('/pages/b', '乙'), route('/pages/c', '丙')]

// What each overlay answered, in order, as the screen that opened it saw it.
let answers: unknown[] = []
/**
 * Counts the presses that got as far as the screen's own handler, so 0 after a back means an
 * overlay took it.
 */
let backPresses = 0

type Kind = 'modal' | 'sheet' | 'payment' | 'viewer' | 'loading' | 'popup'

/**
 * The popup is missing because its state lives inside the screen and only a tap there can open it.
 * The promises are not awaited, since each settles only when its overlay closes. Payment differs
 * from the rest in rejecting on a cancel.
 */
const opener: Record<Exclude<Kind, 'popup'>, () => void> = {
  modal: () => void showModal({ title: '是否使用余额支付' }).then((r) => answers.push(r)),
  sheet: () => void showActionSheet(['拍照', '相册']).then((i) => answers.push(i)),
  payment: () =>
    void requestPayment('wxpay', 'order').then(
      () => answers.push('paid'),
      () => answers.push('not paid'),
    ),
  viewer: () => previewImage(['/a.png', '/b.png']),
  loading: () => showLoading('加载中'),
}

const screenA = defineComponent({
  setup() {
    const page = usePage()
    // The handler returns nothing, so it counts the press without holding the screen back.
    onBackPress(() => void backPresses++)
    const popup = ref(false)
    // The callback runs when a back press or the title bar arrow closes the popup. The popup's own
    // close button changes the ref directly and records nothing, which keeps the two ways apart in
    // answers.
    useBackLayer(popup, () => {
      popup.value = false
      answers.push('popup closed')
    })
    return () =>
      h('div', [
        h('p', `popup ${popup.value ? 'open' : 'shut'}`),
        h('button', { onClick: () => (popup.value = true) }, '打开弹层'),
        popup.value ? h('button', { onClick: () => (popup.value = false) }, '关闭弹层') : null,
        h('button', { onClick: () => void page.navigateTo('/pages/c' as RouteTarget) }, '去丙'),
        h('button', { onClick: () => answers.push('card opened') }, '商品卡片'),
        h('button', { onClick: () => opener.payment() }, '提交订单'),
      ])
  },
})
const plain =
  (text: string): FunctionalComponent =>
  () =>
    h('p', text)

async function onA(options: { tapShield?: boolean } = {}) {
  // The app has to start on one of its real routes, because the small route table is installed
  // only afterwards.
  const t = await bootApp({ start: '/pages/qdy/qdy', ...options })
  // Cleared after the boot and before the screens open, as both variables outlive a single test.
  answers = []
  backPresses = 0
  installRoutes(ROUTES, {
    '/pages/a': async () => ({ default: screenA }),
    '/pages/b': async () => ({ default: plain('乙屏') }),
    '/pages/c': async () => ({ default: plain('丙屏') }),
  })
  // Putting /pages/b underneath first gives a back press from /pages/a somewhere to go.
  await stack.reLaunch('/pages/b')
  await stack.navigateTo('/pages/a')
  await t.settle()
  return t
}

async function open(t: Awaited<ReturnType<typeof onA>>, kind: Kind) {
  if (kind === 'popup') await t.tap('打开弹层')
  else opener[kind]()
  // the payment stand-in is the browser's sheet, so its close is what a person does
  await t.settle()
}

// What a cancel of each kind answers to the screen that opened it.
const cancelled: Record<Kind, unknown[]> = {
  modal: [{ confirm: false, cancel: true }],
  sheet: [-1],
  payment: ['not paid'],
  viewer: [],
  loading: [],
  popup: ['popup closed'],
}

/**
 * The ways a screen can stop being the top one: leaving, being covered, being replaced, or the
 * whole stack starting over.
 */
const moves = {
  back: (t: Awaited<ReturnType<typeof onA>>) => t.back(),
  'a move on top': async (t: Awaited<ReturnType<typeof onA>>) => t.open('/pages/c'),
  'a replace': async (t: Awaited<ReturnType<typeof onA>>) => {
    await stack.redirectTo('/pages/c')
    await t.settle()
  },
  'a restart': async (t: Awaited<ReturnType<typeof onA>>) => {
    await stack.reLaunch('/pages/c')
    await t.settle()
  },
}

describe('overlays belong to the screen that opened them', () => {
  const kinds: Kind[] = ['modal', 'sheet', 'payment', 'viewer', 'loading', 'popup']

  it.each(kinds)('the back key closes a %s first, as its cancel; the screen stays', async (kind) => {
    const t = await onA()
    // Makes payment open the browser's sheet, so it has to be installed before the overlay opens.
    // That sheet is listed as standIn, not as payment.
    installAdapters({ payment: browserPayment })
    await open(t, kind)
    expect(t.openOverlays()).toEqual([kind === 'payment' ? 'standIn' : kind])
    await t.back()
    if (kind === 'loading') {
      // a loading indicator lets back through to the screen
      expect(backPresses).toBe(1)
      expect(t.stack()).toEqual(['/pages/b'])
      expect(t.loading()).toBeNull()
      return
    }
    expect(t.openOverlays()).toEqual([])
    expect(t.stack()).toEqual(['/pages/b', '/pages/a'])
    expect(backPresses).toBe(0)
    expect(answers).toEqual(cancelled[kind])
    // With the overlay gone, the next press goes through to the screen and leaves it, so one press
    // never does both.
    await t.back()
    expect(backPresses).toBe(1)
    expect(t.stack()).toEqual(['/pages/b'])
  })

  // The popup is left out because it follows other rules: it stays open under a covering screen,
  // as a later test shows.
  const platformKinds = kinds.filter((k) => k !== 'popup')
  // Five kinds times three moves give 15 cases; back is dropped since the test above covers it.
  const table = platformKinds.flatMap((kind) =>
    (Object.keys(moves) as (keyof typeof moves)[]).filter((m) => m !== 'back').map((m) => [kind, m] as const),
  )
  it.each(table)('a %s closes as a cancel when %s takes its screen off the top', async (kind, move) => {
    const t = await onA()
    installAdapters({ payment: browserPayment })
    await open(t, kind)
    await moves[move](t)
    expect(t.openOverlays()).toEqual([])
    expect(t.overlays.viewer).toBeNull()
    expect(t.overlays.standIn).toBeNull()
    expect(t.dialogs()).toEqual([])
    expect(t.loading()).toBeNull()
    expect(answers).toEqual(cancelled[kind])
  })

  it('a late "确定" on a dialog whose screen has left changes nothing', async () => {
    const t = await onA()
    // The promise is kept and awaited only at the end, after both the cancel and the late tap have
    // had their chance to settle it.
    const result = showModal({ title: '是否使用余额支付' })
    await t.settle()
    // the button as it was drawn: a tap that reaches it after its screen went back
    const button = document.querySelector('.tw-modal-confirm') as HTMLButtonElement
    await t.back()
    button.click()
    await t.settle()
    // Going back has already answered with a cancel, and the late confirmation must not turn it
    // into a payment consent.
    expect(await result).toEqual({ confirm: false, cancel: true })
  })

  it("a screen's popup stays open under a covering screen and closes on back once it is on top again", async () => {
    const t = await onA()
    await t.tap('打开弹层')
    await t.tap('去丙')
    expect(t.openOverlays()).toEqual(['popup'])
    // This press belongs to the covering screen: it leaves, and the popup beneath is not touched.
    // Only the next press, with /pages/a on top again, closes the popup.
    await t.back()
    expect(t.stack()).toEqual(['/pages/b', '/pages/a'])
    expect(t.text()).toContain('popup open')
    await t.back()
    expect(t.text()).toContain('popup shut')
    expect(t.stack()).toEqual(['/pages/b', '/pages/a'])
  })

  it("a screen's popup goes with its screen when the screen unloads", async () => {
    const t = await onA()
    await t.tap('打开弹层')
    await stack.reLaunch('/pages/c')
    await t.settle()
    expect(t.openOverlays()).toEqual([])
  })

  it("the title bar arrow closes the screen's popup before the screen", async () => {
    const t = await onA()
    await t.tap('打开弹层')
    await t.tap('返回')
    expect(answers).toEqual(['popup closed'])
    expect(t.stack()).toEqual(['/pages/b', '/pages/a'])
  })
})

describe('a tap that closes an overlay never lands behind it', () => {
  it.each([
    ['a dialog', 'modal', '确定'],
    ['a list picker', 'sheet', '相册'],
    ["a screen's popup", 'popup', '关闭弹层'],
  ] as const)('after %s closes, a quick second tap on the spot is swallowed', async (_name, kind, button) => {
    const t = await onA({ tapShield: true })
    await open(t, kind)
    // Lets the tap-length after the opening run out, so the tap on the button is not itself taken
    // for the second half of a double tap.
    await t.advance(TAP_MS)
    await t.tap(button)
    // Drops what the closing tap answered, so anything recorded from here on comes from the card
    // behind.
    answers = []
    // One millisecond short of the limit, the latest moment at which the second tap still has to
    // be swallowed.
    await t.advance(TAP_MS - 1)
    await t.tap('商品卡片')
    expect(answers).toEqual([])
    // only the one tap that doubled the closing one
    await t.tap('商品卡片')
    expect(answers).toEqual(['card opened'])
  })

  it('a second tap after a tap-length goes through', async () => {
    const t = await onA({ tapShield: true })
    opener.modal()
    await t.settle()
    await t.tap('确定')
    // Exactly at the limit the tap already counts as a new one, so the window does not include
    // TAP_MS itself.
    await t.advance(TAP_MS)
    await t.tap('商品卡片')
    expect(answers.at(-1)).toBe('card opened')
  })

  it('a tap on a dialog opened since, or elsewhere, goes through; the back key arms nothing', async () => {
    const t = await onA({ tapShield: true })
    opener.modal()
    await t.settle()
    await t.tap('确定')
    // a dialog that opened on the closing tap takes the next tap on the same spot
    opener.modal()
    await t.settle()
    await t.tap('确定')
    // Two confirmations with no time between them show that the shield guards what lies behind an
    // overlay, not a newer overlay on top.
    expect(answers).toEqual([
      { confirm: true, cancel: false },
      { confirm: true, cancel: false },
    ])
    const card = [...t.screen().querySelectorAll('button')].find((b) => b.textContent === '商品卡片')
    // Still inside the window after the closing tap, but with coordinates of its own, so the click
    // falls on another spot and must reach the card.
    card?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 300 }))
    expect(answers.at(-1)).toBe('card opened')
    await t.advance(TAP_MS)
    opener.sheet()
    await t.advance(TAP_MS)
    // Closes the picker without a tap, so no second tap is to be expected and the card opens at
    // once. The -1 is the picker's cancel.
    await t.back()
    await t.tap('商品卡片')
    expect(answers.slice(-2)).toEqual([-1, 'card opened'])
  })

  it.each([
    ['the payment sheet', 'payment'],
    ['the picture viewer', 'viewer'],
    ['a list picker', 'sheet'],
  ] as const)("%s's backdrop does not close it on the tap that opened it", async (_name, kind) => {
    const t = await onA({ tapShield: true })
    installAdapters({ payment: browserPayment })
    await open(t, kind)
    // No time has passed since the opening, so this tap counts as part of it; the same tap after
    // TAP_MS closes the overlay.
    await t.tapBackdrop()
    expect(t.openOverlays()).toHaveLength(1)
    await t.advance(TAP_MS)
    await t.tapBackdrop()
    expect(t.openOverlays()).toEqual([])
  })

  it('a double tap on "提交订单" opens the payment sheet and leaves it open', async () => {
    const t = await onA({ tapShield: true })
    installAdapters({ payment: browserPayment })
    await t.tap('提交订单')
    // the second tap of the pair lands where the button was: on the sheet's backdrop
    await t.advance(120)
    await t.tapBackdrop()
    expect(t.openOverlays()).toEqual(['standIn'])
    // The sheet must still work after the ignored tap: choosing success resolves the payment, and
    // the single answer shows that it was opened and settled once.
    await t.pick('支付成功')
    expect(answers).toEqual(['paid'])
  })
})
