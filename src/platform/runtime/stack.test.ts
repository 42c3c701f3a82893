/*
 * Runs the page stack under a mounted `AppRoot` with made-up screens and checks its moves, hooks
 * and timers from the outside. The screens write their hooks into `log` and leave their page
 * object in `pages`, through which a case moves as that screen would. The shared setup resets the
 * stack, installs the routes, relaunches the list screen and then empties `log`, so later lines
 * come from what was done after that. `settle` stands between a move and its checks, because
 * loading, rendering and hooks take several ticks.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppRoot from '../view/AppRoot.vue'
import { loadLaterViews } from '../view/laterViews'
import { adapters, installAdapters } from '../adapters'
import {
  installRoutes,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  stack,
  stackState,
  usePage,
  type Page,
  type RouteInfo,
} from './stack'
import { withQuery, type Query } from './url'

let log: string[] = []
let queries: Record<string, Query> = {}
// These screens are made up for the runtime's own sake, outside the app's route table.
type Move = (target: string) => ReturnType<Page['navigateTo']>
/**
 * Only the types of the three moves change, to take any string as a target; the page object behind
 * the cast stays as it is.
 */
type TestPage = Omit<Page, 'navigateTo' | 'redirectTo' | 'reLaunch'> &
  Record<'navigateTo' | 'redirectTo' | 'reLaunch', Move>
let pages: Record<string, TestPage> = {}
/**
 * What the keeper screen answers to the back key: true means it dealt with the key itself, so the
 * stack must stay.
 */
let backHandled = false

/** A screen that writes its lifecycle into `log` and counts taps, to show whether it was remounted. */
function screen(name: string): Component {
  return defineComponent({
    name,
    setup() {
      // Set again on each mount, so an entry is the page of the newest instance and outlives its
      // screen.
      pages[name] = usePage() as unknown as TestPage
      const taps = ref(0)
      onLoad((query) => {
        queries[name] = query
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDown`))
      if (name === 'keeper') onBackPress(() => backHandled)
      return () => h('button', { type: 'button', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

/** What a screen's DOM holds at each of its hooks: the marks drawn by then. */
const drawn = (name: string) =>
  [...document.querySelectorAll(`[data-mark^="${name}"]`)]
    .map((el) => el.getAttribute('data-mark'))
    .join(' ') || 'nothing'

/** A part of a screen with its own page hooks, drawn under a mark of its own. */
const Part: Component = {
  props: { name: { type: String, required: true } },
  setup(props) {
    // Looks for the marks of the whole screen, not just this part's, so the line tells how much of
    // the view existed when the hook ran.
    onLoad(() => log.push(`${props.name}:load (${drawn('parts')})`))
    onShow(() => log.push(`${props.name}:show (${drawn('parts')})`))
    onReady(() => log.push(`${props.name}:ready`))
    onReachBottom(() => log.push(`${props.name}:reachBottom`))
    return () => h('p', { 'data-mark': `parts ${props.name}` }, props.name)
  },
}

/** Whether the screen built of parts shows its tip. */
const tipShown = ref(true)

/** A screen built of parts: one always there, one shown by `tipShown`. */
const partsScreen: Component = {
  setup() {
    pages.parts = usePage() as unknown as TestPage
    onLoad(() => log.push(`parts:load (${drawn('parts')})`))
    onShow(() => log.push(`parts:show (${drawn('parts')})`))
    onReady(() => log.push(`parts:ready (${drawn('parts')})`))
    return () =>
      h('div', { 'data-mark': 'parts screen' }, [
        h(Part, { name: 'body' }),
        tipShown.value ? h(Part, { name: 'tip' }) : null,
      ])
  },
}
const route = (path: string, extra: Partial<RouteInfo> = {}): RouteInfo => ({
  path,
  title: path,
  pullDown: false,
  titleBar: 'standard',
  ...extra,
})

/**
 * Each route with the name its screen logs under. Only the list offers pull-down refresh, and the
 * two folders give relative targets something to climb through.
 */
const table: [RouteInfo, string][] = [
  [route('/pages/a/index', { pullDown: true, isQuit: true }), 'list'],
  [route('/pages/a/detail'), 'detail'],
  [route('/pages/b/other'), 'other'],
  [route('/pages/b/keeper'), 'keeper'],
  [route('/pages/b/parts'), 'parts'],
]
/**
 * Screens named here are used as they stand; the other names get one from `screen`.
 */
const made: Record<string, Component> = { parts: partsScreen }

let wrapper: VueWrapper
const exitApp = vi.fn()

/**
 * One round may not be enough: a finished move causes a render, and that render can queue more
 * promises, so all three waits are repeated.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await stack.settled()
    await nextTick()
  }
}

const routesOnStack = () => stackState.pages.map((p) => p.route.path)
const section = (path: string) => document.querySelector(`[data-route="${path}"]`) as HTMLElement | null

beforeEach(async () => {
  log = []
  queries = {}
  pages = {}
  backHandled = false
  tipShown.value = true
  exitApp.mockClear()
  installAdapters({ device: { ...adapters.device, exitApp } })
  // The stack is module state shared by the cases, so it is emptied before the new routes go in
  // and before `AppRoot` mounts.
  stack.reset()
  installRoutes(
    table.map(([r]) => r),
    Object.fromEntries(
      table.map(([r, name]) => [r.path, () => Promise.resolve({ default: made[name] ?? screen(name) })]),
    ),
  )
  await loadLaterViews()
  // Attached to the document because the cases find screens through `document.querySelector` and
  // make selections in them, which a detached tree wouldn't allow.
  wrapper = mount(AppRoot, { attachTo: document.body })
  await stack.reLaunch('/pages/a/index')
  await settle()
  log = []
})

afterEach(() => {
  wrapper.unmount()
})

describe('the four moves', () => {
  it('open on top hides the caller, then loads, shows and readies the new screen with its query', async () => {
    // Holds characters that have a meaning in a query (&, =, %, #, ?, +), spaces and non-Latin
    // text, so a slip in encoding or decoding would change it.
    const record = JSON.stringify({ note: 'a&b=c 100% #1 ?', 名: '张三 + 李四' })
    expect(await pages.list.navigateTo(withQuery('./detail', { rec: record, n: 2 }))).toBe(true)
    await settle()
    expect(routesOnStack()).toEqual(['/pages/a/index', '/pages/a/detail'])
    expect(log).toEqual(['list:hide', 'detail:load', 'detail:show', 'detail:ready'])
    // The number 2 comes back as the text '2', since a query carries only text.
    expect(queries.detail).toEqual({ rec: record, n: '2' })
  })

  it('go back unloads the top and shows the screen below, which was never remounted', async () => {
    // Brings the list's count to 1 before it is covered; a remounted list would start again at 0.
    await wrapper.find('[data-route="/pages/a/index"] .tw-page-body button').trigger('click')
    const before = section('/pages/a/index')
    await pages.list.navigateTo('./detail')
    await settle()
    // While covered, the list stays in the DOM, but `aria-hidden` and `inert` keep it from screen
    // readers, focus and taps.
    expect(section('/pages/a/index')?.getAttribute('aria-hidden')).toBe('true')
    expect(section('/pages/a/index')?.hasAttribute('inert')).toBe(true)
    log = []

    await pages.detail.navigateBack()
    await settle()
    expect(routesOnStack()).toEqual(['/pages/a/index'])
    expect(log).toEqual(['detail:unload', 'list:show'])
    // Compares the node itself, not its content: a list drawn afresh would be another element.
    expect(section('/pages/a/index')).toBe(before)
    expect(section('/pages/a/index')?.querySelector('.tw-page-body')?.textContent).toBe('list 1')
    expect(section('/pages/a/detail')).toBeNull()
  })

  // The hosts are functions because the list's section exists only after `beforeEach` has mounted
  // the app, while the rows are built before that.
  it.each([
    ['in the covered screen', true, () => section('/pages/a/index')!.querySelector('.tw-page-body button')!],
    ['outside the stack', false, () => document.body.appendChild(document.createElement('p'))],
  ])(
    'a screen covered drops a selection made in it, and only that one (selection %s)',
    async (_where, dropped, host) => {
      const node = host()
      node.textContent = 'selected words'
      document.getSelection()!.selectAllChildren(node)
      await pages.list.navigateTo('./detail')
      await settle()
      expect(document.getSelection()!.rangeCount).toBe(dropped ? 0 : 1)
      document.getSelection()!.removeAllRanges()
      // This paragraph lies outside the wrapper, so unmounting wouldn't take it away.
      if (!dropped) node.remove()
    },
  )

  it('replace the top unloads it and resolves the target against the caller', async () => {
    await pages.list.navigateTo('./detail')
    await settle()
    log = []
    // From /pages/a/detail this gives /pages/b/other. The list stays covered throughout, so it
    // logs neither a show nor a hide.
    await pages.detail.redirectTo('../b/other')
    await settle()
    expect(routesOnStack()).toEqual(['/pages/a/index', '/pages/b/other'])
    expect(log).toEqual(['detail:unload', 'other:load', 'other:show', 'other:ready'])
  })

  it('restart unloads every screen, top first, and leaves only the target', async () => {
    await pages.list.navigateTo('./detail')
    await settle()
    await pages.detail.navigateTo('../b/other')
    await settle()
    log = []
    await pages.other.reLaunch('./keeper')
    await settle()
    expect(routesOnStack()).toEqual(['/pages/b/keeper'])
    // No screen logs a hide on its way out, and all three are gone before the new one loads.
    expect(log).toEqual([
      'other:unload',
      'detail:unload',
      'list:unload',
      'keeper:load',
      'keeper:show',
      'keeper:ready',
    ])
  })

  it('two moves asked for at once land in the order asked', async () => {
    // Neither move is awaited, so the second is asked for while the first is still under way.
    void stack.navigateTo('/pages/a/detail')
    void stack.navigateTo('/pages/b/other')
    await settle()
    expect(routesOnStack()).toEqual(['/pages/a/index', '/pages/a/detail', '/pages/b/other'])
    expect(document.querySelectorAll('.tw-page:not([inert])')).toHaveLength(1)
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)(
    '%s to a target that names no screen opens nothing and warns',
    async (move) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      expect(await pages.list[move]('./nowhere?id=1')).toBe(false)
      await settle()
      expect(routesOnStack()).toEqual(['/pages/a/index'])
      // The caller must not be hidden or unloaded for a move that comes to nothing. The warning
      // below names the resolved path, not the relative one that was passed.
      expect(log).toEqual([])
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/a/nowhere'))
      warn.mockRestore()
    },
  )

  it('go back on the only screen does nothing', async () => {
    expect(await pages.list.navigateBack()).toBe(false)
    expect(routesOnStack()).toEqual(['/pages/a/index'])
    expect(log).toEqual([])
  })
})

describe('a screen built of parts', () => {
  // `log` is not emptied here, because the first case checks the hooks of this very opening.
  beforeEach(async () => {
    await pages.list.navigateTo('/pages/b/parts')
    await settle()
  })

  it('loads and shows each part before its DOM is made, and readies them once the view is there', () => {
    // a part's hooks run as its own setup ends: the screen's first, then each part's, in order,
    // all before the screen's view is on the page
    expect(log).toEqual([
      'list:hide',
      'parts:load (nothing)',
      'parts:show (nothing)',
      'body:load (nothing)',
      'body:show (nothing)',
      'tip:load (nothing)',
      'tip:show (nothing)',
      'parts:ready (parts screen parts body parts tip)',
      'body:ready',
      'tip:ready',
    ])
  })

  // Empties `log` last, so hooks that run while the tip comes or goes stay out of what the case
  // compares.
  async function showTip(shown: boolean) {
    tipShown.value = shown
    await settle()
    log = []
  }

  it('drops the hooks of a part once it has gone', async () => {
    await showTip(false)
    await pages.parts.navigateTo('/pages/a/detail')
    await settle()
    await pages.detail.navigateBack()
    await settle()
    // Called directly, without a scroll. The body and the tip both register this hook, so a single
    // line shows that the tip's went with it.
    stack.reachBottom()
    expect(log.filter((line) => !line.startsWith('detail'))).toEqual([
      'parts:show (parts screen parts body)',
      'body:show (parts screen parts body)',
      'body:reachBottom',
    ])
  })

  it('shows a part that comes later only when its screen shows again, as before', async () => {
    await showTip(false)
    await showTip(true)
    // Runs the show hooks of the top screen without a move; the tip has registered again on its
    // return and takes its turn after the body.
    stack.appShown()
    expect(log).toEqual([
      'parts:show (parts screen parts body parts tip)',
      'body:show (parts screen parts body parts tip)',
      'tip:show (parts screen parts body parts tip)',
    ])
  })
})

describe('the back key', () => {
  beforeEach(async () => {
    await stack.navigateTo('/pages/b/keeper')
    await settle()
    log = []
  })

  it('stays when the screen handles it itself', async () => {
    backHandled = true
    await stack.backKey()
    await settle()
    expect(routesOnStack()).toEqual(['/pages/a/index', '/pages/b/keeper'])
    expect(log).toEqual([])
  })

  it('goes back when the screen lets it, and leaves the app on the first screen', async () => {
    await stack.backKey()
    await settle()
    expect(routesOnStack()).toEqual(['/pages/a/index'])
    expect(log).toEqual(['keeper:unload', 'list:show'])
    expect(exitApp).not.toHaveBeenCalled()

    // Only the list is left now, so the key reaches the mocked `exitApp`, and the stack keeps its
    // last screen.
    await stack.backKey()
    await settle()
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(routesOnStack()).toEqual(['/pages/a/index'])
  })

  it('is what the title bar back arrow does', async () => {
    // `backHandled` is false here, so the keeper lets the arrow through just as it lets the key
    // through.
    await wrapper.find('[data-route="/pages/b/keeper"] [aria-label="返回"]').trigger('click')
    await settle()
    expect(routesOnStack()).toEqual(['/pages/a/index'])
  })
})

describe('pull-down refresh', () => {
  it('runs only where the route offers it, once until the screen stops it', async () => {
    stack.pullDown()
    // Comes while the first refresh is still running, so it must not call the hook again.
    stack.pullDown()
    await settle()
    expect(log).toEqual(['list:pullDown'])
    expect(section('/pages/a/index')?.textContent).toContain('正在刷新...')

    pages.list.stopPullDownRefresh()
    await settle()
    expect(section('/pages/a/index')?.textContent).not.toContain('正在刷新')
    stack.pullDown()
    expect(log).toEqual(['list:pullDown', 'list:pullDown'])

    await pages.list.navigateTo('./detail')
    await settle()
    log = []
    // The detail screen registers the hook too, but its route has `pullDown: false`, so the pull
    // neither calls it nor draws the indicator.
    stack.pullDown()
    await settle()
    expect(log).toEqual([])
    expect(section('/pages/a/detail')?.textContent).not.toContain('刷新')
  })
})

describe('a timed move', () => {
  afterEach(() => vi.useRealTimers())

  // What happens during the wait, whether the move then ran, and the routes left on the stack.
  const cases: [string, () => Promise<unknown>, boolean, string[]][] = [
    ['still on top', async () => undefined, true, ['/pages/a/index', '/pages/b/other']],
    [
      'covered meanwhile',
      () => pages.list.navigateTo('./detail'),
      false,
      ['/pages/a/index', '/pages/a/detail'],
    ],
  ]
  it.each(cases)('runs only while its screen is on top: %s', async (_, meanwhile, moved, after) => {
    // Switched on before `later` is called, so that its timer is a fake one and the 800 ms pass
    // without real waiting.
    vi.useFakeTimers()
    const done = pages.list.later(800, () => pages.list.navigateTo('../b/other'))
    await meanwhile()
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(await done).toBe(moved)
    expect(routesOnStack()).toEqual(after)
  })

  it('ends at once, unmoved, when its screen unloads', async () => {
    await pages.list.navigateTo('./detail')
    await settle()
    const move = vi.fn()
    // A minute on the real clock: the await below ends in time only if unloading settles the
    // promise without waiting it out.
    const done = pages.detail.later(60_000, move)
    await pages.detail.navigateBack()
    await settle()
    expect(await done).toBe(false)
    expect(move).not.toHaveBeenCalled()
  })
})

describe("the app's own timed move", () => {
  afterEach(() => vi.useRealTimers())

  it('runs once the screen that asked for it has gone back, unless cancelled or the stack starts over', async () => {
    vi.useFakeTimers()
    await pages.list.navigateTo('./detail')
    await settle()
    const restart = vi.fn(() => stack.reLaunch('/pages/b/other'))
    // This timer belongs to the stack, not to a page, so unloading the detail screen leaves it
    // running, where `pages.detail.later` would have ended unmoved.
    stack.later(1, restart)
    await pages.detail.navigateBack()
    await settle()
    expect(restart).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routesOnStack()).toEqual(['/pages/b/other'])

    const cancelled = vi.fn()
    // `stack.later` returns its own cancel, called here at once.
    stack.later(10, cancelled)()
    const dropped = vi.fn()
    stack.later(10, dropped)
    // Drops the timers still waiting, so `dropped` never runs though nobody cancelled it.
    stack.reset()
    await vi.advanceTimersByTimeAsync(10)
    expect(cancelled).not.toHaveBeenCalled()
    expect(dropped).not.toHaveBeenCalled()
  })
})

describe('one tap, one call', () => {
  it('ignores a tap while the action and its wait are under way, then takes the next', async () => {
    const { useInFlight } = await import('./inFlight')
    const guard = useInFlight()
    // Replaced as soon as the action starts, which lets the case decide when it ends.
    let release: () => void = () => undefined
    const action = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          release = () => resolve('done')
        }),
    )
    const first = guard.run(action)
    // The ignored call answers at once, so it can be awaited here although the first is still
    // pending.
    expect(await guard.run(action)).toBeUndefined()
    expect(guard.busy.value).toBe(true)
    release()
    expect(await first).toBe('done')
    expect(guard.busy.value).toBe(false)
    // Not awaited, because nothing releases this action. It starts within the call itself, and the
    // count is 2, not 3, as the ignored tap never reached the action.
    void guard.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('is free again after an action that throws', async () => {
    const { useInFlight } = await import('./inFlight')
    const guard = useInFlight()
    // The error still reaches the caller; the guard is freed in `finally`, so a failed action can
    // be tried again.
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.busy.value).toBe(false)
  })
})
