import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { pictureFromBlob } from '@/platform'
import { AVATAR_SIDE, centredBox } from './cropBox'

/** A crop under way on one shown picture. */
export interface CropEngine {
  /** The box's region as a local JPEG picture of `AVATAR_SIDE` square, or null when it could not be drawn. */
  exportSquare(): Promise<string | null>
  destroy(): void
}

export interface CropOptions {
  /**
   * The box keeps its side (250 px, or the picture's shorter shown side) and only moves; otherwise
   * it is a square the person may also resize and the picture may be zoomed.
   */
  fixedBox: boolean
}

/**
 * Starts cropping the loaded picture. The library reads a phone photo's orientation from its EXIF
 * data and shows it upright, so the export is upright too.
 */
export function startCrop(img: HTMLImageElement, options: CropOptions): Promise<CropEngine> {
  return new Promise((resolve) => {
    const cropper: Cropper = new Cropper(img, {
      viewMode: 1,
      aspectRatio: 1,
      dragMode: 'none',
      autoCropArea: 0.8,
      background: false,
      guides: false,
      center: false,
      toggleDragModeOnDblclick: false,
      movable: !options.fixedBox,
      zoomable: !options.fixedBox,
      rotatable: false,
      scalable: false,
      cropBoxMovable: true,
      cropBoxResizable: !options.fixedBox,
      ready() {
        if (options.fixedBox) cropper.setCropBoxData(centredBox(cropper.getCanvasData()))
        resolve(engineOf(cropper))
      },
    })
  })
}

function engineOf(cropper: Cropper): CropEngine {
  return {
    exportSquare() {
      const canvas = cropper.getCroppedCanvas({
        width: AVATAR_SIDE,
        height: AVATAR_SIDE,
        fillColor: '#fff',
        imageSmoothingQuality: 'high',
      })
      return new Promise((resolve) => {
        if (!canvas) return resolve(null)
        canvas.toBlob((blob) => resolve(blob ? pictureFromBlob(blob, 'avatar.jpg') : null), 'image/jpeg', 0.9)
      })
    },
    destroy: () => cropper.destroy(),
  }
}
