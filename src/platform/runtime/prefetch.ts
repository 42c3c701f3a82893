import { watch } from 'vue'
import { loadScreen, stackState, type ScreenLoader } from './stack'
import { requestsSettled } from '../http'
import { whenIdle } from './idle'

/** Route → the routes its screen can open, most likely first. */
export type PrefetchList = Readonly<Record<string, readonly string[]>>

type Idle = (work: () => void) => void

let list: PrefetchList = {}
let loaders: Readonly<Record<string, ScreenLoader>> = {}
let idle: Idle = whenIdle
/** Routes whose chunk has been asked for: each loads once. */
const asked = new Set<string>()
const waiting: string[] = []
let pumping = false
let stopWatch: (() => void) | undefined

/** The routes that `route`'s screen would load: listed, with a screen, not asked for yet. */
export function prefetchFor(route: string): string[] {
  return (list[route] ?? []).filter((next) => next in loaders && !asked.has(next))
}

/**
 * One chunk per idle slot: loading one is a single task that can't be cut into pieces. A screen
 * waiting for its answers looks idle; the chunk waits until they are in and drawn.
 */
function pump(): void {
  if (pumping || !waiting.length) return
  pumping = true
  void requestsSettled().then(() => idle(run))
}
function run(): void {
  // taken only now: a screen shown meanwhile has put its own neighbours first
  const next = waiting.shift()
  if (!next) return void (pumping = false)
  asked.add(next)
  loadScreen(next, loaders[next]).then(done, done)
}
function done(): void {
  pumping = false
  pump()
}

/** Queues the chunks of the screens that `route` can open, ahead of those of screens left behind. */
export function prefetchNeighbours(route: string): void {
  // its own chunk is there: it has just been shown
  asked.add(route)
  const next = prefetchFor(route)
  const rest = waiting.filter((r) => !next.includes(r) && !asked.has(r))
  waiting.splice(0, waiting.length, ...next, ...rest)
  pump()
}

/**
 * Once a screen is on top and drawn, the chunks of the screens it can open load in idle time, so
 * the next tap finds its screen's code already there and only waits for its data.
 */
export function installPrefetch(
  prefetchList: PrefetchList,
  screens: Readonly<Record<string, ScreenLoader>>,
  schedule: Idle = whenIdle,
): void {
  stopWatch?.()
  list = prefetchList
  loaders = screens
  idle = schedule
  asked.clear()
  waiting.length = 0
  pumping = false
  stopWatch = watch(
    () => stackState.pages.at(-1)?.route.path,
    (route) => route && prefetchNeighbours(route),
    { flush: 'post', immediate: true },
  )
}
