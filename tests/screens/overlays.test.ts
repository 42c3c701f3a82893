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
let backPresses = 0

type Kind = 'modal' | 'sheet' | 'payment' | 'viewer' | 'loading' | 'popup'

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
    onBackPress(() => void backPresses++)
    const popup = ref(false)
    useBackLayer(popup, () => {
      popup.value = false
      answers.push('popup closed')
    })
    return () =>
      h('div', [
        h('p', `popup ${popup.value ? 'open' : 'shut'}`),
        h('button', { onClick: () => (popup.value = true) }, '打开弹层'),
        h('button', { onClick: () => void page.navigateTo('/pages/c' as RouteTarget) }, '去丙'),
      ])
  },
})
const plain =
  (text: string): FunctionalComponent =>
  () =>
    h('p', text)

async function onA() {
  const t = await bootApp({ start: '/pages/qdy/qdy' })
  answers = []
  backPresses = 0
  installRoutes(ROUTES, {
    '/pages/a': async () => ({ default: screenA }),
    '/pages/b': async () => ({ default: plain('乙屏') }),
    '/pages/c': async () => ({ default: plain('丙屏') }),
  })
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
    await t.back()
    expect(backPresses).toBe(1)
    expect(t.stack()).toEqual(['/pages/b'])
  })

  const platformKinds = kinds.filter((k) => k !== 'popup')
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
    const result = showModal({ title: '是否使用余额支付' })
    await t.settle()
    // the button as it was drawn: a tap that reaches it after its screen went back
    const button = document.querySelector('.tw-modal-confirm') as HTMLButtonElement
    await t.back()
    button.click()
    await t.settle()
    expect(await result).toEqual({ confirm: false, cancel: true })
  })

  it("a screen's popup stays open under a covering screen and closes on back once it is on top again", async () => {
    const t = await onA()
    await t.tap('打开弹层')
    await t.tap('去丙')
    expect(t.openOverlays()).toEqual(['popup'])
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
