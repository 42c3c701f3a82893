import { adapters } from './adapters'
export { previewImage } from './app'

/** Lets the person choose pictures; resolves their local paths, or rejects when they cancel. */
export function chooseImage(count: number, sources: ('camera' | 'album')[] = ['camera', 'album']) {
  return adapters.pictures.choose(Math.max(1, count), sources)
}
