/*
 * Tests saving pictures and the album permission through the public phone functions, with the
 * native album adapter installed beneath them. The Capacitor plugins are mocked and share one
 * `phone` object, which a test changes to play the system: its platform, its answer to media
 * calls, its albums and the return to the app. That object, the storage and the recorded calls are
 * reset before each test, so no permission answer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters } from '../adapters'
import {
  albumPermission,
  isAlbumPermissionError,
  openAppPermissionSettings,
  saveImageToAlbum,
} from '../phone'
import { memoryBackend, useStorageBackend } from '../storage'
import { ALBUM_NAME, nativeAlbum } from './album'

/**
 * Vitest lifts the vi.mock factories above the imports, so the state they close over has to be
 * hoisted with them.
 */
const phone = vi.hoisted(() => ({
  platform: 'android',
  /** What the system answers a media call: granted, or refused with the plugin's code. */
  allowed: true,
  albums: [] as { identifier: string; name: string }[],
  returnToApp: undefined as undefined | ((state: { isActive: boolean }) => void),
}))

/**
 * Only the code tells a refusal from another plugin failure; the plain 'disk full' error below has
 * none.
 */
const denied = () => Object.assign(new Error('user denied permission request'), { code: 'accessDenied' })

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }))
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: vi.fn(async () => {
      if (!phone.allowed) throw denied()
      return { albums: [...phone.albums] }
    }),
    createAlbum: vi.fn(
      async ({ name }: { name: string }) => void phone.albums.push({ identifier: `/Pictures/${name}`, name }),
    ),
    savePhoto: vi.fn(async () => {
      if (!phone.allowed) throw denied()
      return {}
    }),
  },
}))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: (state: { isActive: boolean }) => void) => {
      // Kept so that a test can send the app's state changes itself.
      phone.returnToApp = listener
      return { remove: vi.fn() }
    }),
  },
}))

const { Media } = await import('@capacitor-community/media')
const { AppLauncher } = await import('@capacitor/app-launcher')

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories.
  vi.clearAllMocks()
  // Changes the object in place, since the mocks hold a reference to it.
  Object.assign(phone, { platform: 'android', allowed: true, albums: [], returnToApp: undefined })
  useStorageBackend(memoryBackend())
  installAdapters({ album: nativeAlbum })
})

afterEach(() => vi.unstubAllGlobals())

describe('saving to the phone album', () => {
  it("files the picture under the app's own album on Android, made on first use", async () => {
    await saveImageToAlbum('https://cdn.example.com/qr.png')
    await saveImageToAlbum('https://cdn.example.com/qr2.png')
    // The first save finds no album and makes one; the second finds it in the list, so one
    // creation serves both.
    expect(Media.createAlbum).toHaveBeenCalledTimes(1)
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME })
    expect(Media.savePhoto).toHaveBeenLastCalledWith({
      path: 'https://cdn.example.com/qr2.png',
      albumIdentifier: `/Pictures/${ALBUM_NAME}`,
    })
    await expect(albumPermission()).resolves.toBe('granted')
  })

  it('hands a picture only the web view can read (a download) over as data, to the camera roll on iOS', async () => {
    phone.platform = 'ios'
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))),
    )
    await saveImageToAlbum('blob:http://localhost/7d1c')
    // On iOS no album is looked up, and the picture is saved without an identifier.
    expect(Media.getAlbums).not.toHaveBeenCalled()
    // The three bytes of 'png' are cG5n in base64, and the type in front comes from the blob.
    expect(Media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,cG5n',
      albumIdentifier: undefined,
    })
  })

  // Each row gives the case, its setup, the path to save and the expected reason. The last path is
  // not a web address, so it is fetched first and fails on the 404.
  it.each([
    [
      'the system refuses the permission',
      () => void (phone.allowed = false),
      'https://cdn.example.com/qr.png',
      'permission',
    ],
    [
      'the plugin fails otherwise',
      () => vi.mocked(Media.savePhoto).mockRejectedValueOnce(new Error('disk full')),
      'https://cdn.example.com/qr.png',
      'failed',
    ],
    [
      'the download cannot be read',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('gone', { status: 404 })),
        ),
      '/uploads/qr.png',
      'failed',
    ],
  ])('rejects with the reason when %s', async (_case, arrange, path, reason) => {
    // Runs inside the test, after beforeEach has reset the phone, which would otherwise undo the
    // setup.
    arrange()
    // Turns the rejection into a value; a save that wrongly succeeds gives undefined and fails the
    // next check.
    const error = await saveImageToAlbum(path).catch((e: unknown) => e)
    expect(error).toMatchObject({ reason })
    expect(isAlbumPermissionError(error)).toBe(reason === 'permission')
  })

  it('knows the permission was never asked until the system is asked, then what was answered', async () => {
    await expect(albumPermission()).resolves.toBe('undetermined')
    // Reading the permission must not itself put the question to the system, which a media call
    // would do.
    expect(Media.getAlbums).not.toHaveBeenCalled()
    phone.allowed = false
    await expect(nativeAlbum.requestPermission()).resolves.toBe('denied')
    await expect(albumPermission()).resolves.toBe('denied')
  })

  it.each([
    ['granted there', true, 'granted'],
    ['still refused', false, 'denied'],
  ])(
    "on iOS opens the app's settings and, back in the app, reads the permission %s",
    async (_c, allow, now) => {
      phone.platform = 'ios'
      phone.allowed = false
      // The refused save puts the permission at denied first; its error is not what is tested
      // here.
      await saveImageToAlbum('https://cdn.example.com/qr.png').catch(() => undefined)

      const answer = openAppPermissionSettings()
      // The listener is added asynchronously, so the state changes can be sent only once it is
      // there.
      await vi.waitFor(() => expect(phone.returnToApp).toBeDefined())
      expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
      // Going inactive must not settle the answer: in the granted case the phone still refuses at
      // this point, so reading now would give denied.
      phone.returnToApp?.({ isActive: false })
      phone.allowed = allow
      phone.returnToApp?.({ isActive: true })
      await expect(answer).resolves.toBe(now)
    },
  )

  it('on Android asks the system once more, as its launcher cannot open the settings page', async () => {
    phone.allowed = false
    await saveImageToAlbum('https://cdn.example.com/qr.png').catch(() => undefined)
    // Stands for the user agreeing when asked the second time.
    phone.allowed = true
    await expect(openAppPermissionSettings()).resolves.toBe('granted')
    expect(AppLauncher.openUrl).not.toHaveBeenCalled()
  })
})
