/*
 * Lets the user choose images through a hidden file input, made afresh for each call and removed
 * once it is answered.
 */
import type { PicturesAdapter } from '../adapters'
import { keepFile } from './files'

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
        // `multiple` sets no upper limit, so the cut is made here: five files chosen with a count
        // of 3 give the first three.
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
