import type { MapPlace, MapService } from '../adapters'
import { showToast } from '../feedback'
import { launch, nativePlatform } from './device'

/** The address of a place in the phone's map app: Android's geo:, Apple Maps on iOS, a web map else. */
export function mapAddress(place: MapPlace): string {
  const { latitude: lat, longitude: lng } = place
  const name = encodeURIComponent(place.name || place.address || '位置')
  switch (nativePlatform()) {
    case 'android':
      return `geo:${lat},${lng}?q=${lat},${lng}(${name})`
    case 'ios':
      return `maps://?ll=${lat},${lng}&q=${name}`
    default:
      return `https://uri.amap.com/marker?position=${lng},${lat}&name=${name}`
  }
}

/**
 * The phone has no geocoder or place picker this shell can reach, so the position's address and a
 * place chosen on a map are unavailable: both take the screens' failure path, and choosing says so.
 */
export const nativeMap: MapService = {
  locate: () => Promise.reject(new Error('no address lookup in this build')),
  chooseLocation() {
    showToast({ title: '暂不支持地图选点', icon: 'none' })
    return Promise.reject(new Error('no map picker in this build'))
  },
  async openLocation(place) {
    if (!(await launch(mapAddress(place)))) throw new Error('no map app')
  },
}
