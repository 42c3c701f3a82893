import { installAdapters } from '../adapters'
import { nativeDevice } from './device'
import { nativePictures } from './pictures'
import { nativeAlbum } from './album'
import { nativeMap } from './map'
import { nativePush, startPush } from './push'
import { nativeOAuth, nativePayment, nativeShare } from './wechat'

/**
 * The phone's services behind the app's interfaces. The launch screen asks none of them, so they
 * come after its first paint, as the browser's stand-ins do; push registration starts with them.
 */
export function installNativeServices(): void {
  installAdapters({
    device: nativeDevice,
    pictures: nativePictures,
    push: nativePush,
    oauth: nativeOAuth,
    payment: nativePayment,
    share: nativeShare,
    album: nativeAlbum,
    map: nativeMap,
  })
  void startPush().catch(() => console.warn('[push] not started'))
}
