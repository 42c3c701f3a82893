import { shallowRef, type Component } from 'vue'

/**
 * The layer drawing toasts, dialogs, sheets and the picture viewer. The launch screen shows none of
 * them, so the layer loads after the first paint; what was asked before it came (a toast, a dialog)
 * is kept in the feedback state and shows as soon as it mounts.
 */
export const overlayLayer = shallowRef<Component | null>(null)

let loading: Promise<void> | undefined

export function loadOverlays(): Promise<void> {
  loading ??= import('./Overlays.vue').then((m) => {
    overlayLayer.value = m.default
  })
  return loading
}
