/*
 * Drives the prefetch queue by hand: the loaders only note their route in `loaded`, and idle work
 * gathers in `idleWork` until `idleTime` runs it. Opening a screen triggers the watcher that fills
 * the queue, so the cases open screens, let idle time pass and read which chunks were asked for,
 * in order. Routes and prefetch are installed afresh before each case, because the prefetch queue
 * is module state.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPrefetch, prefetchFor } from './prefetch'
import { installRoutes, stack, stackState, type RouteInfo, type ScreenLoader } from './stack'
import { adapters, installAdapters } from '../adapters'
import { post } from '../http'

const blank = defineComponent({ setup: () => () => h('p', 'screen') })
const route = (path: string): RouteInfo => ({ path, title: '', pullDown: false, titleBar: 'standard' })
const paths = ['/pages/home', '/pages/details', '/pages/checkout', '/pages/cart', '/pages/orders']

let loaded: string[] = []
let idleWork: (() => void)[] = []
const loaders = (): Record<string, ScreenLoader> =>
  Object.fromEntries(
    paths.map((p) => [
      p,
      () => {
        loaded.push(p)
        return Promise.resolve({ default: blank })
      },
    ]),
  )

/** Runs what is waiting for idle time, as the browser would between frames. */
async function idleTime() {
  // The next job is queued only after the load before it has settled, so promises are flushed
  // between jobs. Ten rounds bound the loop should the queue never run dry.
  for (let i = 0; i < 10 && idleWork.length; i++) {
    idleWork.shift()!()
    await flushPromises()
  }
}

beforeEach(() => {
  loaded = []
  idleWork = []
  const screens = loaders()
  installRoutes(paths.map(route), screens)
  installPrefetch(
    {
      '/pages/home': ['/pages/details', '/pages/cart', '/pages/unbuilt'],
      '/pages/details': ['/pages/checkout', '/pages/cart'],
      '/pages/checkout': ['/pages/orders'],
    },
    screens,
    (work) => void idleWork.push(work),
  )
})
afterEach(() => stack.reset())

async function open(path: string, move: 'reLaunch' | 'navigateTo' = 'navigateTo') {
  await stack[move](path)
  await nextTick()
  // Drops the load of the opened screen itself, so what `loaded` holds afterwards is prefetching
  // alone.
  loaded = []
}

describe('prefetch', () => {
  it('loads the chunks a shown screen can open in idle time, one at a time, skipping unbuilt ones', async () => {
    await open('/pages/home', 'reLaunch')
    expect(loaded).toEqual([])
    expect(idleWork).toHaveLength(1)
    await idleTime()
    expect(loaded).toEqual(['/pages/details', '/pages/cart'])
  })

  it('loads each chunk once, however often its screen is listed or opened', async () => {
    await open('/pages/home', 'reLaunch')
    await idleTime()
    await open('/pages/details')
    await idleTime()
    // Home already had details and cart loaded, so of details' two neighbours only checkout is
    // left.
    expect(loaded).toEqual(['/pages/checkout'])
    expect(prefetchFor('/pages/details')).toEqual([])
  })

  it('a screen whose chunk was prefetched opens without loading it again', async () => {
    await open('/pages/home', 'reLaunch')
    await idleTime()
    loaded = []
    await stack.navigateTo('/pages/details')
    expect(loaded).toEqual([])
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/home', '/pages/details'])
  })

  it('a newly shown screen goes ahead of what the one before still had waiting', async () => {
    await open('/pages/home', 'reLaunch')
    await open('/pages/details')
    await open('/pages/checkout')
    await idleTime()
    // Home queues details and cart; details drops itself and puts checkout before cart; checkout
    // drops itself and puts orders before cart.
    expect(loaded).toEqual(['/pages/orders', '/pages/cart'])
  })

  it('waits while a request is on its way, so a screen draws its answer first', async () => {
    const http = adapters.http
    let answer!: () => void
    installAdapters({
      http: {
        ...http,
        post: () => new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: {} }))),
      },
    })
    try {
      const asked = post('/api/list', {}, {})
      await open('/pages/home', 'reLaunch')
      await idleTime()
      // Not even an idle slot is asked for yet: the pump waits for the requests to settle first.
      expect(idleWork).toHaveLength(0)
      expect(loaded).toEqual([])
      answer()
      await asked
      await flushPromises()
      await idleTime()
      expect(loaded).toEqual(['/pages/details', '/pages/cart'])
    } finally {
      installAdapters({ http })
    }
  })
})
