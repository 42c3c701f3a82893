import { adapters, installAdapters } from '../adapters'
import { browserHttp } from './http'
import { memoryBackend, useStorageBackend, type StorageBackend } from '../storage'
import { splash } from '../app'
import { appLifecycle } from '../app'
import { stack } from '../runtime/stack'
import { installTapShield } from '../runtime/tapShield'

function localBackend(): StorageBackend {
  try {
    const probe = '__tw_probe__'
    localStorage.setItem(probe, '1')
    localStorage.removeItem(probe)
    return {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => localStorage.setItem(k, v),
      removeItem: (k) => localStorage.removeItem(k),
      keys: () => Object.keys(localStorage),
    }
  } catch {
    // Private modes and locked-down browsers refuse storage; the app still runs, forgetting on reload.
    return memoryBackend()
  }
}

/**
 * Wires the platform to the browser: adapters, storage, splash, visibility and the back button. The
 * phone services' stand-ins follow the first paint (`installStandIns`).
 */
export function installBrowserPlatform(): void {
  let leaving = false
  installAdapters({
    http: browserHttp,
    // the rest of the device follows the first paint; leaving is there from the start (the back key)
    device: {
      ...adapters.device,
      exitApp() {
        // the back that brought us here already stands on the app's entry again: leave past the base
        leaving = true
        history.go(-2)
      },
    },
  })
  useStorageBackend(localBackend())
  installTapShield(document)
  splash.closer = () => document.getElementById('splash')?.remove()

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appLifecycle.show()
    else appLifecycle.hide()
  })

  // One history entry stands for the app's own stack: the browser's back becomes the back key. The
  // entry is put back at once, not once the move is done: a second back while the first still runs
  // is then a second back key, where it would otherwise leave the page.
  history.replaceState({ tw: 'base' }, '')
  history.pushState({ tw: 'app' }, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    history.pushState({ tw: 'app' }, '')
    void stack.backKey()
  })
  // a hook for the checks that walk every screen
  const hooks = window as unknown as { tarnwickOpen?: (target: string) => unknown }
  hooks.tarnwickOpen = (target) => stack.navigateTo(target)
}
