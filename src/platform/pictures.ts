import { adapters } from './adapters'
import { keepFile } from './browser/files'
export { previewImage } from './app'

/** Lets the person choose pictures; resolves their local paths, or rejects when they cancel. */
export function chooseImage(count: number, sources: ('camera' | 'album')[] = ['camera', 'album']) {
  return adapters.pictures.choose(Math.max(1, count), sources)
}

/** A picture the app made itself (a crop) as a local path, sent by the upload as a chosen one is. */
export function pictureFromBlob(blob: Blob, name: string): string {
  return keepFile(new File([blob], name, { type: blob.type || 'image/jpeg' }))
}
