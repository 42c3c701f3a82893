import { previewImage } from '@/platform'
import { imgUrl } from './picture'

/** Opens the viewer on all the server pictures, at the tapped one. */
export function viewimg(paths: unknown, index = 0): void {
  const list = Array.isArray(paths) ? paths.map(imgUrl).filter(Boolean) : []
  previewImage(list, index)
}

/** Opens the viewer on one server picture. */
export function big_img(path: unknown): void {
  const url = imgUrl(path)
  if (url) previewImage([url], 0)
}
