import { shallowRef, type Component } from 'vue'

/**
 * Parts of the app's frame the launch screen doesn't draw: the layer of toasts, dialogs, sheets and
 * the picture viewer, and the standard title bar (the launch screen draws its own). They load after
 * the first paint, before any other screen can open; what was asked before they came (a toast, a
 * dialog) is kept in the feedback state and shows as soon as the layer mounts.
 */
export const overlayLayer = shallowRef<Component | null>(null)
export const titleBar = shallowRef<Component | null>(null)

let loading: Promise<void> | undefined

export function loadLaterViews(): Promise<void> {
  // the colours beyond the first screen's few come with them
  loading ??= Promise.all([import('./Overlays.vue'), import('./TitleBar.vue'), import('./tokens.css')]).then(
    ([o, t]) => {
      overlayLayer.value = o.default
      titleBar.value = t.default
    },
  )
  return loading
}
