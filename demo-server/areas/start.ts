import { ok } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'

// The seeded launch advertisement points at this picture (state.launchAd.val).
picture('launch', { label: '启动广告', color: '#e4573d', ...pictureSizes.launch })

/** What the app asks while it starts: the launch advertisement, the version check, the iOS switch. */
export const start: Area = (api) => {
  api.post('/index/start', ({ state }) => ok({ ...state.launchAd }))
  api.post('/index/app-update', ({ state }) => ok({ ...state.appVersion }))
  api.post('/index/ios', ({ state }) => ok(state.iosSwitch))
}
