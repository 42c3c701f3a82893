import type { PicturesAdapter } from '../adapters'

const files = new Map<string, File>()

/** The file behind a local path that the chooser handed out. */
export function fileFor(path: string): File | undefined {
  return files.get(path)
}

/** Hands out the local path of a chosen picture and keeps the file behind it for the upload. */
export function keepFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export const browserPictures: PicturesAdapter = {
  choose(count, sources) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])].slice(0, count)
        done()
        if (chosen.length === 0) return reject(new Error('cancelled'))
        resolve(chosen.map((file) => keepFile(file)))
      })
      input.addEventListener('cancel', () => {
        done()
        reject(new Error('cancelled'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}
