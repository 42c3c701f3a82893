import { adapters, installAdapters } from '../adapters'
import { browserDevice } from './device'
import { browserPictures } from './pictures'
import {
  browserAlbum,
  browserMap,
  browserOAuth,
  browserPayment,
  browserPush,
  browserShare,
} from '../services'

/**
 * The browser's device, picture chooser and stand-ins for the phone services. The launch screen asks
 * none of them, so they come after its first paint; the app's start (push handlers, client id,
 * system information) waits for them.
 */
export function installStandIns(): void {
  installAdapters({
    // the way out was installed with the platform: it knows the browser's history entry
    device: { ...browserDevice, exitApp: adapters.device.exitApp },
    pictures: browserPictures,
    push: browserPush,
    oauth: browserOAuth,
    payment: browserPayment,
    share: browserShare,
    album: browserAlbum,
    map: browserMap,
  })
  // for trying pushes by hand
  ;(window as unknown as { tarnwickPush?: unknown }).tarnwickPush = browserPush
}
