import {
  getCurrentInstance,
  inject,
  markRaw,
  onBeforeMount,
  onUnmounted,
  ref,
  shallowReactive,
  type Component,
  type InjectionKey,
  type Ref,
} from 'vue'
import { resolveTarget, type Query } from './url'
import { adapters } from '../adapters'
import { layers } from './layers'

/** What the page stack needs to know of a route. */
export interface RouteInfo {
  path: string
  title: string
  pullDown: boolean
  titleBar: 'standard' | 'custom'
  noBounce?: boolean
  button?: string
  isQuit?: boolean
}

export type ScreenLoader = () => Promise<{ default: Component }>

export type HookName =
  | 'load'
  | 'ready'
  | 'show'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'

type Hook = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  route: RouteInfo
  query: Query
  component: Component
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Map<HookName, Hook[]>
  /**
   * While the screen is first built: the load and show hooks each component registered, run once
   * that component's setup has ended. Null once the view is on the page.
   */
  starting: Map<object, [HookName, Hook][]> | null
  mounted: boolean
  alive: boolean
  /** Waits started by `page.later`, released when the screen unloads. */
  timers: Set<() => void>
  /** Brings the screen's own scroll container back to its top; its view hands it in when drawn. */
  scrollToTop: () => void
}

const routeTable = new Map<string, RouteInfo>()
const loaders = new Map<string, ScreenLoader>()

export const stackState = shallowReactive({
  pages: [] as PageEntry[],
  /** The last move restarted the stack: screens change in place, as the phone does, without sliding. */
  restart: false,
})

let nextId = 1
/** Waits started by `stack.later`, dropped when the stack starts over from nothing. */
const appWaits = new Set<() => void>()
/** Moves queue behind each other, so that two taps never interleave their stack changes. */
let moving: Promise<unknown> = Promise.resolve()

/**
 * Screens whose code has come, opened or prefetched. A chunk's import settles in a task of its own,
 * which a busy page (a feed paged far down, its pictures arriving) runs only after its frames: a
 * screen whose code is here opens within the tap's own task instead.
 */
const arrived = new Map<string, Component>()

/** A screen's component, its chunk loaded once. */
export async function loadScreen(path: string, load: ScreenLoader): Promise<Component> {
  const known = arrived.get(path)
  if (known) return known
  const component = markRaw((await load()).default)
  arrived.set(path, component)
  return component
}

export function installRoutes(routes: readonly RouteInfo[], screens: Record<string, ScreenLoader>): void {
  routeTable.clear()
  loaders.clear()
  arrived.clear()
  for (const route of routes) routeTable.set(route.path, route)
  for (const [path, load] of Object.entries(screens)) loaders.set(path, load)
}

/** The rest of the table, while it is on its way: a move to a route not installed yet waits for it. */
let moreRoutes: Promise<unknown> | null = null
export function routesComing(arrival: Promise<unknown>): void {
  // whoever started the arrival hears of its failure; a move only waits for it to end
  moreRoutes = arrival.then(
    () => void (moreRoutes = null),
    () => void (moreRoutes = null),
  )
}

export function hasScreen(path: string): boolean {
  return routeTable.has(path) && loaders.has(path)
}

function fire(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
  // a copy: a hook that removes a component (and so its hooks) doesn't skip the next one
  return [...(entry.hooks.get(name) ?? [])].map((fn) => fn(arg))
}

/**
 * Runs the load hooks, then (on the top screen) the show hooks that `owner` registered while its
 * screen is first built. They run as soon as the component's setup has ended, before its DOM is
 * made: a screen's first requests leave before the browser spends its time building the view.
 */
function start(entry: PageEntry, owner: object): void {
  const waiting = entry.starting?.get(owner)
  if (!waiting) return
  entry.starting?.delete(owner)
  if (!entry.alive) return
  const query = { ...entry.query }
  for (const [name, fn] of waiting) if (name === 'load') fn(query)
  if (top() !== entry) return
  for (const [name, fn] of waiting) if (name === 'show') fn()
}

function top(): PageEntry | undefined {
  return stackState.pages[stackState.pages.length - 1]
}

export function currentPages(): readonly PageEntry[] {
  return stackState.pages
}

async function makeEntry(from: string, target: string): Promise<PageEntry | null> {
  const { path, query } = resolveTarget(from, target)
  if (!routeTable.has(path)) await moreRoutes
  const route = routeTable.get(path)
  const load = loaders.get(path)
  if (!route || !load) {
    console.warn(`[stack] no screen for ${path}`)
    return null
  }
  const component = await loadScreen(path, load)
  // The entry itself stays plain: its refs are what the views track.
  return markRaw({
    id: nextId++,
    route,
    query,
    component,
    title: ref(route.title),
    refreshing: ref(false),
    hooks: new Map(),
    starting: new Map(),
    mounted: false,
    alive: true,
    timers: new Set<() => void>(),
    scrollToTop: () => undefined,
  })
}

function unload(entry: PageEntry): void {
  entry.alive = false
  layers.ownerGone(entry.id)
  for (const release of [...entry.timers]) release()
  fire(entry, 'unload')
}

/** Every change of the stack goes through here, so the overlays follow the top screen. */
function setPages(pages: PageEntry[], restart = false): void {
  stackState.restart = restart
  stackState.pages = pages
  layers.topChanged(top()?.id ?? 0)
}

function queue<T>(work: () => Promise<T>): Promise<T> {
  const run = moving.then(work, work)
  moving = run.catch(() => undefined)
  return run
}

/**
 * Called by the page host once the screen's component is on the page; `scrollToTop` moves its own
 * scroll container (a fresh body is at its top: until now there was nothing to move). Load and show
 * have run by then, each component's as its setup ended; ready runs now, with the view there.
 */
export function pageMounted(entry: PageEntry, scrollToTop?: () => void): void {
  if (entry.mounted) return
  if (scrollToTop) entry.scrollToTop = scrollToTop
  for (const owner of [...(entry.starting?.keys() ?? [])]) start(entry, owner)
  entry.starting = null
  entry.mounted = true
  fire(entry, 'ready')
}

export type MoveResult = Promise<boolean>

export const stack = {
  /** Opens the target on top. Resolves false when the target names no screen. */
  navigateTo(target: string, from = top()?.route.path ?? '/'): MoveResult {
    return queue(async () => {
      const entry = await makeEntry(from, target)
      if (!entry) return false
      const below = top()
      if (below) fire(below, 'hide')
      setPages([...stackState.pages, entry])
      return true
    })
  },
  /** Replaces the top screen. */
  redirectTo(target: string, from = top()?.route.path ?? '/'): MoveResult {
    return queue(async () => {
      const entry = await makeEntry(from, target)
      if (!entry) return false
      const old = top()
      if (old) unload(old)
      setPages([...stackState.pages.slice(0, -1), entry])
      return true
    })
  },
  /** Discards every screen and starts again at the target. */
  reLaunch(target: string, from = top()?.route.path ?? '/'): MoveResult {
    return queue(async () => {
      const entry = await makeEntry(from, target)
      if (!entry) return false
      for (const old of [...stackState.pages].reverse()) unload(old)
      setPages([entry], true)
      return true
    })
  },
  /** Goes back `delta` screens; the first screen stays. */
  navigateBack(delta = 1): MoveResult {
    return queue(async () => {
      const count = Math.min(Math.max(1, delta), stackState.pages.length - 1)
      if (count <= 0) return false
      for (const old of stackState.pages.slice(-count).reverse()) unload(old)
      setPages(stackState.pages.slice(0, -count))
      const now = top()
      if (now?.mounted) fire(now, 'show')
      return true
    })
  },
  /**
   * The phone's back key, the browser's back and the title bar's back arrow: the top screen may act
   * first; on the first screen the app is left.
   */
  backKey(): MoveResult {
    return queue(async () => {
      const now = top()
      if (!now) return false
      if (layers.back()) return false
      if (fire(now, 'backPress', { from: 'backbutton' }).some((handled) => handled === true)) return false
      if (stackState.pages.length > 1) {
        unload(now)
        setPages(stackState.pages.slice(0, -1))
        const below = top()
        if (below?.mounted) fire(below, 'show')
        return true
      }
      adapters.device.exitApp()
      return false
    })
  },
  /**
   * A timed move that belongs to the app, not to a screen: it runs even once the screen that asked
   * for it has left or is covered (a back move followed by a restart, the launch advertisement's
   * time-out, the splash closing). A screen's own timed moves go through `page.later`. Answers the
   * cancel.
   */
  later(ms: number, move: () => unknown): () => void {
    const cancel = () => {
      clearTimeout(timer)
      appWaits.delete(cancel)
    }
    const timer = setTimeout(() => {
      appWaits.delete(cancel)
      void move()
    }, ms)
    appWaits.add(cancel)
    return cancel
  },
  /** Settles once every move asked for so far has happened. */
  settled(): Promise<unknown> {
    return moving
  },
  pullDown(entry = top()): void {
    if (!entry || !entry.route.pullDown || entry.refreshing.value) return
    entry.refreshing.value = true
    fire(entry, 'pullDownRefresh')
  },
  reachBottom(entry = top()): void {
    if (entry) fire(entry, 'reachBottom')
  },
  titleButtonTap(entry = top()): void {
    if (entry) fire(entry, 'navigationBarButtonTap', { index: 0, text: entry.route.button })
  },
  /** The app shows again: the top screen shows with it. */
  appShown(): void {
    const now = top()
    if (now?.mounted) fire(now, 'show')
  },
  appHidden(): void {
    const now = top()
    if (now?.mounted) fire(now, 'hide')
  },
  reset(): void {
    for (const cancel of [...appWaits]) cancel()
    for (const old of [...stackState.pages].reverse()) unload(old)
    setPages([])
    layers.reset()
    moving = Promise.resolve()
  },
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The app's route table fills this in (declaration merging), so screens' targets are checked. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTargets {}
export type RouteTarget = RouteTargets extends { target: infer T } ? T : string

/** The screen a component belongs to: its own route, its hooks, its moves. */
export interface Page {
  readonly route: string
  readonly query: Query
  navigateTo(target: RouteTarget): MoveResult
  redirectTo(target: RouteTarget): MoveResult
  reLaunch(target: RouteTarget): MoveResult
  navigateBack(delta?: number): MoveResult
  setTitle(text: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** Shows the top of the screen's content, as after a fresh first page. */
  scrollToTop(): void
  readonly isTop: boolean
  /** Whether the screen is still on the stack (covered or not). */
  readonly alive: boolean
  /**
   * Waits `ms`, then runs `move` only if this screen is still the top one: a toast's wait before a
   * move never moves another screen. Resolves true when the move ran, false when the screen had
   * left the top or unloaded (an unload ends the wait at once).
   */
  later(ms: number, move?: () => unknown): Promise<boolean>
}

function pageFor(entry: PageEntry): Page {
  const from = entry.route.path
  return {
    route: from,
    query: entry.query,
    navigateTo: (t) => stack.navigateTo(t, from),
    redirectTo: (t) => stack.redirectTo(t, from),
    reLaunch: (t) => stack.reLaunch(t, from),
    navigateBack: (d) => stack.navigateBack(d),
    setTitle: (text) => void (entry.title.value = text),
    stopPullDownRefresh: () => void (entry.refreshing.value = false),
    startPullDownRefresh: () => stack.pullDown(entry),
    scrollToTop: () => entry.scrollToTop(),
    get isTop() {
      return top() === entry
    },
    get alive() {
      return entry.alive
    },
    later(ms, move) {
      return new Promise<boolean>((resolve) => {
        if (!entry.alive) return resolve(false)
        const release = () => {
          clearTimeout(timer)
          entry.timers.delete(release)
          resolve(false)
        }
        const timer = setTimeout(() => {
          entry.timers.delete(release)
          if (!entry.alive || top() !== entry) return resolve(false)
          // the move's own promise (a stack move) is awaited, so a guard held through it covers it
          Promise.resolve(move?.()).then(
            () => resolve(true),
            () => resolve(true),
          )
        }, ms)
        entry.timers.add(release)
      })
    },
  }
}

function currentEntry(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('usePage and the page hooks work only inside a screen')
  return entry
}

export function usePage(): Page {
  return pageFor(currentEntry())
}

function hook<A = void, R = void>(name: HookName) {
  return (fn: (arg: A) => R): void => {
    const entry = currentEntry()
    const handler = fn as Hook
    const list = entry.hooks.get(name) ?? []
    list.push(handler)
    entry.hooks.set(name, list)
    const component = getCurrentInstance()
    // a part of the screen shown by a v-if takes its hooks with it when it goes
    if (component)
      onUnmounted(() => {
        const now = entry.hooks.get(name)
        const at = now?.indexOf(handler) ?? -1
        if (at >= 0) now?.splice(at, 1)
      })
    if (!entry.starting || (name !== 'load' && name !== 'show')) return
    // hooks registered outside a component's setup wait for the view's mount, as they always did
    const owner = component ?? entry
    const waiting = entry.starting.get(owner)
    if (waiting) return void waiting.push([name, handler])
    entry.starting.set(owner, [[name, handler]])
    if (component) onBeforeMount(() => start(entry, owner))
  }
}

export const onLoad = hook<Query>('load')
export const onReady = hook('ready')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
/** Return true when the screen handled the back move itself. */
export const onBackPress = hook<{ from: string }, boolean | void>('backPress')
export const onPullDownRefresh = hook<void, unknown>('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onNavigationBarButtonTap = hook<{ index: number; text?: string }>('navigationBarButtonTap')
