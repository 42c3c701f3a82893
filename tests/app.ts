/**
 * Boots the whole app in happy-dom with a fake operator and fake phone services, and lets a test
 * act as a person would: tap a text, type into a field, let time pass.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import AppRoot from '@/platform/view/AppRoot.vue'
import { loadLaterViews } from '@/platform/view/laterViews'
import {
  AlbumError,
  installAdapters,
  type AlbumPermission,
  type ChosenPlace,
  type FormFields,
  type MapPlace,
  type PositionWithAddress,
  type PlatformName,
  type Position,
  type SocialUserInfo,
} from '@/platform/adapters'
import { appLifecycle, resetOverlays, overlayState } from '@/platform/app'
import { events } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { appGlobal } from '@/platform/globals'
import { stack, stackState } from '@/platform/runtime/stack'
import { layers, type LayerKind } from '@/platform/runtime/layers'
import { LONG_PRESS_MS } from '@/platform/runtime/longPress'
import { installTapShield } from '@/platform/runtime/tapShield'
import { samplePlaces } from '@/platform/services'
import { memoryBackend, storage, useStorageBackend } from '@/platform/storage'
import { startApp } from '@/shell/boot'
import { cleanupApps, trackApp } from './cleanup'

export interface Call {
  path: string
  fields: FormFields
  headers: Record<string, string>
}

export type Answer = { status: number; msg?: string; data?: unknown } | unknown
type Responder = Answer | ((fields: FormFields, call: Call) => Answer | Promise<Answer>)

interface Held {
  call: Call
  resolve: (answer: Answer) => void
  reject: () => void
}

const API_BASE = '/api.php'

/** The operator as a test script: answers by path, records every call. */
export class FakeServer {
  private responders = new Map<string, Responder>()
  private failing = new Set<string>()
  private holding = new Map<string, Held[]>()
  readonly log: Call[] = []
  uploads: { filePath: string; name: string; headers: Record<string, string> }[] = []
  uploadAnswer: (filePath: string, n: number) => string | Promise<string> | 'fail' = (_p, n) =>
    JSON.stringify({ status: 200, msg: '上传成功', dir: `/uploads/u${n}.jpg` })

  /** Answers every later call of the path (a function sees the fields). */
  answer(path: string, responder: Responder): this {
    this.failing.delete(path)
    this.holding.delete(path)
    this.responders.set(path, responder)
    return this
  }
  /** Calls of the path fail in transport. */
  fail(path: string): this {
    this.failing.add(path)
    return this
  }
  /** Keeps the calls of the path waiting, to be answered later in any order. */
  hold(path: string): Held[] {
    const list: Held[] = []
    this.holding.set(path, list)
    return list
  }
  calls(path: string): Call[] {
    return this.log.filter((c) => c.path === path)
  }
  last(path: string): Call | undefined {
    return this.calls(path).at(-1)
  }

  async handle(
    url: string,
    fields: FormFields,
    headers: Record<string, string>,
  ): Promise<{ statusCode: number; data: unknown }> {
    const path = url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url
    const call: Call = { path, fields: { ...fields }, headers: { ...headers } }
    this.log.push(call)
    if (this.failing.has(path)) throw new Error('offline')
    const held = this.holding.get(path)
    if (held) {
      const data = await new Promise<Answer>((resolve, reject) => held.push({ call, resolve, reject }))
      return { statusCode: 200, data }
    }
    const responder = this.responders.get(path)
    if (responder === undefined) return new Promise(() => undefined)
    const data = typeof responder === 'function' ? await responder(call.fields, call) : responder
    return { statusCode: 200, data: structuredClone(data) }
  }
}

export interface BootOptions {
  storage?: Record<string, unknown>
  platform?: PlatformName
  statusBarHeight?: number
  /** Where the safe area starts (a notch puts it below 20 px). */
  safeTop?: number
  /** 'pending': the lookup never answers, as on a phone still searching. */
  location?: Position | 'denied' | 'pending'
  /** Answers in place before the app starts, by path. */
  answers?: Record<string, Responder>
  /** The route to start at instead of the launch screen (the stack is restarted there). */
  start?: string
  socialUser?: SocialUserInfo | 'cancel'
  /** The album permission at start (default: never asked). */
  album?: AlbumPermission
  /** What the person answers when the album permission is asked for (default: allow). */
  albumAnswer?: AlbumPermission
  /** The device position with its address; a sample place by default. */
  place?: PositionWithAddress | 'denied' | 'pending'
  /** Swallow taps right after an overlay closes, as the browser build does (off by default). */
  tapShield?: boolean
}

/** A place as the phone's geocoder gives it, for tests. */
export const samplePlace: PositionWithAddress = samplePlaces[0]

function visible(el: Element): boolean {
  return !el.closest('[inert], [aria-hidden="true"]')
}

function normal(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim()
}

export async function bootApp(options: BootOptions = {}) {
  cleanupApps()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  stack.reset()
  resetFeedback()
  resetOverlays()
  events.reset()
  appLifecycle.reset()
  appGlobal.screenHeight = undefined
  useStorageBackend(memoryBackend())
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.set(k, v)

  const server = new FakeServer()
  for (const [path, r] of Object.entries(options.answers ?? {})) server.answer(path, r)

  const platform = options.platform ?? 'android'
  const opened: string[] = []
  const phoneCalls: string[] = []
  const notifications: { title: string; content: string; payload: unknown }[] = []
  const shares: unknown[] = []
  const payments: { provider: string; orderInfo: unknown }[] = []
  let paymentOutcome: 'ok' | 'fail' = 'ok'
  // Outcomes of the coming shares, in turn; once used up, shares succeed.
  let shareOutcomes: ('ok' | 'fail')[] = []
  let exited = 0
  let pushTap: (payload: unknown) => void = () => undefined
  let pushReceive: (m: { title: string; content: string; payload: unknown }) => void = () => undefined
  let nextPictures: string[] | 'cancel' | null = null
  let pictureCount = 0
  let uploadCount = 0
  const badges: number[] = []
  const pushBadges: number[] = []
  const safeTop = options.safeTop ?? (platform === 'ios' ? 44 : 24)
  let downloadOutcomes: ('ok' | 'fail')[] = []
  let albumOutcomes: ('ok' | 'fail')[] = []
  let album: AlbumPermission = options.album ?? 'undetermined'
  let albumAnswer: AlbumPermission = options.albumAnswer ?? 'granted'
  // What the person sets on the app's settings page before coming back; null leaves it unchanged.
  let settingsAnswer: AlbumPermission | null = null
  let settingsOpened = 0
  const albumAsked: AlbumPermission[] = []
  const saved: string[] = []
  const downloads: string[] = []
  let place = options.place ?? samplePlace
  let mapChoices: (ChosenPlace | 'cancel')[] = []
  const mapsOpened: MapPlace[] = []

  installAdapters({
    http: {
      post: (url, fields, headers) => server.handle(url, fields, headers),
      async upload(_url, filePath, name, headers) {
        server.uploads.push({ filePath, name, headers })
        const text = await server.uploadAnswer(filePath, ++uploadCount)
        if (text === 'fail') throw new Error('offline')
        return { statusCode: 200, data: text }
      },
      async download(url) {
        downloads.push(url)
        if (downloadOutcomes.shift() === 'fail') throw new Error('offline')
        return { statusCode: 200, tempFilePath: `local://download/${url}` }
      },
    },
    device: {
      platform: () => platform,
      getLocation: () =>
        options.location === 'denied'
          ? Promise.reject(new Error('denied'))
          : options.location === 'pending'
            ? new Promise<Position>(() => undefined)
            : Promise.resolve(options.location ?? { longitude: 120.1, latitude: 30.2 }),
      getSystemInfo: () =>
        Promise.resolve({
          platform,
          model: 'test',
          windowWidth: 375,
          windowHeight: 667,
          screenWidth: 375,
          screenHeight: 667,
          statusBarHeight: options.statusBarHeight ?? safeTop,
          safeArea: { top: safeTop, bottom: 667, left: 0, right: 375, width: 375, height: 667 - safeTop },
          pixelRatio: 2,
        }),
      openURL: (url) => void opened.push(url),
      setBadge: (n) => void badges.push(n),
      makePhoneCall: (n) => void phoneCalls.push(n),
      exitApp: () => void exited++,
    },
    pictures: {
      async choose(count) {
        const next = nextPictures
        nextPictures = null
        if (next === 'cancel') throw new Error('cancelled')
        const paths = next ?? Array.from({ length: count }, () => `local://picture/${++pictureCount}.jpg`)
        return paths.slice(0, count)
      },
    },
    push: {
      clientId: () => 'CID-TEST',
      onClick: (h) => void (pushTap = h),
      onReceive: (h) => void (pushReceive = h),
      createLocalNotification: (m) => void notifications.push(m),
      setBadge: (n) => void pushBadges.push(n),
    },
    oauth: {
      login: async () => {
        if (options.socialUser === 'cancel') throw new Error('cancelled')
      },
      getUserInfo: async (provider) => ({
        userInfo:
          options.socialUser && options.socialUser !== 'cancel'
            ? options.socialUser
            : {
                openId: `open-${provider}`,
                nickName: '小王',
                unionId: `union-${provider}`,
                avatarUrl: 'https://img.test/a.png',
              },
      }),
    },
    payment: {
      async pay(provider, orderInfo) {
        payments.push({ provider, orderInfo })
        if (paymentOutcome === 'fail') throw new Error('failed')
      },
    },
    share: {
      async shareToWeChat(card) {
        shares.push(card)
        if (shareOutcomes.shift() === 'fail') throw new Error('share failed')
      },
    },
    album: {
      permission: async () => album,
      async requestPermission() {
        albumAsked.push(albumAnswer)
        return (album = albumAnswer)
      },
      async saveImage(filePath) {
        if (album === 'undetermined') {
          albumAsked.push(albumAnswer)
          album = albumAnswer
        }
        if (album !== 'granted') throw new AlbumError('permission')
        if (albumOutcomes.shift() === 'fail') throw new AlbumError('failed')
        saved.push(filePath)
      },
      async openSettings() {
        settingsOpened++
        if (settingsAnswer) album = settingsAnswer
      },
    },
    map: {
      locate: () =>
        place === 'denied'
          ? Promise.reject(new Error('denied'))
          : place === 'pending'
            ? new Promise<PositionWithAddress>(() => undefined)
            : Promise.resolve(structuredClone(place)),
      async chooseLocation() {
        const next = mapChoices.shift() ?? 'cancel'
        if (next === 'cancel') throw new Error('cancelled')
        return next
      },
      async openLocation(p) {
        mapsOpened.push(p)
      },
    },
  })

  // the browser loads these after the first paint; here they are there from the start
  await loadLaterViews()
  const wrapper: VueWrapper = mount(AppRoot, { attachTo: document.body })
  trackApp({ unmount: () => wrapper.unmount() })
  if (options.tapShield) {
    const uninstall = installTapShield(document)
    trackApp({ unmount: uninstall })
  }

  /**
   * Scrolled views laid out as a phone lays them out, for the person's scrolls: a view 600 px tall
   * over `contentHeight(view)` px of content (20 px for each element it draws, unless a test says
   * otherwise). When its content shrinks under it, the view clamps and fires a scroll, as a
   * browser does.
   */
  const VIEW_PX = 600
  let contentHeight = (view: HTMLElement) => view.querySelectorAll('*').length * 20
  const views = new Map<HTMLElement, { top: number }>()
  function laidOut(view: HTMLElement): HTMLElement {
    if (views.has(view)) return view
    const state = { top: 0 }
    views.set(view, state)
    const height = () => Math.max(VIEW_PX, contentHeight(view))
    Object.defineProperties(view, {
      scrollHeight: { configurable: true, get: height },
      clientHeight: { configurable: true, get: () => VIEW_PX },
      scrollTop: {
        configurable: true,
        get: () => state.top,
        set: (top: number) => void (state.top = Math.max(0, Math.min(top, height() - VIEW_PX))),
      },
    })
    return view
  }
  function clampViews() {
    for (const [view, state] of views) {
      const end = Math.max(VIEW_PX, contentHeight(view)) - VIEW_PX
      if (!view.isConnected || state.top <= end) continue
      state.top = end
      view.dispatchEvent(new Event('scroll'))
    }
  }

  async function settle() {
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await stack.settled()
      await nextTick()
      clampViews()
    }
  }

  await startApp(options.start || undefined)
  await settle()

  function topPage(): Element {
    const pages = [...document.querySelectorAll('.tw-page')]
    const top = pages.filter(visible).at(-1)
    if (!top) throw new Error('no screen is showing')
    return top
  }

  /**
   * A click as a finger makes it, a moment after the screen drew. With the clock held still, Vue
   * takes a click for one older than every handler drawn in that same instant and drops it on the
   * way up, so a row that wrongly opened under its own control went unseen. The moment is given
   * back once the click is handled, so waits timed by the tests stay as they are.
   */
  function press(el: Element) {
    vi.setSystemTime(Date.now() + 1)
    try {
      ;(el as HTMLElement).click()
    } finally {
      vi.setSystemTime(Date.now() - 1)
    }
  }

  function fire(el: Element, type: string) {
    const init = { bubbles: true, cancelable: true, clientX: 10, clientY: 10, pointerId: 1 }
    el.dispatchEvent(
      typeof PointerEvent === 'function' ? new PointerEvent(type, init) : new MouseEvent(type, init),
    )
  }

  /** Overlays first (a dialog covers the screen), then the top screen. */
  function scopes(): Element[] {
    const overlays = [...document.querySelectorAll('.tw-mask, .tw-viewer, .tw-notices')].reverse()
    return overlays.length ? overlays : [topPage()]
  }

  function matches(el: Element, text: string): boolean {
    if (normal(el.getAttribute('aria-label')) === text) return true
    if (el.tagName === 'IMG' && normal(el.getAttribute('alt')) === text) return true
    return normal(el.textContent) === text
  }

  function find(text: string): Element {
    for (const scope of scopes()) {
      const all = [scope, ...scope.querySelectorAll('*')].filter((el) => visible(el) && matches(el, text))
      // the innermost match: the text itself, whose tap reaches its button by bubbling
      const inner = all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
      const hit = inner.find((el) => el.closest('button, a, [role="button"], label, input')) ?? inner[0]
      if (hit) return hit
    }
    throw new Error(
      `nothing reads "${text}"; the screen shows: ${normal(topPage().textContent).slice(0, 400)}`,
    )
  }

  function field(name: string): HTMLInputElement | HTMLTextAreaElement {
    for (const scope of scopes()) {
      const inputs = [...scope.querySelectorAll('input, textarea')] as (
        HTMLInputElement | HTMLTextAreaElement
      )[]
      const hit = inputs.find(
        (el) =>
          visible(el) &&
          (el.getAttribute('placeholder') === name ||
            el.getAttribute('aria-label') === name ||
            (el.id && normal(scope.querySelector(`label[for="${el.id}"]`)?.textContent) === name)),
      )
      if (hit) return hit
    }
    throw new Error(`no field "${name}"`)
  }

  const t = {
    wrapper,
    server,
    settle,
    /** Lets time pass, running every timer due and what its callbacks start. */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async tap(text: string) {
      const el = find(text)
      press(el)
      await settle()
    },
    async type(name: string, value: string) {
      const el = field(name)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    /** Chooses a row of the open list picker or action sheet (or a stand-in sheet's action). */
    async pick(text: string) {
      const sheet = [...document.querySelectorAll('.tw-sheet')].at(-1)
      if (!sheet) throw new Error(`no list is open to pick "${text}" from`)
      const row = [...sheet.querySelectorAll('button')].find((b) => normal(b.textContent) === text)
      if (!row) throw new Error(`the list offers no "${text}"; it reads: ${normal(sheet.textContent)}`)
      press(row)
      await settle()
    },
    /** Taps the backdrop around the top overlay (the dim area of a sheet, the picture viewer). */
    async tapBackdrop() {
      const top = [...document.querySelectorAll('.tw-mask, .tw-viewer')].at(-1)
      if (!top) throw new Error('no overlay is open')
      press(top)
      await settle()
    },
    /** Holds a finger on a text, a picture's alt text or an element, long enough to count as long. */
    async longPress(target: string | Element) {
      const el = typeof target === 'string' ? find(target) : target
      fire(el, 'pointerdown')
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 50)
      fire(el, 'pointerup')
      await settle()
    },
    /** Overlays open now, oldest first: 'modal', 'sheet', 'viewer', 'standIn', 'loading', 'popup'. */
    openOverlays: (): LayerKind[] => layers.list().map((l) => l.kind),
    /** The coming downloads end so, in turn (then they succeed again). */
    downloadWith(...outcomes: ('ok' | 'fail')[]) {
      downloadOutcomes = outcomes
    },
    /** The coming album saves end so, in turn, once the permission is there. */
    albumSaveWith(...outcomes: ('ok' | 'fail')[]) {
      albumOutcomes = outcomes
    },
    /** The album permission as it stands now, and what the person answers when asked. */
    albumPermission: {
      get: () => album,
      set(state: AlbumPermission) {
        album = state
      },
      answer(state: AlbumPermission) {
        albumAnswer = state
      },
      /** What the person sets on the app's settings page before coming back. */
      inSettings(state: AlbumPermission | null) {
        settingsAnswer = state
      },
      /** Answers given to the permission prompt, in turn. */
      asked: albumAsked,
      settingsOpened: () => settingsOpened,
    },
    /** Files saved to the album and files downloaded, in order. */
    saved,
    downloads,
    /** The next device position with its address. */
    placeWith(next: PositionWithAddress | 'denied' | 'pending') {
      place = next
    },
    /** The coming map choices, in turn; once used up the person cancels. */
    mapChoose(...next: (ChosenPlace | 'cancel')[]) {
      mapChoices = next
    },
    mapsOpened,
    has(text: string): boolean {
      try {
        find(text)
        return true
      } catch {
        return false
      }
    },
    /** Routes on the stack, bottom first. */
    stack: () => stackState.pages.map((p) => p.route.path),
    top: () => stackState.pages.at(-1),
    /** Text of the screen a person sees. */
    text: () => normal(topPage().textContent),
    screen: () => topPage(),
    toasts: () => [...feedbackState.toastLog],
    toast: () => feedbackState.toast,
    dialogs: () => feedbackState.modals.map((m) => ({ title: m.title, content: m.content })),
    loading: () => feedbackState.loading,
    storage: (key: string) => storage.get(key),
    opened,
    phoneCalls,
    notifications,
    shares,
    payments,
    badges,
    /** The push vendor's own badge counts (set on iOS). */
    pushBadges,
    exited: () => exited,
    overlays: overlayState,
    payWith(outcome: 'ok' | 'fail') {
      paymentOutcome = outcome
    },
    /** The coming shares end so, in turn (then they succeed again). */
    shareWith(...outcomes: ('ok' | 'fail')[]) {
      shareOutcomes = outcomes
    },
    nextPictures(paths: string[] | 'cancel') {
      nextPictures = paths
    },
    async push(payload: unknown) {
      pushTap(payload)
      await settle()
    },
    async pushArrives(title: string, content: string, payload: unknown) {
      pushReceive({ title, content, payload })
      await settle()
    },
    async back() {
      await stack.backKey()
      await settle()
    },
    async pullDown() {
      stack.pullDown()
      await settle()
    },
    async reachBottom() {
      stack.reachBottom()
      await settle()
    },
    /** How tall a scrolled view's content is, in px, from now on. */
    layout(height: (view: HTMLElement) => number) {
      contentHeight = height
    },
    /**
     * The person scrolls the top screen (or the view of that aria-label in it) by `by` px, or to
     * its end.
     */
    async scroll(by: number | 'end', view?: string) {
      const el = view
        ? topPage().querySelector<HTMLElement>(`[aria-label="${view}"]`)
        : topPage().querySelector<HTMLElement>('.tw-page-body')
      if (!el) throw new Error(`no scrolled view ${view ?? 'on the top screen'}`)
      laidOut(el)
      el.scrollTop = by === 'end' ? el.scrollHeight : el.scrollTop + by
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
    /** Where the top screen's view is scrolled to. */
    scrolled: () => topPage().querySelector<HTMLElement>('.tw-page-body')?.scrollTop ?? 0,
    async titleButton() {
      stack.titleButtonTap()
      await settle()
    },
    async appShow() {
      appLifecycle.show()
      await settle()
    },
    async open(target: string) {
      await stack.navigateTo(target)
      await settle()
    },
    unmount() {
      cleanupApps()
    },
  }
  return t
}

export type TestApp = Awaited<ReturnType<typeof bootApp>>
