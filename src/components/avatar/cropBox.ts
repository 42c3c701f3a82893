/** Sizes in px of the screen, as the cropper screen lays the picture out. */
export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  left: number
  top: number
}

/** The side of the square an avatar is exported at. */
export const AVATAR_SIDE = 160
/** The crop box's side unless the shown picture is smaller. */
export const BOX_SIDE = 250

/**
 * The area the picture is laid out in: the window less the 50 px bottom bar, and 30 px more on
 * phones whose home indicator covers the bottom (that amount also pads the bar).
 */
export function workArea(info: { windowWidth: number; windowHeight: number; model: string }) {
  const inset = /iPhone X|iPhone 11/.test(info.model) ? 30 : 0
  return { width: info.windowWidth, height: info.windowHeight - 50 - inset, bottomInset: inset }
}

/** The square box centred on the shown picture: 250 px, or its shorter side when that is smaller. */
export function centredBox(shown: Rect): Rect {
  const side = Math.min(BOX_SIDE, shown.width, shown.height)
  return {
    left: shown.left + (shown.width - side) / 2,
    top: shown.top + (shown.height - side) / 2,
    width: side,
    height: side,
  }
}
