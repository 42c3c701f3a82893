import { App } from '@capacitor/app'
import { Media } from '@capacitor-community/media'
import { AlbumError, type AlbumPermission, type AlbumService } from '../adapters'
import { platformStore } from '../storage'
import { launch, nativePlatform } from './device'
import { pluginReadable } from './files'

/** Where saved pictures go on Android, which files them under an album of the app's own. */
export const ALBUM_NAME = 'Tarnwick'

/**
 * The media plugin has no question for the permission alone: every call asks the system, which
 * prompts the first time and answers at once after. What the person last answered is kept, so the
 * app can say "never asked" without prompting.
 */
const answerKey = 'album-permission'

function remembered(): AlbumPermission {
  const value = platformStore.get(answerKey)
  return value === 'granted' || value === 'denied' ? value : 'undetermined'
}

const refused = (error: unknown) => (error as { code?: unknown } | null)?.code === 'accessDenied'

/** Asks the system by touching the albums; resolves what the person answered. */
async function ask(): Promise<AlbumPermission> {
  try {
    await Media.getAlbums()
    platformStore.set(answerKey, 'granted')
  } catch (error) {
    if (refused(error)) platformStore.set(answerKey, 'denied')
  }
  return remembered()
}

/** Android saves into a named album, made on first use; iOS adds to the camera roll. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)
  const found = (await find()) ?? (await Media.createAlbum({ name: ALBUM_NAME }).then(find))
  if (!found) throw new Error('no album')
  return found.identifier
}

function backInApp(): Promise<void> {
  return new Promise((resolve) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return
      void handle.then((h) => h.remove())
      resolve()
    })
  })
}

export const nativeAlbum: AlbumService = {
  permission: () => Promise.resolve(remembered()),
  requestPermission: ask,
  async saveImage(filePath) {
    let path: string
    try {
      path = await pluginReadable(filePath)
    } catch {
      throw new AlbumError('failed')
    }
    try {
      const albumIdentifier = nativePlatform() === 'android' ? await androidAlbum() : undefined
      await Media.savePhoto({ path, albumIdentifier })
    } catch (error) {
      if (!refused(error)) throw new AlbumError('failed')
      platformStore.set(answerKey, 'denied')
      throw new AlbumError('permission')
    }
    platformStore.set(answerKey, 'granted')
  },
  async openSettings() {
    // iOS opens the app's own settings page; Android's launcher can't name that page, so there the
    // system is asked once more, which prompts again unless the person said "don't ask again"
    if (nativePlatform() === 'ios' && (await launch('app-settings:'))) await backInApp()
    await ask()
  },
}
