import { api_host } from '@/api/config'

/** A server picture path shown at the operator's host; a missing path shows no picture. */
export function imgUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^(https?:|blob:|data:image\/)/i.test(path)) return path
  return api_host + path
}

/** The two paths stored without a leading "/": the launch picture and the cropped avatar. */
export function joinedImgUrl(path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return `${api_host}/${path.replace(/^\/+/, '')}`
}

/** Members' avatars come as complete addresses and are shown as they are. */
export function headImg(url: unknown): string {
  return typeof url === 'string' ? url : ''
}
