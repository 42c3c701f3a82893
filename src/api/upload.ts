import { chooseImage, showToast, uploadFile } from '@/platform'
import { api_base, UPLOAD_PATH } from './config'

export interface UploadLists {
  /** Server paths of the answered uploads, in the order their answers came. */
  imgCountArr: string[]
  /** Local paths of every chosen picture, in the order chosen: the form's thumbnails. */
  box: string[]
}

/** The stored path of one upload answer, or nothing when the answer is no record with a `dir`. */
export function uploadedDir(text: string): string | null {
  try {
    const answer: unknown = JSON.parse(text)
    if (typeof answer === 'object' && answer !== null && 'dir' in answer) {
      const dir = (answer as { dir: unknown }).dir
      if (typeof dir === 'string' && dir) return dir
    }
  } catch {
    // not JSON: nothing was stored
  }
  return null
}

/** Uploads one local picture; resolves its server path, or null when it did not get stored. */
export async function uploadPicture(
  localPath: string,
  headers: Record<string, string> = {},
): Promise<string | null> {
  try {
    const reply = await uploadFile(api_base + UPLOAD_PATH, localPath, 'file', headers)
    return uploadedDir(reply.data)
  } catch {
    return null
  }
}

/**
 * The photo tile of a form: choose up to the pictures still allowed, show them at once, upload each
 * by itself and collect the stored paths as their answers arrive.
 */
export async function image_upload(lists: UploadLists, limit = 3, limitText = '不能超过三张'): Promise<void> {
  const held = lists.imgCountArr.length
  if (held >= limit) {
    showToast({ title: limitText, icon: 'none' })
    return
  }
  let chosen: string[]
  try {
    chosen = await chooseImage(limit - held)
  } catch {
    return
  }
  lists.box.push(...chosen)
  await Promise.all(
    chosen.map(async (path) => {
      const dir = await uploadPicture(path)
      if (dir) lists.imgCountArr.push(dir)
    }),
  )
}
