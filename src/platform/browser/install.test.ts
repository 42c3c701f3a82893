/*
 * Checks that the browser's back works as the app's back key, with the real page stack and AppRoot
 * mounted and hand-made popstate events as the browser. Each test spies on history before
 * installing, then installs the routes, mounts the root and opens its screens. Counts of pushState
 * show the app's entry being put back, and `go` is mocked so that leaving moves nothing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AppRoot from '../view/AppRoot.vue'
import { installRoutes, onBackPress, stack, stackState } from '../runtime/stack'
import { installBrowserPlatform } from './install'

/**
 * Read at each back press, so a test can change the mounted form's answer; true keeps the screen
 * open.
 */
const keeps = { back: false }
const screen = (name: string) =>
  defineComponent({
    setup() {
      if (name === 'form') onBackPress(() => keeps.back)
      return () => h('p', name)
    },
  })
const route = (path: string) => ({ path, title: '', pullDown: false, titleBar: 'custom' as const })

/**
 * Loading a screen, moving the stack and drawing can each queue work for the others, so the three
 * waits run for several rounds.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await stack.settled()
    await nextTick()
  }
}

async function browserBack() {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { tw: 'base' } }))
  await settle()
}

afterEach(() => {
  stack.reset()
  vi.restoreAllMocks()
})

describe('the browser platform', () => {
  it("turns the browser's back into the back key, and leaves from the first screen", async () => {
    const pushState = vi.spyOn(history, 'pushState')
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    installBrowserPlatform()
    // The base entry replaces the current one, so installing pushes only the app's entry.
    expect(pushState).toHaveBeenCalledTimes(1)
    installRoutes([route('/pages/a/list'), route('/pages/a/form')], {
      '/pages/a/list': () => Promise.resolve({ default: screen('list') }),
      '/pages/a/form': () => Promise.resolve({ default: screen('form') }),
    })
    const app = mount(AppRoot, { attachTo: document.body })
    await stack.reLaunch('/pages/a/list')
    await stack.navigateTo('./form')
    await settle()

    keeps.back = true
    await browserBack()
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/a/list', '/pages/a/form'])
    // The entry is pushed again even though the form refused to close: one push from installing,
    // one from this back.
    expect(pushState).toHaveBeenCalledTimes(2)

    keeps.back = false
    await browserBack()
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/a/list'])
    expect(pushState).toHaveBeenCalledTimes(3)
    expect(go).not.toHaveBeenCalled()

    await browserBack()
    // With one screen left the back key ends in exitApp, which steps over both the entry just
    // pushed again and the base.
    expect(go).toHaveBeenCalledWith(-2)
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/a/list'])
    // once leaving, a back that still arrives does nothing more
    await browserBack()
    expect(go).toHaveBeenCalledTimes(1)
    app.unmount()
  })

  it('a second back while the first is still moving goes back once more instead of leaving', async () => {
    const pushState = vi.spyOn(history, 'pushState')
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    // The first test's popstate listener is still on the window, but it has already left and
    // ignores events, so the pushes counted below come from this install.
    installBrowserPlatform()
    installRoutes([route('/pages/a/list'), route('/pages/a/form'), route('/pages/a/more')], {
      '/pages/a/list': () => Promise.resolve({ default: screen('list') }),
      '/pages/a/form': () => Promise.resolve({ default: screen('form') }),
      '/pages/a/more': () => Promise.resolve({ default: screen('more') }),
    })
    const app = mount(AppRoot, { attachTo: document.body })
    await stack.reLaunch('/pages/a/list')
    await stack.navigateTo('./form')
    await stack.navigateTo('./more')
    await settle()
    // Drops the push made by installing, so the counts below start from zero.
    pushState.mockClear()

    // both backs arrive before either move is done: the app's entry must stand again at each
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tw: 'base' } }))
    // No await comes before this check: dispatchEvent runs the listener synchronously, and the
    // push must not wait for the move.
    expect(pushState).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tw: 'base' } }))
    expect(pushState).toHaveBeenCalledTimes(2)
    await settle()
    // Two backs from three screens close `more` and then `form`.
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/a/list'])
    expect(go).not.toHaveBeenCalled()
    app.unmount()
  })
})
