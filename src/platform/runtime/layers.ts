/**
 * Everything drawn over a screen (dialogs, sheets, the picture viewer, a screen's own popups) is a
 * layer owned by the screen that was on top when it opened. A layer never outlives its screen's
 * time on top, and the back key closes the newest layer of the top screen before it reaches the
 * screen itself.
 */
import { shallowReactive } from 'vue'
import { resetTapShield, shieldTaps } from './tapShield'

export type LayerKind = 'modal' | 'loading' | 'sheet' | 'standIn' | 'viewer' | 'popup'

export interface Layer {
  id: number
  kind: LayerKind
  /** The page entry that was on top when the layer opened (0: none yet). */
  owner: number
  /** Closes the layer as its cancel would. */
  cancel: () => void
  /** Whether the back key closes it (a loading indicator lets back through). */
  back: boolean
  /** A screen's own popup stays open, hidden with its screen, while another screen covers it. */
  keepWhenCovered: boolean
}

const open = shallowReactive<Layer[]>([])
let topOwner = 0
let nextId = 1

export interface LayerOptions {
  back?: boolean
  keepWhenCovered?: boolean
  /** The screen that owns it; the top screen when left out. */
  owner?: number
}

/** Registers a shown layer; the returned function removes it (once it closed by itself). */
export function openLayer(kind: LayerKind, cancel: () => void, options: LayerOptions = {}): () => void {
  const layer: Layer = {
    id: nextId++,
    kind,
    owner: options.owner ?? topOwner,
    cancel,
    back: options.back ?? true,
    keepWhenCovered: options.keepWhenCovered ?? false,
  }
  open.push(layer)
  return () => removeLayer(layer.id)
}

function removeLayer(id: number): void {
  const at = open.findIndex((l) => l.id === id)
  if (at < 0) return
  const [layer] = open.splice(at, 1)
  // a loading indicator closes by itself, not under a finger
  if (layer.kind !== 'loading') shieldTaps()
}

function cancelLayer(layer: Layer): void {
  removeLayer(layer.id)
  layer.cancel()
}

/** Whether the layer's screen is still the one on top: an answer from any other changes nothing. */
export function ownerOnTop(owner: number): boolean {
  return owner === topOwner
}

export const layers = {
  /** The top screen changed: every layer of a screen no longer on top closes as a cancel. */
  topChanged(entryId: number): void {
    topOwner = entryId
    for (const layer of [...open].reverse()) {
      if (layer.owner === entryId) continue
      if (layer.keepWhenCovered && layer.owner !== 0) continue
      cancelLayer(layer)
    }
  },
  /** A screen left the stack: its kept popups go with it. */
  ownerGone(entryId: number): void {
    for (const layer of [...open].reverse()) if (layer.owner === entryId) cancelLayer(layer)
  },
  /** The back key: closes the newest layer of the top screen; false when there is none. */
  back(): boolean {
    const layer = [...open].reverse().find((l) => l.back && l.owner === topOwner)
    if (!layer) return false
    cancelLayer(layer)
    return true
  },
  /** What is open, oldest first. */
  list(): readonly Layer[] {
    return open
  },
  get topOwner(): number {
    return topOwner
  },
  reset(): void {
    open.splice(0)
    topOwner = 0
    resetTapShield()
  },
}
