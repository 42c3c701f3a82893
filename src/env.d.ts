/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code reading one must handle undefined; values arrive as
   * strings.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_SHARE_MP_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_NATIVE_SET?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WECHAT_PROFILE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives every `.vue` import one loose component type, so this declaration carries no component's
 * own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
