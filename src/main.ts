import { createApp } from 'vue'
import AppRoot from '@/platform/view/AppRoot.vue'
import '@/platform/view/base.css'
import '@/components/tokens.css'
import { installBrowserPlatform } from '@/platform/browser/install'
import { afterPaint } from '@/platform'
import { startApp } from '@/shell/boot'

installBrowserPlatform()
createApp(AppRoot).mount('#app')
void startApp(undefined, afterPaint).then(async () => {
  // the screens are there already: the start loaded them after the first screen
  const [{ prefetchList, screens }, { installPrefetch }] = await Promise.all([
    import('@/shell/rest'),
    import('@/platform/runtime/prefetch'),
  ])
  installPrefetch(prefetchList, screens)
})
