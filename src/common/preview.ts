import { previewImage } from '@/platform'
import { imgUrl } from './picture'
import { splitList } from './records'

/**
 * Opens the viewer on all the server pictures (a list, or the server's comma-joined text), at the
 * tapped one. Missing entries are left out, and the start moves with them so the tapped picture
 * is still the one shown first.
 */
export function viewimg(paths: unknown, index = 0): void {
  const all = Array.isArray(paths) ? paths : splitList(paths)
  const urls: string[] = []
  let start = 0
  all.forEach((path, i) => {
    const url = imgUrl(path)
    if (!url) return
    if (i <= index) start = urls.length
    urls.push(url)
  })
  previewImage(urls, start)
}

/** Opens the viewer on one server picture. */
export function big_img(path: unknown): void {
  const url = imgUrl(path)
  if (url) previewImage([url], 0)
}
