import { createApp } from 'vue'
import AppRoot from '@/platform/view/AppRoot.vue'
import '@/platform/view/base.css'
import { installBrowserPlatform } from '@/platform/browser/install'
import { afterPaint, installPrefetch } from '@/platform'
import { startApp } from '@/shell/boot'

installBrowserPlatform()
createApp(AppRoot).mount('#app')
void startApp(undefined, afterPaint).then(async () => {
  // already there: the start loaded it after the first screen
  const { prefetchList, screens } = await import('@/shell/rest')
  installPrefetch(prefetchList, screens)
})
