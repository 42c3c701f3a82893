import { createApp } from 'vue'
import AppRoot from '@/platform/view/AppRoot.vue'
import '@/platform/view/base.css'
import { installBrowserPlatform } from '@/platform/browser/install'
import { installPrefetch } from '@/platform'
import { startApp } from '@/shell/boot'
import { prefetchList, screens } from '@/shell/screens'

installBrowserPlatform()
createApp(AppRoot).mount('#app')
void startApp()
installPrefetch(prefetchList, screens)
