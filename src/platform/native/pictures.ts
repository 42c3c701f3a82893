import { Camera, MediaTypeSelection } from '@capacitor/camera'
import type { PicturesAdapter } from '../adapters'
import { showActionSheet, showToast } from '../feedback'
import { permitted } from './permission'

const cancelled = () => new Error('cancelled')

const cameraAllowed = () =>
  permitted(
    () => Camera.checkPermissions(),
    () => Camera.requestPermissions({ permissions: ['camera'] }),
    'camera',
  )

async function fromCamera(): Promise<string[]> {
  if (!(await cameraAllowed().catch(() => false))) {
    showToast({ title: '请在系统设置中允许使用相机', icon: 'none' })
    throw cancelled()
  }
  const photo = await Camera.takePhoto({ quality: 80, correctOrientation: true })
  return photo.webPath ? [photo.webPath] : []
}

async function fromAlbum(count: number): Promise<string[]> {
  // the system's photo picker needs no permission of its own
  const { results } = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: count > 1,
    limit: count,
    quality: 80,
    correctOrientation: true,
  })
  return results.flatMap((r) => (r.webPath ? [r.webPath] : []))
}

/**
 * Pictures from the phone's camera or album. The paths handed out are the web view's addresses of
 * the local files: a preview shows them and the upload reads them as it reads any local path.
 */
export const nativePictures: PicturesAdapter = {
  async choose(count, sources) {
    let source = sources.length === 1 ? sources[0] : undefined
    if (!source) {
      const choice = await showActionSheet(['拍照', '从相册选择'])
      if (choice < 0) throw cancelled()
      source = choice === 0 ? 'camera' : 'album'
    }
    let paths: string[]
    try {
      paths = source === 'camera' ? await fromCamera() : await fromAlbum(count)
    } catch {
      // a cancel, a refusal or a failure of the chooser: the person simply has no pictures
      throw cancelled()
    }
    if (paths.length === 0) throw cancelled()
    return paths.slice(0, count)
  },
}
