import { createApp } from 'vue'
import AppRoot from '@/platform/view/AppRoot.vue'
import '@/platform/view/base.css'
import '@/components/tokens.css'
import { installBrowserPlatform } from '@/platform/browser/install'
import { startApp } from '@/shell/boot'

installBrowserPlatform()
createApp(AppRoot).mount('#app')
void startApp()
