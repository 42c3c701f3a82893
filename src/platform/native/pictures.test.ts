/*
 * Drives chooseImage through the phone's picture adapter with the camera plugin mocked. A request
 * with one source goes straight to the camera or the album, while one that names none first opens
 * a sheet that the test has to answer. The tests check the paths handed back, the single cancelled
 * error that the failure paths end in, and when the camera permission is asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installAdapters } from '../adapters'
import { feedbackState, resetFeedback } from '../feedback'
import { chooseImage } from '../pictures'
import { nativePictures } from './pictures'

vi.mock('@capacitor/camera', () => ({
  MediaTypeSelection: { Photo: 0 },
  Camera: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    takePhoto: vi.fn(),
    chooseFromGallery: vi.fn(),
  },
}))

const { Camera } = await import('@capacitor/camera')

const shot = (webPath?: string) => ({ type: 0, saved: false, webPath }) as never
const gallery = (...paths: string[]) => ({ results: paths.map((p) => shot(p)) }) as never

/** Answers the source sheet the chooser opens when both sources are offered. */
async function pickSource(index: number) {
  // The sheet opens some steps after chooseImage is called, so this waits for it. The caller must
  // hold the choice's promise without awaiting it first, or nobody would answer the sheet.
  await vi.waitFor(() => expect(feedbackState.sheet).not.toBeNull())
  feedbackState.sheet?.resolve(index)
}

beforeEach(() => {
  vi.clearAllMocks()
  resetFeedback()
  installAdapters({ pictures: nativePictures })
  // Set again for each test because clearing the mocks keeps their implementations, and the
  // permission cases below change this one.
  vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: 'granted', photos: 'granted' })
})

describe('pictures from the phone', () => {
  // The limit is passed to the plugin, but the mock hands back three pictures anyway, so the
  // adapter's own cut to the count is what leaves two.
  it('takes the album pictures up to the count asked, as the web view addresses them', async () => {
    vi.mocked(Camera.chooseFromGallery).mockResolvedValue(
      gallery('http://localhost/_capacitor_file_/a.jpg', '/b.jpg', '/c.jpg'),
    )
    await expect(chooseImage(2, ['album'])).resolves.toEqual([
      'http://localhost/_capacitor_file_/a.jpg',
      '/b.jpg',
    ])
    expect(Camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ limit: 2, allowMultipleSelection: true }),
    )
  })

  it('takes one photo with the camera', async () => {
    vi.mocked(Camera.takePhoto).mockResolvedValue(shot('/shot.jpg'))
    await expect(chooseImage(3, ['camera'])).resolves.toEqual(['/shot.jpg'])
    expect(Camera.chooseFromGallery).not.toHaveBeenCalled()
  })

  it.each([
    ['拍照', 0, 'takePhoto'],
    ['从相册选择', 1, 'chooseFromGallery'],
  ] as const)('lets the person say where from when both are offered: %s', async (_label, index, used) => {
    vi.mocked(Camera.takePhoto).mockResolvedValue(shot('/shot.jpg'))
    vi.mocked(Camera.chooseFromGallery).mockResolvedValue(gallery('/album.jpg'))
    const chosen = chooseImage(1)
    await pickSource(index)
    await expect(chosen).resolves.toHaveLength(1)
    expect(feedbackState.sheet).toBeNull()
    expect(Camera[used]).toHaveBeenCalledTimes(1)
  })

  // The last value answers the sheet: -1 is a closed sheet, 0 the camera and 1 the album. An album
  // that resolves with no pictures counts as a cancel too, so callers never get an empty list.
  it.each([
    ['the source sheet is closed', () => undefined, -1],
    [
      'the camera is cancelled',
      () => vi.mocked(Camera.takePhoto).mockRejectedValue(new Error('User cancelled photos app')),
      0,
    ],
    [
      'the album is cancelled',
      () => vi.mocked(Camera.chooseFromGallery).mockRejectedValue(new Error('cancelled')),
      1,
    ],
    [
      'the album hands back nothing',
      () => vi.mocked(Camera.chooseFromGallery).mockResolvedValue(gallery()),
      1,
    ],
  ])('takes the cancel path when %s', async (_case, arrange, source) => {
    arrange()
    const chosen = chooseImage(1)
    await pickSource(source)
    await expect(chosen).rejects.toThrow('cancelled')
  })

  // An undefined answer means no request is expected. The number is how many photos are taken and
  // also picks the outcome: 1 expects a path, 0 expects the cancel. A refusal shows its message
  // before the camera is opened, whether it is new or from before.
  it.each([
    ['asks once and goes on when allowed', 'prompt', 'granted', 1, []],
    ['asks once and stops when refused', 'prompt', 'denied', 0, ['请在系统设置中允许使用相机']],
    ['stops at once when refused before', 'denied', undefined, 0, ['请在系统设置中允许使用相机']],
  ] as const)('camera permission: %s', async (_case, state, answer, photos, toasts) => {
    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: state, photos: 'granted' })
    vi.mocked(Camera.requestPermissions).mockResolvedValue({ camera: answer ?? state, photos: 'granted' })
    vi.mocked(Camera.takePhoto).mockResolvedValue(shot('/shot.jpg'))
    const chosen = chooseImage(1, ['camera'])
    if (photos) await expect(chosen).resolves.toEqual(['/shot.jpg'])
    else await expect(chosen).rejects.toThrow('cancelled')
    expect(Camera.requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0)
    expect(Camera.takePhoto).toHaveBeenCalledTimes(photos)
    expect(feedbackState.toastLog).toEqual(toasts)
  })
})
