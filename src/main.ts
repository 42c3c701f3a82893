import { createApp } from 'vue'
import AppRoot from '@/platform/view/AppRoot.vue'
import '@/platform/view/base.css'
import { installBrowserPlatform } from '@/platform/browser/install'
import { loadLaterViews } from '@/platform/view/laterViews'
import { afterPaint } from '@/platform/core'
import { startApp } from '@/shell/boot'

installBrowserPlatform()
createApp(AppRoot).mount('#app')

// What the launch screen doesn't show comes after its first paint; the rest of the start waits for it.
async function afterLaunchPaint() {
  await afterPaint()
  const [{ installStandIns }] = await Promise.all([import('@/platform/browser/standIns'), loadLaterViews()])
  installStandIns()
}

void startApp(undefined, afterLaunchPaint).then(async () => {
  // the screens are there already: the start loaded them after the first screen
  const [{ prefetchList, screens }, { installPrefetch }] = await Promise.all([
    import('@/shell/rest'),
    import('@/platform/runtime/prefetch'),
  ])
  installPrefetch(prefetchList, screens)
})
