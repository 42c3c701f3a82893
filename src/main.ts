import { createApp } from 'vue'
import AppRoot from '@/platform/view/AppRoot.vue'
import '@/platform/view/base.css'
import { installBrowserPlatform } from '@/platform/browser/install'
import { runsNatively } from '@/platform/native/detect'
import { loadLaterViews } from '@/platform/view/laterViews'
import { afterPaint } from '@/platform/core'
import { startApp } from '@/shell/boot'

/** The phone's services (the browser's stand-ins, or the phone shell's own), installed once loaded. */
type Services = () => Promise<() => void>

function start(services: Services) {
  createApp(AppRoot).mount('#app')

  // What the launch screen doesn't show comes after its first paint; the rest of the start waits for it.
  async function afterLaunchPaint() {
    await afterPaint()
    const [install] = await Promise.all([services(), loadLaterViews()])
    install()
  }

  void startApp(undefined, afterLaunchPaint).then(async () => {
    // the screens are there already: the start loaded them after the first screen
    const [{ prefetchList, screens }, { installPrefetch }] = await Promise.all([
      import('@/shell/rest'),
      import('@/platform/runtime/prefetch'),
    ])
    installPrefetch(prefetchList, screens)
  })
}

// The phone shell's code loads only inside it: the web's first screen carries none of it.
if (runsNatively()) {
  void import('@/platform/native/install')
    .then((m) => m.installNativePlatform())
    .then(() => start(() => import('@/platform/native/services').then((m) => m.installNativeServices)))
} else {
  installBrowserPlatform()
  start(() => import('@/platform/browser/standIns').then((m) => m.installStandIns))
}
