/*
 * Installs the phone platform once on mocked plugins, then plays the shell's part by sending
 * events to the listeners the install registered. The tests check what was read in at the start,
 * where the back key leads, how app state becomes show and hide, and when the splash goes. The
 * installed state lasts for the whole run, while afterEach resets the page stack and the lifecycle
 * between tests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import AppRoot from '../view/AppRoot.vue'
import { appInfo, appLifecycle, splash } from '../app'
import { showModal } from '../feedback'
import { installRoutes, stack, stackState } from '../runtime/stack'
import { storage } from '../storage'
import { installNativePlatform } from './install'

const phone = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  info: { name: 'Tarnwick', id: 'app.tarnwick', version: '1.0.8', build: '126' },
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      // Kept by event name so a test can fire the event itself; a second listener for the same
      // event would replace the first.
      phone.listeners.set(event, listener)
      return { remove: vi.fn() }
    }),
    exitApp: vi.fn(async () => undefined),
    getInfo: vi.fn(async () => phone.info),
  },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT' },
  StatusBar: {
    setOverlaysWebView: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
    getInfo: vi.fn(),
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // The stored key has a tw: prefix and its value is JSON text, quotes included; the app reads
    // it back as xqxx, without either.
    keys: async () => ({ keys: ['tw:xqxx'] }),
    get: async () => ({ value: '"翠苑一区"' }),
    set: vi.fn(),
    remove: vi.fn(),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: async () => '"T1"', setItem: vi.fn(), removeItem: vi.fn() },
}))

const { App } = await import('@capacitor/app')
const { SplashScreen } = await import('@capacitor/splash-screen')

const screen = (name: string) => defineComponent({ setup: () => () => h('p', name) })
const route = (path: string, isQuit = false) => ({
  path,
  title: '',
  pullDown: false,
  titleBar: 'custom' as const,
  isQuit,
})
const pages = () => stackState.pages.map((p) => p.route.path)

/**
 * Work finished in one round can start more in the next, such as a page change followed by its
 * render, so the three waits are repeated.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await stack.settled()
    await nextTick()
  }
}

async function backKey() {
  phone.listeners.get('backButton')?.({ canGoBack: false })
  await settle()
}

beforeAll(async () => {
  await installNativePlatform()
})

beforeEach(() => vi.mocked(App.exitApp).mockClear())

afterEach(() => {
  stack.reset()
  appLifecycle.reset()
})

describe('the phone platform', () => {
  it('has the stored values and the token in memory before the first screen', () => {
    expect(storage.get('xqxx')).toBe('翠苑一区')
    expect(storage.getText('token')).toBe('T1')
  })

  // The phone gives the build as the text 126, and the install parses it to a number before it
  // replaces the app's own code.
  it('takes the installed version from the phone', () => {
    expect(appInfo).toEqual({ versionName: '1.0.8', versionCode: 126 })
  })

  it('closes the top overlay, then goes back, then leaves at the root', async () => {
    installRoutes([route('/pages/a/index', true), route('/pages/a/detail')], {
      '/pages/a/index': () => Promise.resolve({ default: screen('index') }),
      '/pages/a/detail': () => Promise.resolve({ default: screen('detail') }),
    })
    const app = mount(AppRoot, { attachTo: document.body })
    await stack.reLaunch('/pages/a/index')
    await stack.navigateTo('./detail')
    await settle()

    // Not awaited yet, since the modal's promise stays open until the back key closes it. That
    // first press counts as not confirmed and leaves both pages in place; the second press removes
    // the detail page, and the third finds only the root and exits.
    const asked = showModal({ title: '提示', content: '确定删除吗？' })
    await backKey()
    await expect(asked).resolves.toMatchObject({ confirm: false })
    expect(pages()).toEqual(['/pages/a/index', '/pages/a/detail'])

    await backKey()
    expect(pages()).toEqual(['/pages/a/index'])
    expect(App.exitApp).not.toHaveBeenCalled()

    await backKey()
    expect(App.exitApp).toHaveBeenCalledTimes(1)
    app.unmount()
  })

  it("turns the phone's app state into the app's show and hide", () => {
    const seen: string[] = []
    appLifecycle.onShow(() => seen.push('show'))
    appLifecycle.onHide(() => seen.push('hide'))
    const state = (isActive: boolean) => phone.listeners.get('appStateChange')?.({ isActive })
    // the start reports the app active: it showed already
    state(true)
    // The install starts with the app counted as present, so this report changes nothing. Of the
    // two false reports after it only the first is a move, and the last true is the return, which
    // leaves one hide and one show.
    expect(seen).toEqual([])
    state(false)
    state(false)
    state(true)
    expect(seen).toEqual(['hide', 'show'])
  })

  // Only exitApp's calls are cleared between tests, so the first check also covers the install and
  // the tests run before this one.
  it('hides the phone splash when the screens close it', () => {
    expect(SplashScreen.hide).not.toHaveBeenCalled()
    splash.close()
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1)
  })
})
