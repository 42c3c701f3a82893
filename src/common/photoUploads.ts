import { reactive, readonly } from 'vue'
import { chooseImage, showToast } from '@/platform'
import { uploadPicture } from '@/api/upload'

export type PhotoState = 'uploading' | 'held' | 'failed'

export interface Photo {
  /** The chosen picture's local path: its thumbnail. */
  local: string
  state: PhotoState
  /** Where the server stored it, once held. */
  dir: string
}

export interface PhotoUploadOptions {
  /** How many pictures a form sends; pictures uploading count as well as those held. */
  limit?: number
  /** Shown when the person asks for more than the limit; a one-picture form says nothing. */
  limitText?: string
  /** Extra headers of each upload, read when it starts (the evaluation form sends a `token`). */
  headers?: () => Record<string, string>
}

export interface PhotoUploads {
  readonly photos: readonly Readonly<Photo>[]
  /** The stored paths a form sends, in the order their answers came. */
  readonly imgCountArr: string[]
  /** Local paths of the pictures shown, in the order chosen. */
  readonly box: string[]
  readonly uploading: boolean
  readonly limit: number
  /** The photo tile: choose up to what the limit still allows, show at once, upload each by itself. */
  uploadImage(): Promise<void>
  remove(local: string): void
  /** Waits for the uploads under way, then gives the paths to send: a submit never drops a picture in flight. */
  settled(): Promise<string[]>
}

/**
 * The pictures of a form. A failed upload keeps its thumbnail, marked and announced, so the person
 * knows it will not be sent; it does not count toward the limit, and they can remove it or choose
 * another. A one-picture form (limit 1) replaces what it shows, so its preview is always the
 * picture that will be sent.
 */
export function usePhotoUploads(options: PhotoUploadOptions = {}): PhotoUploads {
  const limit = options.limit ?? 3
  const limitText = options.limitText ?? (limit === 1 ? '' : '不能超过三张')
  const photos = reactive<Photo[]>([])
  const arrived = reactive<Photo[]>([])
  const running = new Set<Promise<void>>()

  const counted = () => photos.filter((p) => p.state !== 'failed').length

  async function send(photo: Photo) {
    const dir = await uploadPicture(photo.local, options.headers?.() ?? {})
    // a picture removed while it went up is not kept, nor announced
    const still = photos.includes(photo)
    if (dir) {
      photo.state = 'held'
      photo.dir = dir
      if (still) arrived.push(photo)
    } else {
      photo.state = 'failed'
      if (still) showToast({ title: '图片上传失败', icon: 'none' })
    }
  }

  function track(photo: Photo) {
    const job = send(photo).finally(() => running.delete(job))
    running.add(job)
    return job
  }

  function drop(local: string) {
    const at = photos.findIndex((p) => p.local === local)
    if (at < 0) return
    const [gone] = photos.splice(at, 1)
    const order = arrived.indexOf(gone)
    if (order >= 0) arrived.splice(order, 1)
  }

  return {
    photos: readonly(photos) as readonly Readonly<Photo>[],
    get imgCountArr() {
      return arrived.map((p) => p.dir)
    },
    get box() {
      return photos.map((p) => p.local)
    },
    get uploading() {
      return photos.some((p) => p.state === 'uploading')
    },
    limit,
    async uploadImage() {
      const single = limit === 1
      // a one-picture form swaps a failed picture for the new one
      const room = single ? (counted() ? 0 : 1) : limit - counted()
      if (room <= 0) {
        if (limitText) showToast({ title: limitText, icon: 'none' })
        return
      }
      let chosen: string[]
      try {
        chosen = (await chooseImage(room)).slice(0, room)
      } catch {
        return
      }
      if (!chosen.length) return
      if (single) for (const p of [...photos]) drop(p.local)
      const added = chosen.map((local) => reactive<Photo>({ local, state: 'uploading', dir: '' }))
      photos.push(...added)
      await Promise.all(added.map(track))
    },
    remove: drop,
    async settled() {
      while (running.size) await Promise.all([...running])
      return arrived.map((p) => p.dir)
    },
  }
}
